import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UserImportDialog from './UserImportDialog.vue'

const { toast, UserAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  UserAPI: { import: vi.fn(), downloadTemplate: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('@/core/api/user', () => ({ UserAPI }))

let wrapper: VueWrapper | undefined

async function openWithFile() {
  wrapper = mount(UserImportDialog, { attachTo: document.body, props: { modelValue: false, 'onUpdate:modelValue': (shown: boolean) => wrapper?.setProps({ modelValue: shown }) } })
  await wrapper.setProps({ modelValue: true })
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('.el-dialog input[type=file]')!
  Object.defineProperty(input, 'files', { value: [new File(['PK'], 'users.xlsx')], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
  return wrapper
}

const buttonOf = (title: string, text: string) => {
  const dialog = [...document.querySelectorAll('.el-dialog')].find((d) => d.querySelector('.el-dialog__title')?.textContent === title)!
  return [...dialog.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
}

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset())
  UserAPI.import.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('UserImportDialog', () => {
  it('imports once for a burst of presses and closes on a clean answer', async () => {
    UserAPI.import.mockResolvedValue({ code: '00000', validCount: 3, invalidCount: 0, messageList: [] })
    const dialog = await openWithFile()
    buttonOf('导入数据', '确定')!.click()
    buttonOf('导入数据', '确定')!.click()
    await flushPromises()
    expect(UserAPI.import).toHaveBeenCalledTimes(1)
    expect(toast.success).toHaveBeenCalledWith('导入成功，导入数据：3条')
    expect(dialog.emitted('import-success')).toHaveLength(1)
    expect(dialog.emitted('update:modelValue')?.at(-1)).toEqual([false])
  })

  it.each([
    ['rejected rows', { code: '00000', validCount: 1, invalidCount: 1, messageList: ['第3行：用户名已存在'] }, '导入结果：1条无效数据，1条有效数据', 1],
    ['a code other than success', { code: 'A0400', validCount: 0, invalidCount: 0 }, '导入结果：0条无效数据，0条有效数据', 0],
  ])('shows %s as a failure with the result dialog, never as a success', async (_case, answer, banner, messages) => {
    UserAPI.import.mockResolvedValue(answer)
    const dialog = await openWithFile()
    buttonOf('导入数据', '确定')!.click()
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('上传失败')
    expect(toast.success).not.toHaveBeenCalled()
    expect(document.querySelector('.el-alert__title')?.textContent).toBe(banner)
    expect(document.querySelectorAll('.el-dialog .el-table__body tr')).toHaveLength(messages)
    expect(dialog.emitted('import-success')).toBeUndefined()
    expect(Boolean(buttonOf('导入数据', '错误信息'))).toBe(messages > 0)
  })
})
