import type { Locator, Page } from 'playwright-core'

export type ToastKind = 'success' | 'warning' | 'info' | 'error'

/** The kit's toast of this kind holding the text. */
export function toast(page: Page, text: string, kind: ToastKind = 'success'): Locator {
  return page.locator(`.el-message--${kind}`, { hasText: text })
}

/** Resolves once a toast of this kind shows the text. */
export async function waitForToast(page: Page, text: string, kind: ToastKind = 'success'): Promise<void> {
  await toast(page, text, kind).waitFor()
}
