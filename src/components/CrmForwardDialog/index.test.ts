import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { PersonOption, TransferRequest } from '@/core/api/crmRecords'
import type { RecordId } from '@/core/api/types'
import CrmForwardDialog from './index.vue'

const { toast } = vi.hoisted(() => ({ toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() } }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))

const PERSONS: PersonOption[] = [
  { id: 7, realName: '张伟' },
  { id: '8', realName: '李娜' },
]

let wrapper: VueWrapper | undefined

function mountDialog(options: {
  selectedIds?: RecordId[]
  personList?: PersonOption[]
  submit?: (r: TransferRequest) => Promise<unknown>
  withReason?: boolean
}) {
  const submit = vi.fn(options.submit ?? (async () => undefined))
  const dialog = mount(CrmForwardDialog, {
    attachTo: document.body,
    props: {
      modelValue: true,
      'onUpdate:modelValue': (open: boolean) => void dialog.setProps({ modelValue: open }),
      selectedIds: options.selectedIds ?? [3, 8],
      personList: options.personList ?? PERSONS,
      submit,
      ...(options.withReason === undefined ? {} : { withReason: options.withReason }),
    },
  })
  wrapper = dialog
  return { dialog, submit }
}

const body = () => document.querySelector<HTMLElement>('.el-dialog')!
const footerButton = (text: string) =>
  [...body().querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')].find((b) => b.textContent?.trim() === text)!
/** The field message, once the form item's 100 ms debounce of its state has passed. */
async function errorText() {
  await new Promise((resolve) => setTimeout(resolve, 150))
  return body().querySelector('.el-form-item__error')?.textContent?.trim() ?? ''
}
const reasonBox = () => body().querySelector<HTMLTextAreaElement>('textarea')!

async function choosePerson(name: string) {
  body().querySelector<HTMLElement>('.el-select__wrapper')!.click()
  await flushPromises()
  const option = [...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find(
    (item) => item.textContent?.trim() === name,
  )
  if (!option) throw new Error(`no person ${name}`)
  option.click()
  await flushPromises()
}

async function typeReason(text: string) {
  reasonBox().value = text
  reasonBox().dispatchEvent(new Event('input'))
  await flushPromises()
}

async function confirm() {
  footerButton('确定').click()
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
})

describe('CrmForwardDialog', () => {
  it('shows its title, fields and limits', async () => {
    mountDialog({})
    await flushPromises()
    expect(body().querySelector('.el-dialog__title')?.textContent).toBe('转给其它团队成员（变更负责人）')
    expect([...body().querySelectorAll('.el-form-item__label')].map((label) => label.textContent)).toEqual([
      '转交给',
      '转交原因',
      '转交记录',
    ])
    expect(reasonBox().maxLength).toBe(200)
    expect(reasonBox().placeholder).toBe('请输入转交原因')
  })

  it('offers no reason where the transfer sends none, and hands over an empty one', async () => {
    const { submit } = mountDialog({ withReason: false })
    await flushPromises()
    expect([...body().querySelectorAll('.el-form-item__label')].map((label) => label.textContent)).toEqual(['转交给', '转交记录'])
    expect(body().querySelector('textarea')).toBeNull()
    await choosePerson('张伟')
    await confirm()
    expect(submit).toHaveBeenCalledWith({ ids: [3, 8], targetUserId: 7, targetUserName: '张伟', forwardReason: '' })
  })

  it('refuses an empty person and sends nothing', async () => {
    const { submit } = mountDialog({})
    await flushPromises()
    await confirm()
    expect(await errorText()).toBe('请选择转交人员')
    expect(submit).not.toHaveBeenCalled()
  })

  it('warns when no record is selected', async () => {
    const { submit } = mountDialog({ selectedIds: [] })
    await flushPromises()
    await choosePerson('张伟')
    await confirm()
    expect(toast.warning).toHaveBeenCalledWith('请先选择要转交的数据')
    expect(submit).not.toHaveBeenCalled()
  })

  it('hands over the ids, the person with the name found by its text id, and the reason', async () => {
    const { dialog, submit } = mountDialog({ personList: [{ id: '7', realName: '张伟' }, ...PERSONS.slice(1)] })
    await flushPromises()
    await choosePerson('张伟')
    await typeReason('客户在华东区')
    await confirm()
    expect(submit).toHaveBeenCalledWith({ ids: [3, 8], targetUserId: '7', targetUserName: '张伟', forwardReason: '客户在华东区' })
    expect(toast.success).toHaveBeenCalledWith('转交成功')
    expect(dialog.emitted('update:modelValue')).toEqual([[false]])
    expect(dialog.emitted('success')).toHaveLength(1)
  })

  it('names the person again from the list at submit time', async () => {
    const { dialog, submit } = mountDialog({})
    await flushPromises()
    await choosePerson('李娜')
    await dialog.setProps({ personList: [{ id: 8, realName: '李娜（销售部）' }] })
    await confirm()
    expect(submit.mock.calls[0][0]).toMatchObject({ targetUserId: '8', targetUserName: '李娜（销售部）' })
  })

  it('stays open with its entries when the transfer fails', async () => {
    const { dialog } = mountDialog({ submit: async () => Promise.reject(new Error('转交人员不存在或已停用: 7')) })
    await flushPromises()
    await choosePerson('张伟')
    await typeReason('重试')
    await confirm()
    expect(toast.error).toHaveBeenCalledWith('转交人员不存在或已停用: 7')
    expect(dialog.emitted('update:modelValue')).toBeUndefined()
    expect(dialog.emitted('success')).toBeUndefined()
    expect(reasonBox().value).toBe('重试')
    expect(footerButton('确定').classList.contains('is-loading')).toBe(false)
  })

  it('starts empty again, without messages, after it has closed', async () => {
    const { dialog } = mountDialog({})
    await flushPromises()
    await confirm()
    expect(await errorText()).toBe('请选择转交人员')
    await choosePerson('张伟')
    await typeReason('旧的原因')
    footerButton('关闭').click()
    await flushPromises()
    // as the kit does once the closing transition has ended
    dialog.findComponent({ name: 'ElDialog' }).vm.$emit('closed')
    await flushPromises()
    await dialog.setProps({ modelValue: true })
    await flushPromises()
    expect(reasonBox().value).toBe('')
    expect(body().querySelector('.el-select__placeholder')?.classList.contains('is-transparent')).toBe(true)
    expect(await errorText()).toBe('')
  })

  it('"[查看转交历史记录]" only tells that it is not there yet', async () => {
    const { submit } = mountDialog({})
    await flushPromises()
    ;[...body().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === '[查看转交历史记录]')!.click()
    expect(toast.info).toHaveBeenCalledWith('查看转交历史记录功能暂未开发...')
    expect(submit).not.toHaveBeenCalled()
  })
})
