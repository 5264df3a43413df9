// Sign-in to the shell: the longest frame and task from the click on 登录 until the landing list shows its rows.
import { launchChromium } from '../e2e/support/chromium.ts'
import { signInAndWatchShell } from '../e2e/support/first-drawing.ts'

export const SIGN_IN_BUDGET_MS = 200

const SIGN_INS = 7

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface SignInResult {
  /** Table rows: measure, figure, budget note. */
  rows: string[][]
  withinBudget: boolean
}

/** Signs in through the form several times, each in a browser of its own, so the shell's code is loaded afresh. */
export async function measureSignIn(hostUrl: string): Promise<SignInResult> {
  const frames: number[] = []
  const tasks: number[] = []
  for (let run = 0; run < SIGN_INS; run++) {
    const browser = await launchChromium()
    try {
      const context = await browser.newContext({ baseURL: hostUrl, viewport: { width: 1366, height: 768 } })
      const { longestFrameMs, longestTaskMs } = await signInAndWatchShell(await context.newPage())
      frames.push(longestFrameMs)
      tasks.push(longestTaskMs)
    } finally {
      await browser.close()
    }
  }
  const row = (name: string, values: number[]) => {
    const ok = median(values) <= SIGN_IN_BUDGET_MS
    const figure = `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)} to ${Math.max(...values).toFixed(0)} ms)`
    return { ok, row: [`${name}, median of ${SIGN_INS} sign-ins`, figure, `${ok ? 'within' : 'OVER'} budget ${SIGN_IN_BUDGET_MS} ms`] }
  }
  const frame = row('sign-in to shell: longest frame', frames)
  const task = row('sign-in to shell: longest task', tasks)
  return { rows: [frame.row, task.row], withinBudget: frame.ok && task.ok }
}
