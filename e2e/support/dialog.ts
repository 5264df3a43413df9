import type { Locator, Page } from 'playwright-core'

/** The drawer whose title holds the text (or matches it). */
export function drawerTitled(page: Page, title: string | RegExp): Locator {
  return page.locator('.el-drawer', { has: page.locator('.el-drawer__title', { hasText: title }) })
}

/** A dialog of the kit, found by its title. */
export class Dialog {
  readonly root: Locator

  constructor(
    private readonly page: Page,
    title: string,
  ) {
    this.root = page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
  }

  /** Opens the dialog through `open` and resolves once it shows. */
  async open(open: () => Promise<unknown>): Promise<this> {
    await open()
    await this.root.waitFor()
    return this
  }

  /** Types into the field with this placeholder; `submit` presses Enter after it (pickers take the text so). */
  async fill(placeholder: string, value: string, { submit = false } = {}): Promise<void> {
    const field = this.root.getByPlaceholder(placeholder)
    await field.fill(value)
    if (submit) await field.press('Enter')
  }

  /** Picks an option of the dialog's drop-down (the first, or the one holding `placeholder`). */
  async choose(option: string, placeholder?: string): Promise<void> {
    const select = placeholder
      ? this.root.locator('.el-select', { has: this.page.getByText(placeholder) })
      : this.root.locator('.el-select').first()
    await select.click()
    await this.page.locator('.el-select-dropdown__item:visible', { hasText: option }).click()
  }

  button(text: string): Locator {
    return this.root.getByRole('button', { name: text })
  }

  confirm(): Promise<void> {
    return this.button('确定').click()
  }

  cancel(): Promise<void> {
    return this.button('关闭').click()
  }

  /** The validation message under a field. */
  fieldError(text: string): Locator {
    return this.root.locator('.el-form-item__error', { hasText: text })
  }
}
