// The shell's first drawing after a sign-in through the form: what it held, and how long the page's frames took.
import type { Page } from 'playwright-core'
import { signInWithAccount } from './session.ts'
import { SEED_USER } from './sign-in.ts'

/** What was in the document when the shell was first in it, in the task that drew it. */
export interface FirstShellDrawing {
  /** Entries of sub-menus that were folded. */
  foldedMenuEntries: number
  /** Entries of the toolbar's and the tab strip's menus, none of them open. */
  dropdownEntries: number
}

export interface SignInDrawing {
  first: FirstShellDrawing
  /** The longest animation frame (script, style, layout and paint) from the click until the list's rows show. */
  longestFrameMs: number
  /** The longest task in that time. */
  longestTaskMs: number
  /** Whether the landing page came in with the page transition. */
  pageAnimatedIn: boolean
}

interface Watched {
  shellDrawings: FirstShellDrawing[]
  pageAnimatedIn: boolean
  longFrames: { startTime: number; duration: number }[]
  longTasks: { startTime: number; duration: number }[]
}

/**
 * Opens the login page of `page` (of a fresh context, so the shell's code is not yet loaded), signs in through
 * the account form and waits for the landing list's rows.
 */
export async function signInAndWatchShell(page: Page): Promise<SignInDrawing> {
  await page.addInitScript(() => {
    const watched = window as unknown as Watched
    watched.shellDrawings = []
    watched.pageAnimatedIn = false
    new MutationObserver((records) => {
      if (records.some(({ target }) => target instanceof Element && target.parentElement?.matches('.layout-main') && /-enter-/.test(target.className))) {
        watched.pageAnimatedIn = true
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] })
    watched.longFrames = []
    watched.longTasks = []
    // No named functions in here: the benchmark's loader would wrap them in a helper the page lacks.
    for (const [type, into] of [
      ['long-animation-frame', watched.longFrames],
      ['longtask', watched.longTasks],
    ] as const) {
      new PerformanceObserver((list) =>
        into.push(...list.getEntries().map(({ startTime, duration }) => ({ startTime, duration }))),
      ).observe({ type, buffered: true })
    }
    // Called at the end of the task that put the shell in, before the browser paints it.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.layout')) return
      observer.disconnect()
      watched.shellDrawings.push({
        foldedMenuEntries: document.querySelectorAll('.el-sub-menu:not(.is-opened) .el-menu-item').length,
        dropdownEntries: document.querySelectorAll('.el-dropdown-menu__item').length,
      })
    })
    observer.observe(document, { childList: true, subtree: true })
  })
  await page.goto('/#/login', { waitUntil: 'networkidle' })
  const clickedAt = await page.evaluate(() => performance.now())
  await signInWithAccount(page, SEED_USER.account, SEED_USER.password)
  await page.locator('.layout-main .el-table__row').first().waitFor()
  const watched = await page.evaluate((): Watched => {
    const { shellDrawings, pageAnimatedIn, longFrames, longTasks } = window as unknown as Watched
    return { shellDrawings, pageAnimatedIn, longFrames, longTasks }
  })
  const longest = (entries: Watched['longFrames']) =>
    Math.max(0, ...entries.filter((entry) => entry.startTime >= clickedAt).map((entry) => entry.duration))
  return {
    first: watched.shellDrawings[0],
    longestFrameMs: longest(watched.longFrames),
    longestTaskMs: longest(watched.longTasks),
    pageAnimatedIn: watched.pageAnimatedIn,
  }
}
