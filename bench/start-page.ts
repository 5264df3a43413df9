// Start page: the JS and CSS that the login page loads, and the time until its form is shown, cold.
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../e2e/support/chromium.ts'

export const START_PAGE_BUDGET = { gzipKB: 180, formShownMs: 200 }

const COLD_VISITS = 5

interface Visit {
  /** The bodies of the scripts and style sheets, when the visit weighs them. */
  bodies: Buffer[]
  formShownMs: number
}

/**
 * One visit of the login page in a browser of its own, so nothing is cached. Reading the bodies goes
 * through the browser's debugging channel while the page loads, so a visit that weighs is not timed.
 */
async function visitColdly(hostUrl: string, weigh: boolean): Promise<Visit> {
  const browser = await launchChromium()
  try {
    const page = await (await browser.newContext()).newPage()
    const bodies: Promise<Buffer>[] = []
    if (weigh) {
      page.on('response', (response) => {
        const type = response.request().resourceType()
        if (type === 'script' || type === 'stylesheet') bodies.push(response.body().catch(() => Buffer.alloc(0)))
      })
    }
    // The moment the sign-in form's first field is in the document, measured from navigation start.
    await page.addInitScript(() => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('#app form input')) {
          ;(window as unknown as { formShownAt: number }).formShownAt = performance.now()
          observer.disconnect()
        }
      })
      observer.observe(document, { childList: true, subtree: true })
    })
    await page.goto(`${hostUrl}#/login`, { waitUntil: 'networkidle' })
    await page.waitForFunction(() => 'formShownAt' in window, undefined, { timeout: 10_000 })
    const formShownMs = await page.evaluate(() => (window as unknown as { formShownAt: number }).formShownAt)
    return { bodies: await Promise.all(bodies), formShownMs }
  } finally {
    await browser.close()
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface StartPageResult {
  /** Table rows: measure, figure, budget note. */
  rows: string[][]
  withinBudget: boolean
}

/** Weighs the login page and times its form over several cold visits, against the budgets. */
export async function measureStartPage(hostUrl: string): Promise<StartPageResult> {
  const { bodies } = await visitColdly(hostUrl, true)
  const gzipKB = bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) / 1024
  const rawKB = bodies.reduce((sum, body) => sum + body.length, 0) / 1024
  const times: number[] = []
  for (let run = 0; run < COLD_VISITS; run++) times.push((await visitColdly(hostUrl, false)).formShownMs)
  const shownMs = median(times)
  const weightOk = gzipKB <= START_PAGE_BUDGET.gzipKB
  const timeOk = shownMs <= START_PAGE_BUDGET.formShownMs
  const note = (ok: boolean, budget: string) => `${ok ? 'within' : 'OVER'} budget ${budget}`
  return {
    rows: [
      ['start page JS+CSS', `${gzipKB.toFixed(1)} KB gzip (${rawKB.toFixed(1)} KB raw)`, note(weightOk, `${START_PAGE_BUDGET.gzipKB} KB`)],
      [
        `sign-in form shown, median of ${COLD_VISITS} cold visits`,
        `${shownMs.toFixed(0)} ms after navigation (${Math.min(...times).toFixed(0)} to ${Math.max(...times).toFixed(0)} ms)`,
        note(timeOk, `${START_PAGE_BUDGET.formShownMs} ms`),
      ],
    ],
    withinBudget: weightOk && timeOk,
  }
}
