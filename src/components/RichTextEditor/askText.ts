import { ElMessageBox } from 'element-plus'

/** Asks for one line of text; nothing when the user cancels. */
export async function askText(title: string, initial = ''): Promise<string | undefined> {
  try {
    const { value } = await ElMessageBox.prompt(title, { inputValue: initial })
    return value
  } catch {
    return undefined
  }
}

/** Opens a web address outside the app window. */
export function openWebAddress(address: string | undefined) {
  if (address && /^(https?:)?\/\//i.test(address)) window.open(address, '_blank', 'noopener')
}
