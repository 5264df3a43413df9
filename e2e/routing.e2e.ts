import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Page } from 'playwright-core'
import { catalogueText, goInside, kitLocaleName, pageShown, routeQuery, routerHasRoute, runStoreAction } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import type { BuildName } from './support/builds.ts'
import { signInThroughStorage } from './support/session.ts'
import { resetStandIns, standInStats } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const CLUE_LIST = '/business-center/vorn-business/basic-supplies/customer-management/clue'

/**
 * Signs in but loads no page, so a test can still add stored settings, request handlers or console
 * listeners before its first goto. The options go to the browser context, for example a viewport
 * or a colour scheme.
 */
async function openSignedIn(build: BuildName, options: BrowserContextOptions = {}) {
  const opened = await browser.open(build, options)
  await signInThroughStorage(opened.context, browser.hostUrl(build))
  return opened
}

/** Stores values in local storage, JSON-encoded as the page keeps them, before the page's scripts run. */
async function storeSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  // An init script runs for every new document, so the values are written again after a reload as
  // well. The string en ends up stored with its JSON quotes.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, settings)
}

/** The route part of the address: path and query after the "#". */
function route(page: Page): string {
  // decodeURI leaves escaped reserved characters alone: "%2F" or "%3F" inside a query value stays
  // as it is and can't be mistaken for part of the path.
  return decodeURI(new URL(page.url()).hash.slice(1))
}

/**
 * Compares the path only, so "#/login?redirect=..." counts as /login. A test that cares about the
 * query checks it separately.
 */
async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.hash.slice(1).split('?')[0] === path)
}

/** What the settings store applied to the root element: the dark class and one derived colour variable. */
function rootTheme(page: Page) {
  // Reads the inline style, not the computed one, so the variable is seen only if a script set it
  // on the root element; otherwise it is an empty string.
  return page.evaluate(() => ({
    dark: document.documentElement.classList.contains('dark'),
    primaryLight9: document.documentElement.style.getPropertyValue('--el-color-primary-light-9'),
  }))
}

// The first palette's primary colour mixed toward white (light) or the dark base (dark).
function expectedRootTheme(resolved: 'light' | 'dark') {
  // Class and colour are compared as one object: a dark class beside the light variable would be a
  // theme applied by half.
  return { dark: resolved === 'dark', primaryLight9: resolved === 'dark' ? '#151c2c' : '#e8efff' }
}

describe.each<BuildName>(['delivered', 'tenant'])('routing in the %s build', (build) => {
  it('sends a signed-out deep link to the login page with its full path as the return path', async () => {
    const { page, errors } = await browser.open(build)
    // The link carries "?", "&", "=" and a "/" inside a value, the characters that would break a
    // return path put into the query unescaped.
    const deepLink = `${CLUE_LIST}/detail/7?tab=follow&from=a/b`
    await page.goto(`/#${deepLink}`)
    await waitForRoute(page, '/login')
    // The whole path travels as one query value: its "?", "&" and "=" did not split it.
    expect([...routeQuery(page)]).toEqual([['redirect', deepLink]])
    await pageShown(page, 'LoginPage')
    expect(errors).toEqual([])
  })

  it('lets the signed-out pages of the white list open, query and all', async () => {
    const { page } = await browser.open(build)
    await page.goto('/#/wx-bind-phone?state=abc&from=qr')
    await pageShown(page, 'WxBindPhone')
    expect(route(page)).toBe('/wx-bind-phone?state=abc&from=qr')
  })

  it('sends a signed-in visit of the login page home', async () => {
    const { page } = await openSignedIn(build)
    await page.goto('/#/login?redirect=%2Fprofile')
    // The redirect in the address names /profile, yet a user who is already signed in lands on
    // /dashboard: the return path isn't followed here.
    await waitForRoute(page, '/dashboard')
    await pageShown(page, 'Dashboard')
  })

  it('shows the not-found page for an unknown path; its buttons go home and reload the whole page', async () => {
    const { page, errors } = await openSignedIn(build)
    await page.goto('/#/no-such/page?x=1')
    await waitForRoute(page, '/404')
    const main = page.locator('.error-page__main')
    await expect.poll(() => main.locator('.error-page__code').textContent()).toBe('404')
    for (const text of ['页面未找到', '抱歉，访问的页面不存在', '页面地址可能已变更、被移除，或者当前账号尚未加载对应路由']) {
      expect(await main.getByText(text, { exact: true }).isVisible()).toBe(true)
    }
    expect(await page.locator('.error-page__panel').textContent()).toContain('目标路由未匹配')

    // The marker lives on the window object and vanishes only when a new document is loaded. A
    // button that merely navigated inside the app would leave it there, and the wait below would
    // time out.
    await page.evaluate(() => ((window as { reloadMarker?: boolean }).reloadMarker = true))
    await page.getByRole('button', { name: '重新加载' }).click()
    await page.waitForFunction(() => !(window as { reloadMarker?: boolean }).reloadMarker)
    await expect.poll(() => main.locator('.error-page__code').textContent()).toBe('404')
    // The unknown address was replaced by /404, without its query, so the reload opens the 404
    // page again and does not retry the old path.
    expect(route(page)).toBe('/404')

    await page.getByRole('button', { name: '返回首页' }).click()
    await waitForRoute(page, '/dashboard')
    expect(errors).toEqual([])
  })

  it('shows the no-access page with its texts; its back button returns to the page before', async () => {
    const { page, errors } = await openSignedIn(build)
    await page.goto('/#/dashboard')
    await pageShown(page, 'Dashboard')
    // Moving inside the app leaves the dashboard as the entry before this one in the history,
    // which is what the back button needs.
    await goInside(page, '/401')
    const main = page.locator('.error-page__main')
    await expect.poll(() => main.locator('.error-page__code').textContent()).toBe('401')
    for (const text of ['访问受限', '当前账号暂无访问权限', '如果你确认需要访问该页面，请联系管理员调整权限后再试']) {
      expect(await main.getByText(text, { exact: true }).isVisible()).toBe(true)
    }
    expect(await page.locator('.error-page__panel').textContent()).toContain('ACCESS CONTROL')
    await page.getByRole('button', { name: '返回上一页' }).click()
    await waitForRoute(page, '/dashboard')
    expect(errors).toEqual([])
  })

  it('opens a page afresh through /redirect/ and keeps the redirect out of the history', async () => {
    const { page, errors } = await openSignedIn(build)
    const cluePath = '/business-center/vorn-business/basic-supplies/customer-management/clue'
    // Each instance of the clue page loads its list once, so this count tells how many instances
    // there have been.
    const clueLoads = async () =>
      (await standInStats<{ requests: Record<string, number> }>('business')).requests['POST /crmClue/pageAll'] ?? 0
    await page.goto('/#/dashboard')
    await pageShown(page, 'Dashboard')
    await goInside(page, `${cluePath}?x=1`)
    await pageShown(page, 'ClueList')
    await expect.poll(clueLoads).toBe(1)
    const keyword = page.getByPlaceholder('请输入姓名')
    await keyword.fill('typed before the reload')

    // The target follows /redirect with its own query, and the wait below compares the whole hash,
    // so a query lost on the way would fail.
    await goInside(page, `/redirect${cluePath}?x=1`)
    await page.waitForURL((url) => url.hash === `#${cluePath}?x=1`)
    // A new page instance: it loads again, and what was typed into the old one is gone.
    await expect.poll(clueLoads).toBe(2)
    await expect.poll(() => keyword.inputValue()).toBe('')

    // The history should be dashboard, clue page, clue page again. A /redirect/ entry left in it
    // would send the first step back forward again, and the second would not reach the dashboard.
    await page.goBack()
    await page.waitForURL((url) => url.hash === `#${cluePath}?x=1`)
    await page.goBack()
    await waitForRoute(page, '/dashboard')
    expect(errors).toEqual([])
  })

  it('starts the UI kit and the message catalogue in English when "en" is stored', async () => {
    const { page } = await browser.open(build)
    // Has to come before goto: the language is expected to be in place when the app starts, with
    // no switch afterwards.
    await storeSettings(page, { 'orv:app:language': 'en' })
    await page.goto('/#/login')
    expect(await kitLocaleName(page)).toBe('en')
    expect(await catalogueText(page, 'login.login')).toBe('Login')
  })

  it('starts the UI kit in Simplified Chinese when no language is stored', async () => {
    const { page } = await browser.open(build)
    await page.goto('/#/login')
    expect(await kitLocaleName(page)).toBe('zh-cn')
    expect(await catalogueText(page, 'login.login')).toBe('登 录')
  })

  // Columns are the stored theme, the system's colour scheme and the expected result. A stored
  // light or dark wins over the system; only auto follows it.
  it.each([
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ] as const)('with theme "%s" stored and a %s system colour scheme, the page is %s', async (theme, colorScheme, resolved) => {
    const { page } = await browser.open(build, { colorScheme })
    await storeSettings(page, { 'orv:ui:theme': theme })
    await page.goto('/#/login')
    await pageShown(page, 'LoginPage')
    expect(await rootTheme(page)).toEqual(expectedRootTheme(resolved))
  })

  it('follows the system colour scheme live while the theme is "auto", colour variables included', async () => {
    const { page } = await browser.open(build, { colorScheme: 'dark' })
    await storeSettings(page, { 'orv:ui:theme': 'auto' })
    await page.goto('/#/login')
    await expect.poll(() => rootTheme(page)).toEqual(expectedRootTheme('dark'))
    // Changes the media query in the running page without a reload, so the app must be listening
    // for it. Going back to dark afterwards shows that the listener still works after its first
    // change.
    await page.emulateMedia({ colorScheme: 'light' })
    await expect.poll(() => rootTheme(page)).toEqual(expectedRootTheme('light'))
    await page.emulateMedia({ colorScheme: 'dark' })
    await expect.poll(() => rootTheme(page)).toEqual(expectedRootTheme('dark'))
  })
})

describe('built-in routes only (delivered build)', () => {
  it('builds the route table without a request to the main back end; back-end pages are not found', async () => {
    const { page, errors } = await openSignedIn('delivered')
    await page.goto(`/#${CLUE_LIST}?keyword=acme`)
    await pageShown(page, 'ClueList')
    // This path comes from the back end's menu records, which the delivered build doesn't load, so
    // it ends on the 404 page even for a signed-in user.
    await goInside(page, '/system/user')
    await waitForRoute(page, '/404')
    // Compares the whole record of requests, so any call at all to the main back end fails the
    // test, not just one for menus.
    expect((await standInStats<{ requests: Record<string, number> }>('main')).requests).toEqual({})
    expect(errors).toEqual([])
  })
})

describe('back-end menu routes (tenant build)', () => {
  it('adds the routes of the signed-in user at the first navigation', async () => {
    const { page, errors } = await openSignedIn('tenant')
    // The first address is itself a back-end route, unknown to the router until the records
    // arrive. The guard has to add the routes and then resolve the same address again, query
    // included.
    await page.goto('/#/system/user?tab=1')
    await pageShown(page, 'User')
    expect(route(page)).toBe('/system/user?tab=1')

    // A top-level record's redirect, and a page under a nested group.
    await goInside(page, '/system')
    await waitForRoute(page, '/system/user')
    await goInside(page, '/demo/multi-level/level-one/level-two/level-three-a')
    await pageShown(page, 'MultiLevelLevelThreeA')
    expect(route(page)).toBe('/demo/multi-level/level-one/level-two/level-three-a')

    // External links are menu entries only.
    expect(await routerHasRoute(page, 'SysUser')).toBe(true)
    expect(await routerHasRoute(page, 'Docs')).toBe(false)
    const { requests } = await standInStats<{ requests: Record<string, number> }>('main')
    // Several navigations have happened by now; one request each shows that routes and user are
    // loaded once and not again at every step.
    expect(requests['GET /api/v1/menus/routes']).toBe(1)
    expect(requests['GET /api/v1/users/me']).toBe(1)
    expect(errors).toEqual([])
  })

  // The two failures differ in weight: without the tenant list the page still opens, while without
  // route records the session is dropped and the user is back at the login page.
  it.each([
    { what: 'the tenant list', failing: /\/api\/v1\/tenants\/options$/, endRoute: '/system/user', signedIn: true },
    { what: 'the route records', failing: /\/api\/v1\/menus\/routes$/, endRoute: '/login', signedIn: false },
  ])('when $what cannot be loaded, the first navigation ends on $endRoute', async ({ failing, endRoute, signedIn }) => {
    const { page, errors } = await openSignedIn('tenant')
    const logged: string[] = []
    page.on('console', (message) => logged.push(message.text()))
    await page.route(failing, (route) => route.fulfill({ status: 500, json: { code: 'B0001', msg: '服务暂不可用' } }))
    await page.goto('/#/system/user')
    await waitForRoute(page, endRoute)
    await pageShown(page, endRoute === '/login' ? 'LoginPage' : 'User')
    const token = await page.evaluate(() => localStorage.getItem('orv:auth:access_token'))
    // The stored access token tells whether the session survived: it stays after the tenant list
    // fails and is gone after the route records fail.
    expect(token !== null).toBe(signedIn)
    expect(logged.some((text) => text.startsWith('Route guard error:'))).toBe(!signedIn)
    expect(errors).toEqual([])
  })

  // The browser fetches six files at a time from one host: more would cost a round trip each six.
  it.each([
    ['/system/role', 'Role'],
    ['/system/dept', 'Dept'],
    ['/system/dict', 'Dict'],
    ['/system/config', 'Config'],
  ])('fetches the code of the list page %s, on its first visit, in one round of six files at most', async (path, name) => {
    const { page, errors } = await openSignedIn('tenant')
    // Loads the app and its shared code first, so that the files counted below are only those the
    // list page adds.
    await page.goto('/#/404')
    await pageShown(page, 'Page404')
    // Resource entries use the same clock, counted from the start of the document. That holds
    // because goInside doesn't load a new one.
    const before = await page.evaluate(() => performance.now())
    await goInside(page, path)
    await pageShown(page, name)
    // Counts scripts and style sheets directly under /assets/ that started after the mark; images
    // and API calls are left out. Only the path is tested, so a query after the file name doesn't
    // matter.
    const files = await page.evaluate(
      (since) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= since && /\/assets\/[^/]+\.(js|css)$/.test(new URL(entry.name).pathname))
          .map((entry) => new URL(entry.name).pathname),
      before,
    )
    // The file names serve as the failure message, so an extra file can be seen at once.
    expect(files.length, files.join('\n')).toBeLessThanOrEqual(6)
    expect(errors).toEqual([])
  })

  it('takes the routes away at logout, so the next user of the page cannot open them', async () => {
    const { page, errors } = await openSignedIn('tenant')
    await page.goto('/#/system/user')
    await pageShown(page, 'User')
    // Marks the document: a reload would empty the route table by itself and prove nothing about
    // logout.
    await page.evaluate(() => ((window as { samePage?: boolean }).samePage = true))

    expect(await runStoreAction(page, 'user', 'logout')).toEqual({ ok: true })
    expect(await routerHasRoute(page, 'SysUser')).toBe(false)
    // The parent record has to go as well as its child; otherwise /system would still match for
    // the next user.
    expect(await routerHasRoute(page, 'System')).toBe(false)
    // The built-in routes stay.
    expect(await routerHasRoute(page, 'Dashboard')).toBe(true)

    // Signed out, the login page opens; 张伟 (sales) signs in there and has no system menu.
    await goInside(page, '/login')
    await pageShown(page, 'LoginPage')
    expect(await runStoreAction(page, 'user', 'loginByAccount', 'zhangwei', 'Zhang@123', false)).toEqual({ ok: true })
    // Coming from the login page, a path the new routes lack leads home; from elsewhere to the 404 page.
    await goInside(page, '/system/user')
    await waitForRoute(page, '/dashboard')
    // The same path as just before, now asked for from the dashboard, so it takes the other branch
    // and ends on the 404 page.
    await goInside(page, '/system/user')
    await waitForRoute(page, '/404')
    // This route was removed at logout too, so opening it shows that the second user's own routes
    // were added after signing in.
    await goInside(page, '/demo/curd')
    await pageShown(page, 'Curd')
    // Still the same document, so the routes were taken away and rebuilt by the running app.
    expect(await page.evaluate(() => (window as { samePage?: boolean }).samePage)).toBe(true)
    expect(errors).toEqual([])
  })
})
