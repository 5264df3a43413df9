// Benchmark (not a test): how long the clue list takes to draw a page of 100 rows once its answer is in.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { startStandIns, type ServerName } from '../e2e/stand-in/index.ts'
import { ROOT, standInSettings } from '../e2e/support/builds.ts'
import { launchChromium } from '../e2e/support/chromium.ts'
import { startProcess } from '../e2e/support/processes.ts'
import { signInAt, storeSession } from '../e2e/support/sign-in.ts'

const BUDGET_MS = 150
const CLUE_COUNT = 200
const PAGE_SIZE = 100
const RUNS = 7
const BUILD_DIR = join(ROOT, '.e2e-tmp/bench-list-draw')
const PORTS_FILE = `${BUILD_DIR}.ports.json`
const CLUE_LIST = '/business-center/vorn-business/basic-supplies/customer-management/clue'
const LIST_REQUEST = '/crmClue/pageAll'
// What a change there makes the pages' build out of date.
const BUILD_INPUTS = ['src', 'index.html', 'vite.config.ts', 'uno.config.ts', 'package-lock.json', '.env']

type Ports = Record<ServerName, number>

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer()
    server.once('error', () => resolve(false))
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)))
  })
}

function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((entry) => newestChange(join(path, entry))))
}

/** The ports the last build was made for, when it is newer than its sources and they are all free. */
async function reusablePorts(): Promise<Ports | undefined> {
  const page = join(BUILD_DIR, 'index.html')
  if (!existsSync(PORTS_FILE) || !existsSync(page)) return undefined
  if (Math.max(...BUILD_INPUTS.map((input) => newestChange(join(ROOT, input)))) > statSync(page).mtimeMs) return undefined
  const ports = JSON.parse(readFileSync(PORTS_FILE, 'utf8')) as Ports
  const free = await Promise.all(Object.values(ports).map(portIsFree))
  return free.every(Boolean) ? ports : undefined
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`)
}

/** Builds the pages for stand-ins on free ports, unless an up-to-date build for free ports is there. */
async function preparedBuild(): Promise<Ports> {
  if (!existsSync(join(ROOT, 'dist-electron/loopback/cli.js'))) run('npm', ['run', 'build:host'])
  const reusable = await reusablePorts()
  if (reusable) return reusable
  const picked = new Set<number>()
  while (picked.size < 4) picked.add(await freePort())
  const [main, auth, wx, business] = picked
  const ports: Ports = { main, auth, wx, business }
  run('npx', ['vite', 'build', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn'], standInSettings(ports))
  writeFileSync(PORTS_FILE, JSON.stringify(ports))
  return ports
}

/**
 * Runs `change` in the page and resolves with the time from the arrival of the next list answer to the
 * first frame painted after the 100th row shows `lastOrderNo`.
 */
async function drawTime(page: Page, lastOrderNo: string, change: () => Promise<void>): Promise<number> {
  await page.evaluate(
    ({ path, size, orderNo }) => {
      // No named functions in here: the bundler of this script would wrap them in a helper the page lacks.
      const done = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const rows = document.querySelectorAll('.crm-list-shell .el-table__body tr.el-table__row')
          if (rows.length !== size || !rows[size - 1].textContent?.includes(orderNo)) return
          observer.disconnect()
          // A task queued from a frame callback runs once that frame has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel()
            channel.port1.onmessage = () => resolve(performance.now())
            channel.port2.postMessage(null)
          })
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      })
      const started = performance.now()
      ;(window as unknown as { listDrawn: Promise<number> }).listDrawn = done.then((paintedAt) => {
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith(path) && entry.startTime >= started) as PerformanceResourceTiming[]
        const answer = answers.at(-1)
        if (!answer) throw new Error(`no answer of ${path} seen`)
        return paintedAt - answer.responseEnd
      })
    },
    { path: LIST_REQUEST, size: PAGE_SIZE, orderNo: lastOrderNo },
  )
  await change()
  return page.evaluate(() => (window as unknown as { listDrawn: Promise<number> }).listDrawn)
}

/** Resolves once the page has drawn two frames and its main thread has gone idle. */
export function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 1000 }))),
      ),
  )
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** What a bench works on: the stand-ins, the host serving the bench build, a browser and a signed-in session. */
export interface BenchSite {
  standIns: Awaited<ReturnType<typeof startStandIns>>
  hostUrl: string
  browser: Browser
  tokens: Awaited<ReturnType<typeof signInAt>>
}

/** Starts a bench site on the bench build, hands it to `use`, and stops it whatever the outcome. */
export async function withBenchSite<T>(use: (site: BenchSite) => Promise<T>): Promise<T> {
  const ports = await preparedBuild()
  const standIns = await startStandIns({ ports })
  const host = await startProcess(
    process.execPath,
    [join(ROOT, 'dist-electron/loopback/cli.js'), '--port', '0', '--no-window', '--dist', BUILD_DIR],
    /host listening on (http:\/\/\S+)/,
  )
  const browser = await launchChromium()
  try {
    return await use({ standIns, hostUrl: host.match[1], browser, tokens: await signInAt(standIns.urls.auth) })
  } finally {
    await browser.close()
    await host.stop()
    await standIns.close()
  }
}

export interface ListDrawFigures {
  /** Size 10 to 100 on page 1, per run. */
  firstPageMs: number[]
  /** Page 1 to page 2 at 100 rows, every row replaced, per run. */
  nextPageMs: number[]
}

/** Measures the clue list's drawing of 100-row pages in headless Chromium and prints the figures. */
export function benchListDraw(runs = RUNS): Promise<ListDrawFigures> {
  return withBenchSite(async ({ standIns, hostUrl, browser, tokens }) => {
    const seeded = await fetch(`${standIns.urls.business}/__stand-in/seed-clues?count=${CLUE_COUNT}`, { method: 'POST' })
    if (!seeded.ok) throw new Error(`seeding the clues: ${seeded.status}`)
    // Newest first: page 1 ends with clue 101, page 2 with clue 1.
    const orderNoOf = async (id: number) => {
      const answer = await fetch(`${standIns.urls.business}/crmClue/${id}`, { headers: { Authorization: `Bearer ${tokens.access}` } })
      return ((await answer.json()) as { data: { orderNo: string } }).data.orderNo
    }
    const [lastOfFirst, lastOfNext] = [await orderNoOf(CLUE_COUNT - PAGE_SIZE + 1), await orderNoOf(1)]
    const figures: ListDrawFigures = { firstPageMs: [], nextPageMs: [] }
    for (let round = 0; round < runs; round++) {
      const context = await browser.newContext({ baseURL: hostUrl, viewport: { width: 1600, height: 900 } })
      await storeSession(context, hostUrl, tokens)
      const page = await context.newPage()
      await page.goto(`/#${CLUE_LIST}`)
      await page.locator('.crm-list-shell .el-table__body tr.el-table__row').nth(9).waitFor()
      figures.firstPageMs.push(
        await drawTime(page, lastOfFirst, async () => {
          await page.locator('.crm-list-shell .el-pagination__sizes .el-select').click()
          await page.locator('.el-select-dropdown__item', { hasText: `${PAGE_SIZE}条/页` }).click()
        }),
      )
      // A user scrolls down to the pager before clicking it: the scroll's own drawing is over by then.
      const pageTwo = page.locator('.crm-list-shell .el-pager li.number', { hasText: '2' })
      await pageTwo.scrollIntoViewIfNeeded()
      await settled(page)
      figures.nextPageMs.push(await drawTime(page, lastOfNext, () => pageTwo.click()))
      await context.close()
    }
    const line = (name: string, values: number[]) =>
      `${name}: median ${median(values).toFixed(0)} ms (${values.map((value) => value.toFixed(0)).join(', ')}), ` +
      `budget ${BUDGET_MS} ms: ${median(values) <= BUDGET_MS ? 'within' : 'OVER'}`
    console.log(`\nclue list, ${PAGE_SIZE} of ${CLUE_COUNT} clues, from the answer's arrival to the rows painted`)
    console.log(line('  page size 10 -> 100', figures.firstPageMs))
    console.log(line('  page 1 -> 2        ', figures.nextPageMs))
    return figures
  })
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchListDraw()
