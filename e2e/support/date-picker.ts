import type { Locator } from 'playwright-core'

/** Moves a range picker until its left panel shows the month (1 to 12) of the year. */
export async function showMonth(picker: Locator, year: number, month: number): Promise<void> {
  const header = picker.locator('.el-date-range-picker__content.is-left .el-date-range-picker__header')
  for (let step = 0; step < 120; step++) {
    const [, shownYear, shownMonth] = /(\d{4})\s*年\s*(\d{1,2})\s*月/.exec(await header.innerText()) ?? []
    const ahead = (Number(shownYear) - year) * 12 + (Number(shownMonth) - month)
    if (ahead === 0) return
    await picker.locator(ahead > 0 ? '.is-left .arrow-left' : '.is-right .arrow-right').click()
  }
  throw new Error(`the picker never showed ${year}-${month}`)
}
