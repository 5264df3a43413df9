import type { Locator, Page } from 'playwright-core'

import { exactly } from './list-screen.ts'

/** The entries of the drop-down menu open now (closed drop-downs keep theirs in the page, hidden). */
export function dropdownEntries(page: Page): Locator {
  return page.locator('.el-dropdown__popper:visible .el-dropdown-menu__item')
}

/** Opens a drop-down through its trigger and picks the entry. */
export async function chooseFromDropdown(page: Page, trigger: Locator, entry: string): Promise<void> {
  await trigger.click()
  await dropdownEntries(page).filter({ hasText: entry }).click()
}

/** Opens a select through its field and picks the option of exactly that text. */
export async function chooseFromSelect(page: Page, field: Locator, option: string): Promise<void> {
  await field.click()
  await page.locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: exactly(option) }).click()
}

/** Opens a page through the sidebar: the sub-menus along the path (unless open), then the last entry. */
export async function openMenuPath(page: Page, path: readonly string[]): Promise<void> {
  const sidebar = page.locator('.layout-menu').first()
  for (const title of path.slice(0, -1)) {
    // By its own title: an outer sub-menu also holds the titles of the ones nested in it.
    const subMenuTitle = sidebar.locator('.el-sub-menu__title', { hasText: exactly(title) }).first()
    if (!(await subMenuTitle.evaluate((element) => element.parentElement?.classList.contains('is-opened')))) {
      await subMenuTitle.click()
    }
  }
  await sidebar.locator('.el-menu-item', { hasText: exactly(path.at(-1) ?? '') }).click()
}
