import { flushPromises } from '@vue/test-utils'

/** Puts `file` into the open dialog's file field, as the system's file chooser would, and lets the page react. */
export async function chooseFileInDialog(file: File): Promise<void> {
  const input = document.querySelector<HTMLInputElement>('.el-dialog input[type=file]')!
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await flushPromises()
}
