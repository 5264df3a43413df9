import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { GenConfig, PreviewFile } from '@/core/api/codegen'
import GeneratorDrawer from './GeneratorDrawer.vue'

const { toast, CodegenAPI, MenuAPI, DictAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  CodegenAPI: { getGenConfig: vi.fn(), saveGenConfig: vi.fn(), getPreviewData: vi.fn(), download: vi.fn() },
  MenuAPI: { getOptions: vi.fn() },
  DictAPI: { getList: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('@/core/api/codegen', () => ({ CodegenAPI }))
vi.mock('@/core/api/menu', () => ({ MenuAPI }))
vi.mock('@/core/api/dict', () => ({ DictAPI }))

/** A step that only shows the form's entity name and offers what the drawer calls on it. */
const stepStub = (name: string) =>
  defineComponent({
    name,
    props: { modelValue: { type: Object, default: undefined }, genConfigFormData: { type: Object, default: undefined } },
    setup(props, { expose }) {
      expose({ initSort: vi.fn(), destroySort: vi.fn(), refreshEditor: vi.fn() })
      return () => h('div', { class: `stub-${name}` }, String((props.modelValue ?? props.genConfigFormData)?.entityName ?? ''))
    },
  })

const STUBS = {
  BasicConfigStep: stepStub('BasicConfigStep'),
  FieldConfigStep: stepStub('FieldConfigStep'),
  PreviewStep: stepStub('PreviewStep'),
  WriteLocalDialog: true,
}

const SAVED: GenConfig = { id: 7, tableName: 'sys_user', entityName: 'Account', fieldConfigs: [] }
const FRESH: GenConfig = { tableName: 'sys_role', entityName: 'SysRole', fieldConfigs: [] }
const FILES: PreviewFile[] = [{ path: 'server/src', fileName: 'Account.java', content: 'class Account', scope: 'backend' }]

let wrapper: VueWrapper<InstanceType<typeof GeneratorDrawer>> | undefined

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((settle) => (resolve = settle))
  return { promise, resolve }
}

async function mountDrawer() {
  wrapper = mount(GeneratorDrawer, {
    attachTo: document.body,
    props: { visible: true, title: 't', 'onUpdate:visible': (shown: boolean) => wrapper?.setProps({ visible: shown }) },
    global: { stubs: STUBS },
  })
  await flushPromises()
  return wrapper
}

const activeStep = () => document.querySelector('.el-step__title.is-process')?.textContent
const button = (text: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === text)

beforeEach(() => {
  ;[toast, CodegenAPI, MenuAPI, DictAPI].forEach((fakes) => Object.values(fakes).forEach((fn) => fn.mockReset()))
  MenuAPI.getOptions.mockResolvedValue([])
  DictAPI.getList.mockResolvedValue([])
  CodegenAPI.getPreviewData.mockResolvedValue(FILES)
  CodegenAPI.saveGenConfig.mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('GeneratorDrawer', () => {
  it('opens a table with a saved config at its preview', async () => {
    CodegenAPI.getGenConfig.mockResolvedValue(SAVED)
    const drawer = await mountDrawer()
    await drawer.vm.open('sys_user')
    await flushPromises()
    expect(activeStep()).toBe('预览生成')
    expect(CodegenAPI.getPreviewData).toHaveBeenCalledWith('sys_user', 'classic', 'ts')
  })

  it('drops the answers of a table opened before another one', async () => {
    const slowConfig = deferred<GenConfig>()
    CodegenAPI.getGenConfig.mockReturnValueOnce(slowConfig.promise).mockResolvedValueOnce(FRESH)
    const drawer = await mountDrawer()
    const first = drawer.vm.open('sys_user')
    await drawer.vm.open('sys_role')
    slowConfig.resolve(SAVED)
    await first
    await flushPromises()
    expect(activeStep()).toBe('基础配置')
    expect(document.querySelector('.stub-BasicConfigStep')?.textContent).toBe('SysRole')
    expect(CodegenAPI.getPreviewData).not.toHaveBeenCalled()
  })

  it('drops a preview that arrives after the drawer closed', async () => {
    const slowPreview = deferred<PreviewFile[]>()
    CodegenAPI.getGenConfig.mockResolvedValue(SAVED)
    CodegenAPI.getPreviewData.mockReturnValueOnce(slowPreview.promise)
    const drawer = await mountDrawer()
    const opening = drawer.vm.open('sys_user')
    await flushPromises()
    await drawer.setProps({ visible: false })
    slowPreview.resolve(FILES)
    await opening
    await drawer.setProps({ visible: true })
    await flushPromises()
    expect(activeStep()).toBe('基础配置')
    expect(button('下一步，字段配置')?.disabled).toBe(false)
  })

  it('closes with "获取生成配置失败" when the preview of the opened table fails', async () => {
    CodegenAPI.getGenConfig.mockResolvedValue(SAVED)
    CodegenAPI.getPreviewData.mockRejectedValue(new Error('down'))
    const drawer = await mountDrawer()
    await drawer.vm.open('sys_user')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('获取生成配置失败')
    expect(drawer.emitted('update:visible')).toEqual([[false]])
  })

  it('back from the preview shows the reloaded config, and keeps the form when the reload fails', async () => {
    CodegenAPI.getGenConfig.mockResolvedValueOnce(SAVED)
    const drawer = await mountDrawer()
    await drawer.vm.open('sys_user')
    await flushPromises()

    CodegenAPI.getGenConfig.mockRejectedValueOnce(new Error('down'))
    button('上一步，字段配置')!.click()
    await flushPromises()
    expect(activeStep()).toBe('预览生成')
    expect(document.querySelector('.stub-PreviewStep')?.textContent).toBe('Account')

    CodegenAPI.getGenConfig.mockResolvedValueOnce({ ...SAVED, entityName: 'Reloaded' })
    button('上一步，字段配置')!.click()
    await flushPromises()
    expect(activeStep()).toBe('字段配置')
    expect(document.querySelector('.stub-FieldConfigStep')?.textContent).toBe('Reloaded')
  })
})
