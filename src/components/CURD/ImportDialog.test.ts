import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import ImportDialog from './ImportDialog.vue'
import { SheetJobError } from './sheetJobs'
import { chooseFileInDialog } from '../../../test/fileChoice'

const { toast, readSheetRecords } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  readSheetRecords: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('./sheet', async (importOriginal) => ({ ...(await importOriginal<typeof import('./sheet')>()), readSheetRecords }))

let wrapper: VueWrapper | undefined
const importsAction = vi.fn(() => Promise.resolve())

async function openWithFile() {
  wrapper = mount(ImportDialog, {
    attachTo: document.body,
    global: { plugins: [ElementPlus] },
    props: { contentConfig: { cols: [], indexAction: vi.fn(), importsAction }, server: false, modelValue: true, 'onUpdate:modelValue': (shown: boolean) => wrapper?.setProps({ modelValue: shown }) },
  })
  await flushPromises()
  await chooseFileInDialog(new File(['PK'], 'users.xlsx'))
  return wrapper
}

const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.el-dialog button')].find((b) => b.textContent?.trim() === text)!

/** A reading that ends only when the test says, or when its signal aborts it. */
function pendingRead(): () => void {
  let finish = () => undefined as void
  readSheetRecords.mockImplementation(
    (_bytes: ArrayBuffer, signal: AbortSignal) =>
      new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(signal.reason))
        finish = () => resolve([{ 用户名: 'wangwu' }])
      }),
  )
  return () => finish()
}

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset())
  importsAction.mockClear()
  readSheetRecords.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('ImportDialog client import', () => {
  it.each([
    ['closed by "取消"', () => button('取消').click()],
    ['left with its page', () => wrapper!.unmount()],
  ])('imports nothing when %s while the workbook is read', async (_case, leave) => {
    const finishRead = pendingRead()
    await openWithFile()
    button('确定').click()
    await flushPromises()
    expect(readSheetRecords).toHaveBeenCalledTimes(1)
    leave()
    finishRead()
    await flushPromises()
    expect(importsAction).not.toHaveBeenCalled()
    expect(toast.success).not.toHaveBeenCalled()
    expect(toast.error).not.toHaveBeenCalled()
  })

  it('names a workbook refused as oversized, keeps the dialog open and imports nothing', async () => {
    readSheetRecords.mockRejectedValue(new SheetJobError('beyond the cap', 'oversized'))
    const dialog = await openWithFile()
    button('确定').click()
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('文件内容过大，无法导入')
    expect(importsAction).not.toHaveBeenCalled()
    expect(dialog.emitted('update:modelValue')).toBeUndefined()
  })
})
