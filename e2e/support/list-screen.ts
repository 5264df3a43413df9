import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'

/** Matches an element text that is exactly `text`, around white space. */
export const exactly = (text: string) => new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)

/** The trimmed text of the element. */
export async function shownText(locator: Locator): Promise<string | undefined> {
  return (await locator.textContent())?.trim()
}

/** The trimmed texts of all matching elements. */
export async function texts(locator: Locator): Promise<string[]> {
  return (await locator.allTextContents()).map((content) => content.trim())
}

/** What a list request asked for: its JSON body, else its query. */
function sentQuery(request: Request): Record<string, unknown> {
  const body = request.postData()
  return body ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(new URL(request.url()).searchParams)
}

/**
 * A paged list screen: search box, toolbar, table, total line and pager. `listRequest` is the path its
 * loads end with; the CRM list shell is the default root.
 */
export class ListScreen {
  readonly root: Locator

  constructor(
    readonly page: Page,
    private readonly listRequest: string,
    root = '.crm-list-shell',
  ) {
    this.root = page.locator(root)
  }

  rows(): Locator {
    return this.root.locator('.el-table__body tr.el-table__row')
  }

  /** Resolves once the table shows a row. */
  async shown(): Promise<this> {
    await this.rows().first().waitFor()
    return this
  }

  /** The row whose cell (at this position, else any) holds the text. */
  rowWith(text: string, position?: number): Locator {
    const cell = position === undefined ? 'td' : `td:nth-child(${position})`
    return this.rows().filter({ has: this.page.locator(cell, { hasText: text }) })
  }

  /** The button of that name in the row whose cell holds the text. */
  rowButton(rowText: string, name: string, position?: number): Locator {
    return this.rowWith(rowText, position).getByRole('button', { name: exactly(name) })
  }

  async selectRow(text: string, position?: number): Promise<void> {
    await this.rowWith(text, position).locator('.el-checkbox').click()
  }

  checkedRows(): Locator {
    return this.rows().locator('.el-checkbox.is-checked')
  }

  headings(): Promise<string[]> {
    return texts(this.root.locator('.el-table__header th'))
  }

  /** The cell texts of a column, by its position among the cells or by its heading, over the rows shown. */
  async column(column: number | string): Promise<string[]> {
    let position = column
    if (typeof column === 'string') {
      position = (await this.headings()).indexOf(column) + 1
      if (position === 0) throw new Error(`no column ${column}`)
    }
    return texts(this.rows().locator(`td:nth-child(${position})`))
  }

  totalLine(): Promise<string | undefined> {
    return shownText(this.root.locator('.crm-list-shell__total'))
  }

  activePage(): Promise<string | undefined> {
    return shownText(this.root.locator('.el-pager li.is-active'))
  }

  toolbarButtons(): Locator {
    return this.root.locator('.crm-list-shell__actions button')
  }

  /** A button above the table by its name: the CRM list's actions, or an administration page's toolbar. */
  toolbarButton(name: string): Locator {
    return this.root.locator('.crm-list-shell__actions, .page-toolbar').getByRole('button', { name: exactly(name) })
  }

  /**
   * Runs the action and resolves with what the next list request asked for, once its answer is drawn;
   * `timeout` is how long the action may take to lead to that request (Playwright's own by default).
   */
  async nextLoad(action: () => Promise<unknown>, { timeout }: { timeout?: number } = {}): Promise<Record<string, unknown>> {
    const request = this.page.waitForRequest((candidate) => new URL(candidate.url()).pathname.endsWith(this.listRequest), { timeout })
    await action()
    const sent = await request
    await sent.response()
    await expect.poll(() => this.root.locator('.el-loading-mask').count()).toBe(0)
    return sentQuery(sent)
  }

  search(keyword: string): Promise<Record<string, unknown>> {
    return this.nextLoad(async () => {
      await this.root.locator('.crm-list-shell__keyword input').fill(keyword)
      await this.root.getByRole('button', { name: '查询' }).click()
    })
  }

  goToPage(number: number): Promise<Record<string, unknown>> {
    return this.nextLoad(() => this.root.locator('.el-pager li.number', { hasText: exactly(String(number)) }).click())
  }

  setPageSize(size: number): Promise<Record<string, unknown>> {
    return this.nextLoad(async () => {
      await this.root.locator('.el-pagination__sizes .el-select').click()
      await this.page.locator('.el-select-dropdown__item:visible', { hasText: `${size}条/页` }).click()
    })
  }
}
