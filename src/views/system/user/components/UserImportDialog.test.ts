import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UserImportDialog from './UserImportDialog.vue'
import { chooseFileInDialog } from '../../../../../test/fileChoice'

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
  await chooseFileInDialog(new File(['PK'], 'users.xlsx'))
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
    [
      'some rows saved, some refused',
      { code: '00000', validCount: 1, invalidCount: 1, messageList: ['第3行：用户名已存在'] },
      ['warning', '部分导入成功，导入数据：1条，无效数据：1条'],
      '导入结果：1条无效数据，1条有效数据',
      1,
      0,
    ],
    ['every row refused', { code: '00000', validCount: 0, invalidCount: 1, messageList: ['第2行：用户名已存在'] }, ['error', '上传失败'], '导入结果：1条无效数据，0条有效数据', 1, 1],
    ['a code other than success', { code: 'A0400', validCount: 0, invalidCount: 0 }, ['error', '上传失败'], '导入结果：0条无效数据，0条有效数据', 0, 1],
  ] as const)('shows %s with the result dialog, never as a success, and has the list reloaded', async (_case, answer, [kind, text], banner, messages, filesKept) => {
    UserAPI.import.mockResolvedValue(answer)
    const dialog = await openWithFile()
    buttonOf('导入数据', '确定')!.click()
    await flushPromises()
    expect(toast[kind]).toHaveBeenCalledWith(text)
    expect(toast.success).not.toHaveBeenCalled()
    expect(document.querySelector('.el-alert__title')?.textContent).toBe(banner)
    expect(document.querySelectorAll('.el-dialog .el-table__body tr')).toHaveLength(messages)
    expect(dialog.emitted('import-success')).toHaveLength(1)
    expect(dialog.emitted('update:modelValue')?.at(-1)).not.toEqual([false])
    expect(Boolean(buttonOf('导入数据', '错误信息'))).toBe(messages > 0)
    // A file whose rows were partly saved is dropped, so they cannot be sent twice.
    expect(buttonOf('导入数据', '确定')!.disabled).toBe(filesKept === 0)
  })
})
