// Benchmark (not a test): the CRM person pickers with a staff list of a real company's size.
import { pathToFileURL } from 'node:url'
import type { Page } from 'playwright-core'
import { staffName } from '../e2e/stand-in/staff-seed.ts'
import { storeSession } from '../e2e/support/sign-in.ts'
import { median, settled, withBenchSite } from './list-draw.ts'

const STAFF_COUNT = 10_000
const OPEN_BUDGET_MS = 200
const FILTER_BUDGET_MS = 300
const RUNS = 5
const CLUE_LIST = '/business-center/vorn-business/basic-supplies/customer-management/clue'
const STAFF_REQUEST = '/api/users/userList'

export interface StaffPickerFigures {
  /** The longest task of the page from the click on "新增" until the form has settled, per run. */
  longestOpenBlockMs: number[]
  /** From the name's input event to the first frame painted with that person offered, per run. */
  filterToShownMs: number[]
}

/** Starts recording the page's long tasks; `window.longestTask` holds the longest so far, in ms. */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const recorder = window as unknown as { longestTask: number; longTasks: PerformanceObserver }
    recorder.longestTask = 0
    recorder.longTasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) recorder.longestTask = Math.max(recorder.longestTask, entry.duration)
    })
    recorder.longTasks.observe({ type: 'longtask' })
  })
}

function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => {
    const recorder = window as unknown as { longestTask: number; longTasks: PerformanceObserver }
    recorder.longTasks.disconnect()
    return recorder.longestTask
  })
}

/**
 * Types the name into the open picker as an input method commits it (one insertion) and resolves with the
 * time from that input event to the first frame painted after an option of exactly that name shows.
 */
async function filterTime(page: Page, name: string): Promise<number> {
  await page.evaluate((wanted) => {
    // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
    const shown = new Promise<number>((resolve) => {
      let typedAt = 0
      document.addEventListener('input', (event) => (typedAt = event.timeStamp), { capture: true, once: true })
      const observer = new MutationObserver(() => {
        if (!typedAt) return
        const options = Array.from(document.querySelectorAll<HTMLElement>('.el-select-dropdown__item'))
        if (!options.some((option) => option.offsetParent !== null && option.textContent?.trim() === wanted)) return
        observer.disconnect()
        requestAnimationFrame(() => {
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now() - typedAt)
          channel.port2.postMessage(null)
        })
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    })
    ;(window as unknown as { personShown: Promise<number> }).personShown = shown
  }, name)
  await page.keyboard.insertText(name)
  return page.evaluate(() => (window as unknown as { personShown: Promise<number> }).personShown)
}

/** Measures the clue add form's person pickers over 10,000 people in headless Chromium and prints the figures. */
export function benchStaffPickers(runs = RUNS): Promise<StaffPickerFigures> {
  return withBenchSite(async ({ standIns, hostUrl, browser, tokens }) => {
    const seeded = await fetch(`${standIns.urls.auth}/__stand-in/seed-staff?count=${STAFF_COUNT}`, { method: 'POST' })
    if (!seeded.ok) throw new Error(`seeding the staff: ${seeded.status}`)
    // The last person of the list: a picker that draws every option has the most to do before it.
    const lastPerson = staffName(STAFF_COUNT - 1)
    const figures: StaffPickerFigures = { longestOpenBlockMs: [], filterToShownMs: [] }
    for (let round = 0; round < runs; round++) {
      const context = await browser.newContext({ baseURL: hostUrl, viewport: { width: 1366, height: 768 } })
      await storeSession(context, hostUrl, tokens)
      const page = await context.newPage()
      await page.goto(`/#${CLUE_LIST}`)
      await page.locator('.crm-list-shell .el-table__body tr.el-table__row').first().waitFor()
      await page.waitForResponse((answer) => answer.url().endsWith(STAFF_REQUEST)).catch(() => undefined)
      await settled(page)

      await watchLongTasks(page)
      const staffAnswer = page.waitForResponse((answer) => answer.url().endsWith(STAFF_REQUEST))
      await page.locator('.crm-list-shell button', { hasText: '新增' }).click()
      await staffAnswer
      const picker = page.locator('.crm-record-form .el-form-item', { hasText: '制单' }).locator('.el-select__wrapper')
      await picker.waitFor()
      await settled(page)
      await settled(page)
      figures.longestOpenBlockMs.push(await longestTask(page))

      await picker.click()
      await page.locator('.el-select-dropdown__item:visible').first().waitFor()
      await settled(page)
      figures.filterToShownMs.push(await filterTime(page, lastPerson))
      await context.close()
    }
    const line = (name: string, values: number[], budget: number) =>
      `${name}: worst ${Math.max(...values).toFixed(0)} ms, median ${median(values).toFixed(0)} ms ` +
      `(${values.map((value) => value.toFixed(0)).join(', ')}), budget ${budget} ms: ${Math.max(...values) <= budget ? 'within' : 'OVER'}`
    console.log(`\nCRM person pickers, ${STAFF_COUNT} people in the staff list, clue add form at 1366x768`)
    console.log(line('  longest block while the form opens', figures.longestOpenBlockMs, OPEN_BUDGET_MS))
    console.log(line('  typed name to the person shown    ', figures.filterToShownMs, FILTER_BUDGET_MS))
    return figures
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchStaffPickers()
