import type { Page } from 'playwright-core'

/**
 * What a user cannot read in the tables of the page as it stands: headers cut or wrapped, row buttons on
 * more than one line, columns left under a fixed column once the table is scrolled to its end, and
 * texts of one word (accounts, keys, numbers) broken over two lines or cut off. Each finding names table and column.
 */
export function unreadableTableParts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const findings: string[] = []
    // Lines of the texts inside an element (its icons and tags sit a few pixels off the text line).
    const lineCount = (element: Element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      const tops: number[] = []
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const rect of Array.from(range.getClientRects())) if (rect.width > 0) tops.push(rect.top)
      }
      return tops.sort((a, b) => a - b).filter((top, at) => at === 0 || top - tops[at - 1] > 4).length
    }
    // The kit's tables and the CRM lists' own table, which draws the kit's look.
    const tables = Array.from(document.querySelectorAll<HTMLElement>('.el-table, .crm-list-table')).filter((table) => table.offsetParent !== null)
    for (const [index, table] of tables.entries()) {
      const name = `table ${index + 1}`
      const headers = Array.from(table.querySelectorAll<HTMLElement>('thead th'))
      const titleOf = (cell: Element) => cell.textContent?.trim() ?? ''
      for (const header of headers) {
        const cell = header.querySelector<HTMLElement>('.cell') ?? header
        if (!titleOf(header)) continue
        if (cell.scrollWidth > cell.clientWidth + 1 || lineCount(cell) > 1) findings.push(`${name}: header "${titleOf(header)}" does not read whole`)
      }
      const rows = Array.from(table.querySelectorAll<HTMLElement>('tr.el-table__row')).slice(0, 5)
      for (const row of rows) {
        row.querySelectorAll<HTMLElement>('td').forEach((td, column) => {
          const title = titleOf(headers[column] ?? td)
          const buttons = Array.from(td.querySelectorAll<HTMLElement>('.el-button')).filter((button) => button.offsetParent !== null)
          if (new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().top))).size > 1) {
            findings.push(`${name}: the buttons of "${title}" take more than one line`)
          }
          const text = td.textContent?.trim() ?? ''
          const cell = td.querySelector<HTMLElement>('.cell') ?? td
          if (!/^[\x21-\x7e]+$/.test(text)) return
          if (lineCount(cell) > 1) findings.push(`${name}: "${text}" of "${title}" is broken over lines`)
          // Cut short without the ellipsis (and the tooltip that comes with it), a number reads wrong.
          if (cell.scrollWidth > cell.clientWidth + 1 && getComputedStyle(cell).textOverflow !== 'ellipsis') {
            findings.push(`${name}: "${text}" of "${title}" is cut off`)
          }
        })
      }
      // Scrolled to its end, a table shows every column beside its fixed ones, none under them.
      const scroller = table.querySelector<HTMLElement>('.el-table__body-wrapper .el-scrollbar__wrap, .crm-list-table__scroll')
      if (scroller) {
        scroller.scrollLeft = scroller.scrollWidth
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
      const isFixed = (header: Element) => /el-table-fixed-column|is-fixed-/.test(header.className)
      const fixedRight = headers.filter((header) => /el-table-fixed-column--right|is-fixed-right/.test(header.className))
      const edge = Math.min(table.getBoundingClientRect().right, ...fixedRight.map((header) => header.getBoundingClientRect().left))
      for (const header of headers) {
        if (isFixed(header) || !titleOf(header)) continue
        if (header.getBoundingClientRect().right > edge + 1) findings.push(`${name}: column "${titleOf(header)}" lies under a fixed column or out of view`)
      }
      if (scroller) scroller.scrollLeft = 0
    }
    return [...new Set(findings)]
  })
}
