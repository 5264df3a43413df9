// Benchmark (not a test): each menu page's time from navigation to its data on screen, with the page
// transition off, on its first visit and on its return, in both builds.
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { startStandIns } from '../e2e/stand-in/index.ts'
import { BUILDS, HOST_OUT_DIR, ROOT, STAND_IN_PORTS, VITE_CACHE_DIR, type BuildName } from '../e2e/support/builds.ts'
import { launchChromium } from '../e2e/support/chromium.ts'
import { startProcess } from '../e2e/support/processes.ts'
import { signInAt, storeSession, type StandInTokens } from '../e2e/support/sign-in.ts'

export const PAGE_SPEED_BUDGET = { firstVisitMs: 250, cachedReturnMs: 50 }

// Demo pages whose data comes after a set delay that is part of what they show; their budget starts after it.
const SET_DELAY_MS: Record<string, number> = {
  '/demo/auto-operation-column': 300,
  '/demo/data-grid': 500,
}

// Five, like the cold visits of the login page: a median of three moved by tens of milliseconds between runs.
const RUNS = 5
const VIEWPORT = { width: 1366, height: 768 }
const TIMEOUT_MS = 10_000
// A light page of the shell to start from and to leave a page for; not one of the measured pages.
const HOME = '/404'
// Pages outside the side menu, reached from the toolbar.
const TOOLBAR_PAGES = [
  { path: '/profile', title: '个人中心', cached: false },
  { path: '/my-notice', title: '我的通知', cached: false },
]

// What shows that a page's data is on screen: a row of its table, unless the page has none.
const TABLE_ROW = '.el-table__body tr.el-table__row, .vxe-body--row'
const DATA_SHOWN: Record<string, string> = {
  [HOME]: '.error-page__code',
  '/dashboard': '.dashboard canvas',
  '/profile': '.profile-page__name span',
  '/demo/multi-level/level-one/level-two/level-three-a': '.el-alert',
  '/demo/multi-level/level-one/level-two/level-three-b': '.el-alert',
  '/demo/dictionary': '.el-select__selected-item:not(.is-transparent)',
  // Its container holds only the line of text.
  '/demo/route-param': '.page-container:not(:has(*))',
  '/demo/dict-sync': '.el-tag, .el-select',
  '/demo/drag': '.drag-item, .el-tag, li',
  '/demo/icon-select': '.icon-select',
  '/demo/icon-selector': '.icon-select',
  // A tile holds the icon and its name.
  '/demo/icons': '.icons-demo__tile',
  '/demo/signature': 'canvas',
  '/demo/upload': '.el-upload',
  '/demo/rich-text-editor': '.ProseMirror',
  '/demo/text-scroll': '.text-scroll',
  '/demo/table-select': '.table-select',
}

/** The pages of the side menu of a build (visible, not external, without route parameters). */
function menuPages(page: Page): Promise<{ path: string; title: string; cached: boolean }[]> {
  return page.evaluate(() => {
    type Route = { path: string; redirect?: unknown; meta?: { hidden?: boolean; keepAlive?: boolean; title?: string }; components?: unknown }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { getRoutes(): Route[] } } } } }).__vue_app__
    return app.config.globalProperties.$router
      .getRoutes()
      .filter((route) => route.components && !route.redirect && !route.meta?.hidden && !route.path.includes(':') && !route.path.startsWith('http'))
      .filter((route, _, all) => !all.some((other) => other !== route && other.path.startsWith(`${route.path}/`)))
      .map((route) => ({ path: route.path, title: String(route.meta?.title ?? ''), cached: Boolean(route.meta?.keepAlive) }))
  })
}

// Plain script text, so the bundler of this file adds no helpers the page lacks. `timeToData(hash, selector)`
// changes the hash and resolves with the time to the first frame painted once `selector` shows in the content.
const PROBE = `
window.timeToData = (hash, selector) => new Promise((resolve, reject) => {
  const shown = () => {
    const main = document.querySelector('.layout-main')
    // Shown: laid out, and holding text, a drawing or a field.
    return Boolean(main && [...main.querySelectorAll(selector)].some((el) =>
      el.getClientRects().length > 0 && (el.textContent.trim() !== '' || el.matches('canvas, svg') || el.querySelector('input') !== null)))
  }
  const started = performance.now()
  const painted = () => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve(performance.now() - started)
    channel.port2.postMessage(null)
  })
  const observer = new MutationObserver(() => {
    if (!shown()) return
    observer.disconnect()
    clearTimeout(timer)
    painted()
  })
  const timer = setTimeout(() => { observer.disconnect(); reject(new Error('no ' + selector + ' on ' + hash)) }, ${TIMEOUT_MS})
  observer.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
  location.hash = hash
})
`

// The server-push stream never ends, so "no requests" is no sign: a short quiet spell and an idle main thread are.
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400)
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 })))),
  )
}

function timeToData(page: Page, path: string): Promise<number> {
  const selector = DATA_SHOWN[path] ?? TABLE_ROW
  return page.evaluate(({ hash, selector }) => (window as unknown as { timeToData(h: string, s: string): Promise<number> }).timeToData(hash, selector), { hash: `#${path}`, selector })
}

/** A signed-in page on the home page with the transition off, its scripts loaded and its answers in. */
async function openHome(browser: Browser, hostUrl: string, tokens: StandInTokens): Promise<Page> {
  const context = await browser.newContext({ baseURL: hostUrl, viewport: VIEWPORT })
  await storeSession(context, hostUrl, tokens)
  await context.addInitScript(() => localStorage.setItem('orv:ui:page_switching_animation', JSON.stringify('none')))
  await context.addInitScript({ content: PROBE })
  const page = await context.newPage()
  await page.goto(`/#${HOME}`)
  await page.locator('.layout-main').waitFor()
  await settled(page)
  return page
}

export interface PageSpeedOptions {
  runs: number
  /** Only the pages whose path holds this text. */
  only: string
}

interface PageFigures {
  build: BuildName
  path: string
  title: string
  cached: boolean
  firstVisitMs: number[]
  returnMs: number[]
}

async function measureBuild(
  browser: Browser,
  build: BuildName,
  hostUrl: string,
  tokens: StandInTokens,
  { runs, only }: PageSpeedOptions,
): Promise<PageFigures[]> {
  const probe = await openHome(browser, hostUrl, tokens)
  const pages = [...(await menuPages(probe)), ...TOOLBAR_PAGES].filter(({ path }) => path.includes(only))
  await probe.context().close()
  const figures: PageFigures[] = []
  for (const { path, title, cached } of pages) {
    const entry: PageFigures = { build, path, title, cached, firstVisitMs: [], returnMs: [] }
    for (let run = 0; run < runs; run++) {
      // A fresh session each run: the page's code is not loaded yet, as on its first visit after sign-in.
      const page = await openHome(browser, hostUrl, tokens)
      try {
        entry.firstVisitMs.push(await timeToData(page, path))
        await settled(page)
        await timeToData(page, HOME)
        await settled(page)
        entry.returnMs.push(await timeToData(page, path))
      } catch (error) {
        console.error(`${build} ${path}: ${(error as Error).message.split('\n')[0]}`)
        entry.firstVisitMs.push(Number.NaN)
        entry.returnMs.push(Number.NaN)
      } finally {
        await page.context().close()
      }
    }
    figures.push(entry)
  }
  return figures
}

// A run whose data never showed counts as not seen for the page.
const median = (values: number[]) =>
  values.some(Number.isNaN) ? Number.NaN : [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const shownAs = (ms: number) => (Number.isNaN(ms) ? 'not seen' : `${ms.toFixed(0)} ms`)

function buildPages(): void {
  const env = { ...process.env, ...(VITE_CACHE_DIR ? { VITE_CACHE_DIR } : {}) }
  const run = (args: string[], extra: Record<string, string> = {}) => {
    const result = spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...env, ...extra } })
    if (result.status !== 0) throw new Error(`npx ${args.join(' ')} failed`)
  }
  run(['tsc', '-p', 'desktop/tsconfig.json', '--outDir', HOST_OUT_DIR])
  for (const build of Object.values(BUILDS)) run(['vite', 'build', '--outDir', build.outDir, '--emptyOutDir', '--logLevel', 'warn'], build.env)
}

/** Builds both variants, times every menu page of each, prints the table; resolves whether all are within budget. */
export async function benchPageSpeed({ runs = RUNS, only = '' }: Partial<PageSpeedOptions> = {}): Promise<boolean> {
  buildPages()
  const standIns = await startStandIns({ ports: STAND_IN_PORTS })
  const browser = await launchChromium()
  const figures: PageFigures[] = []
  try {
    const tokens = await signInAt(standIns.urls.auth)
    for (const [build, { outDir }] of Object.entries(BUILDS) as [BuildName, (typeof BUILDS)[BuildName]][]) {
      const host = await startProcess(
        process.execPath,
        [join(ROOT, HOST_OUT_DIR, 'loopback/cli.js'), '--port', '0', '--no-window', '--dist', join(ROOT, outDir)],
        /host listening on (http:\/\/\S+)/,
      )
      try {
        figures.push(...(await measureBuild(browser, build, host.match[1], tokens, { runs, only })))
      } finally {
        await host.stop()
      }
    }
  } finally {
    await browser.close()
    await standIns.close()
  }
  let withinBudget = true
  const rows = figures.map((entry) => {
    const first = median(entry.firstVisitMs)
    const back = median(entry.returnMs)
    const delay = SET_DELAY_MS[entry.path] ?? 0
    const firstBudget = PAGE_SPEED_BUDGET.firstVisitMs + delay
    const returnBudget = entry.cached ? PAGE_SPEED_BUDGET.cachedReturnMs : firstBudget
    const ok = first <= firstBudget && back <= returnBudget // false when not seen
    withinBudget &&= ok
    return [
      entry.build,
      `${entry.title} ${entry.path}`,
      shownAs(first),
      `${shownAs(back)}${entry.cached ? ' (cached)' : ''}`,
      `${firstBudget} / ${returnBudget} ms${delay ? ` (${delay} ms set delay)` : ''}: ${ok ? 'within' : 'OVER'}`,
    ]
  })
  const header = ['build', 'page', 'first visit', 'return', 'budget']
  const widths = header.map((name, column) => Math.max(name.length, ...rows.map((row) => row[column].length)))
  const line = (cells: string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join('  ')
  console.log(`\npage speed, navigation to data on screen, transition off, ${VIEWPORT.width}x${VIEWPORT.height}, median of ${runs}`)
  console.log(line(header))
  console.log(line(widths.map((width) => '-'.repeat(width))))
  for (const row of rows) console.log(line(row))
  return withinBudget
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit((await benchPageSpeed({ only: process.argv[2] ?? '' })) ? 0 : 1)
