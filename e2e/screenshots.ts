// Screenshots of every page in both builds and both themes at 1366x768, to look at by eye.
// `E2E_LANE=N npx tsx e2e/screenshots.ts [path-filter]` after a browser-test run has built the lane's pages
// (`--build` builds them first); the pictures go to .e2e-tmp/screenshots/<build>/<theme>/.
import { mkdir } from 'node:fs/promises'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import type { Browser, Page } from 'playwright-core'
import { startStandIns } from './stand-in/index.ts'
import { BUILDS, HOST_OUT_DIR, ROOT, STAND_IN_PORTS, VITE_CACHE_DIR, type BuildName } from './support/builds.ts'
import { launchChromium } from './support/chromium.ts'
import { startProcess } from './support/processes.ts'
import { signInAt, storeSession } from './support/sign-in.ts'

const VIEWPORT = { width: 1366, height: 768 }
const THEMES = ['light', 'dark'] as const
const OUT_DIR = join(ROOT, '.e2e-tmp/screenshots')

const args = process.argv.slice(2)
/**
 * The first argument that is not a flag. It is matched as a plain substring of the route path, not
 * as a pattern.
 */
const filter = args.find((arg) => !arg.startsWith('--')) ?? ''

function build(): void {
  const env = { ...process.env, ...(VITE_CACHE_DIR ? { VITE_CACHE_DIR } : {}) }
  const run = (command: string[], extra: NodeJS.ProcessEnv = {}) => {
    const result = spawnSync('npx', command, { cwd: ROOT, stdio: 'inherit', env: { ...env, ...extra } })
    // Ends the whole script on the first failed command, so no pictures are taken of pages left
    // from an earlier build.
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
  run(['tsc', '-p', 'desktop/tsconfig.json', '--outDir', HOST_OUT_DIR])
  for (const { outDir, env: buildEnv } of Object.values(BUILDS)) {
    run(['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], buildEnv)
  }
}

/** Every page the router can open without a parameter, as the signed-in user sees it in that build. */
async function pagePaths(page: Page): Promise<string[]> {
  // The callback is sent to the browser as source text and can use nothing from this module. It
  // reaches the router through the app instance that Vue keeps on its mount element.
  return page.evaluate(() => {
    type Route = { path: string; redirect?: unknown; meta: { title?: unknown; hidden?: unknown }; components?: Record<string, unknown> }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $router: { getRoutes(): Route[] } } } } })
      .__vue_app__
    return app.config.globalProperties.$router
      .getRoutes()
      .filter((route) => route.components?.default && !route.redirect && route.meta.title && !route.path.includes(':') && !/^\/(redirect|login|40\d)/.test(route.path))
      .map((route) => route.path)
  })
}

/**
 * "/system/user" becomes "system_user"; the bare "/" would leave no name at all, so it becomes
 * "root".
 */
const fileName = (path: string) => path.replace(/^\//, '').replace(/[/]+/g, '_') || 'root'

async function shoot(browser: Browser, buildName: BuildName, hostUrl: string, authUrl: string): Promise<void> {
  for (const theme of THEMES) {
    const folder = join(OUT_DIR, buildName, theme)
    await mkdir(folder, { recursive: true })
    // A new context for each theme starts with empty storage, so neither the session nor the theme
    // carries over.
    const context = await browser.newContext({ baseURL: hostUrl, viewport: VIEWPORT })
    // Init scripts run before the page's own scripts on each load, so the app finds the theme when
    // it starts. The theme is passed as an argument because the function is serialised and loses
    // its closure.
    await context.addInitScript((theme) => {
      localStorage.setItem('orv:ui:theme', JSON.stringify(theme))
      localStorage.setItem('orv:ui:page_switching_animation', JSON.stringify('none'))
    }, theme)
    // The test is reversed on purpose of matching a fixed name: the filter must be part of
    // "login", so "log" takes this picture and "dashboard" does not.
    if ('login'.includes(filter)) {
      const login = await context.newPage()
      await login.goto('/#/login')
      await login.locator('form input').first().waitFor()
      await login.screenshot({ path: join(folder, 'login.png') })
      await login.close()
    }
    // Stored after the login picture, which needs a context without a session.
    await storeSession(context, hostUrl, await signInAt(authUrl))
    const page = await context.newPage()
    await page.goto('/#/dashboard')
    // The app must be mounted before pagePaths can read its router.
    await page.locator('.layout').waitFor()
    for (const path of (await pagePaths(page)).filter((path) => path.includes(filter))) {
      // Changing the hash moves the router without reloading the document, so one page object
      // serves all paths.
      await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
      // The server-push stream keeps the network busy: wait for the loading masks, then for charts to settle.
      await page.waitForTimeout(400)
      // With ":visible" a mask that is merely hidden counts as gone, and a page without a mask
      // passes at once. A mask still showing after 10 seconds is tolerated, and the page is shot
      // as it stands.
      await page.locator('.el-loading-mask:visible').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {})
      await page.waitForTimeout(400)
      await page.screenshot({ path: join(folder, `${fileName(path)}.png`) })
      console.log(`${buildName} ${theme} ${path}`)
    }
    await context.close()
  }
}

if (args.includes('--build')) build()
const standIns = await startStandIns({ ports: STAND_IN_PORTS })
const browser = await launchChromium()
try {
  for (const [name, { outDir }] of Object.entries(BUILDS) as [BuildName, (typeof BUILDS)[BuildName]][]) {
    // Port 0 lets the system choose a free port; the real address is caught from the process's
    // output as match[1].
    const host = await startProcess(
      process.execPath,
      [join(ROOT, HOST_OUT_DIR, 'loopback/cli.js'), '--port', '0', '--no-window', '--dist', join(ROOT, outDir)],
      /host listening on (http:\/\/\S+)/,
    )
    try {
      await shoot(browser, name, host.match[1], standIns.urls.auth)
    } finally {
      await host.stop()
    }
  }
} finally {
  await browser.close()
  await standIns.close()
}
console.log(`screenshots in ${OUT_DIR}`)
