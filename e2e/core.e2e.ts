import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { goInside, pageShown, routeQuery, routerHasRoute, runStoreAction, runStoreActionAtOnce } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { signInThroughStorage } from './support/session.ts'
import { delayRefresh, expireAccessTokens, resetStandIns, standInStats } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const USER_INFO = /\/api\/v1\/users\/me$/
/**
 * Matches only when the refresh carries a query string; a refresh sent without one would slip past
 * the held and the aborted route below.
 */
const REFRESH = /\/api\/v1\/auth\/refresh-token\?/

interface MainStats {
  refreshCalls: number
  /**
   * Keyed by method and path, such as 'GET /api/v1/users/me'. A request that never came has no
   * key, so a read gives undefined rather than 0, which the tests either expect or replace with 0.
   */
  requests: Record<string, number>
}

/** The session the page keeps: both token stores, and any Zentrik token left in a cookie. */
async function storedSession(page: Page, context: BrowserContext) {
  // Asked of the browser context, not of document.cookie, so cookies hidden from scripts are found
  // too.
  const cookies = await context.cookies()
  // The main token may sit in either store; null comes out only when both lack it. The entry names
  // are sorted because storage gives its keys in no promised order.
  return {
    mainAccessToken: await page.evaluate(
      () => localStorage.getItem('orv:auth:access_token') ?? sessionStorage.getItem('orv:auth:access_token'),
    ),
    zentrikEntries: await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('orv:cookie:')).sort()),
    zentrikCookies: cookies.map((cookie) => cookie.name).filter((name) => name === 'accessToken' || name === 'refreshToken'),
  }
}

const SIGNED_OUT = { mainAccessToken: null, zentrikEntries: [], zentrikCookies: [] }

describe('an access token the main back end no longer accepts', () => {
  it('is refreshed once for two requests that meet it together, and both requests succeed', async () => {
    const { page, errors } = await browser.open('tenant')
    // The router follows address changes once its first navigation is over: start on the login page.
    await page.goto('/#/login')
    await pageShown(page, 'LoginPage')
    expect(await runStoreAction(page, 'user', 'loginByAccount', 'admin', 'Admin@123', true)).toEqual({ ok: true })
    // Expired after the login and before the first navigation inside the app, so the page still
    // holds its token and learns only from a 401 that it is dead.
    await expireAccessTokens()

    const userInfoStatuses: number[] = []
    page.on('response', (response) => {
      if (USER_INFO.test(response.url())) userInfoStatuses.push(response.status())
    })
    // The refresh answer waits until the second request has met the dead token as well.
    let releaseRefresh!: () => void
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve))
    await page.route(REFRESH, async (route) => {
      await refreshHeld
      await route.continue()
    })

    // Two navigations at once, each of which loads the user info while the route table is not built.
    const refreshAsked = page.waitForRequest(REFRESH)
    await goInside(page, '/dashboard')
    // Makes sure the first request has had its 401 and started the refresh before the second
    // navigation begins.
    await refreshAsked
    await goInside(page, '/profile')
    // Both requests must be refused while the refresh is still held. Released earlier, the second
    // could go out with the new token, and the test would no longer show two requests sharing one
    // refresh.
    await expect.poll(() => userInfoStatuses).toEqual([401, 401])
    releaseRefresh()

    await pageShown(page, 'ProfilePage')
    // Two refusals, then one successful repeat for each request; a further attempt would add a
    // fifth entry.
    await expect.poll(() => userInfoStatuses).toEqual([401, 401, 200, 200])
    const stats = await standInStats<MainStats>('main')
    expect(stats.refreshCalls).toBe(1)
    expect(stats.requests['POST /api/v1/auth/refresh-token']).toBe(1)
    expect(new URL(page.url()).hash).toBe('#/profile')
    expect(errors).toEqual([])
  })

  // With a slow answer the refusals pile up behind a pending refresh; with an immediate one, some
  // may arrive after the refresh is over and must not start another.
  it.each([
    ['at once', 0],
    ['slowly', 1500],
  ])('is refreshed once for 50 requests when the refresh answers %s, and every request succeeds', async (_case, refreshMs) => {
    const { context, page, errors } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'))
    await page.goto('/#/system/user')
    await pageShown(page, 'User')
    await expireAccessTokens()
    await delayRefresh(refreshMs)
    // The page load may already have asked for user info, so the later counts are compared with
    // this baseline instead of with zero.
    const before = await standInStats<MainStats>('main')

    const outcomes = await runStoreActionAtOnce(page, 50, 'user', 'getUserInfo')
    expect(outcomes).toEqual(Array.from({ length: 50 }, () => ({ ok: true })))
    const after = await standInStats<MainStats>('main')
    expect(after.refreshCalls - before.refreshCalls).toBe(1)
    // Each request met the dead token once and was repeated once.
    expect(after.requests['GET /api/v1/users/me'] - (before.requests['GET /api/v1/users/me'] ?? 0)).toBe(100)
    expect(new URL(page.url()).hash).toBe('#/system/user')
    expect(errors).toEqual([])
  })

  it('ends the session on the login page when the refresh token is refused as well', async () => {
    const { context, page, errors } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'))
    // A reseeded back end knows neither token of the session.
    await resetStandIns()

    await page.goto('/#/system/user')
    await page.waitForURL((url) => url.hash.startsWith('#/login'))
    await pageShown(page, 'LoginPage')
    expect(await storedSession(page, context)).toEqual(SIGNED_OUT)
    const stats = await standInStats<MainStats>('main')
    expect(stats.refreshCalls).toBe(1)
    expect(stats.requests['GET /api/v1/menus/routes']).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('sends an open page to the login page with that page as the return path when the refresh is refused', async () => {
    const { context, page, errors } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'))
    await page.goto('/#/system/user?tab=1')
    await pageShown(page, 'User')
    await resetStandIns()

    // A main-back-end request of the open page, such as its own list loading.
    expect(await runStoreAction(page, 'user', 'getUserInfo')).toEqual({ ok: false, error: 'Token refresh failed' })
    await page.waitForURL((url) => url.hash.startsWith('#/login'))
    // The query of the open page belongs to the return path, so `?tab=1` must survive.
    expect(routeQuery(page).get('redirect')).toBe('/system/user?tab=1')
    await pageShown(page, 'LoginPage')
    expect(await storedSession(page, context)).toEqual(SIGNED_OUT)
    expect((await standInStats<MainStats>('main')).refreshCalls).toBe(1)
    expect(errors).toEqual([])
  })

  it('tells the user why the login page opens when the refresh gets no answer', async () => {
    const { context, page } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'))
    await page.goto('/#/system/user')
    await pageShown(page, 'User')
    await expireAccessTokens()
    await page.route(REFRESH, (route) => route.abort('connectionrefused'))

    expect(await runStoreAction(page, 'user', 'getUserInfo')).toEqual({ ok: false, error: 'Token refresh failed' })
    const notification = page.locator('.el-notification')
    await expect.poll(() => notification.locator('.el-notification__title').textContent()).toBe('提示')
    expect(await notification.locator('.el-notification__content').textContent()).toBe('登录已过期，请重新登录')
    expect(await page.locator('.el-message').textContent()).toContain('网络连接失败')
    await page.waitForURL((url) => url.hash.startsWith('#/login'))
    expect(routeQuery(page).get('redirect')).toBe('/system/user')
  })
})

describe('a permission the main back end denies', () => {
  it('reloads user info and routes while the user stays on the page, then fails with its message', async () => {
    const { context, page, errors } = await browser.open('tenant')
    await signInThroughStorage(context, browser.hostUrl('tenant'), { account: 'zhangwei', password: 'Zhang@123' })
    await page.goto('/#/demo/curd')
    await pageShown(page, 'Curd')

    // 张伟 works in tenant 1 only: switching to tenant 2 is denied.
    expect(await runStoreAction(page, 'tenant', 'switchTenant', 2)).toEqual({ ok: false, error: '无权访问该租户' })
    await expect.poll(() => page.locator('.el-message').first().textContent()).toContain('无权访问该租户')
    const { requests } = await standInStats<MainStats>('main')
    // One request belongs to the first load of the page, so more than one proves a reload.
    expect(requests['GET /api/v1/users/me']).toBeGreaterThan(1)
    expect(requests['GET /api/v1/menus/routes']).toBeGreaterThan(1)

    expect(new URL(page.url()).hash).toBe('#/demo/curd')
    // Reloading the routes must leave the open page's own route registered; the navigation that
    // follows shows that another route works too.
    expect(await routerHasRoute(page, 'DemoCurd')).toBe(true)
    await goInside(page, '/demo/dictionary')
    await pageShown(page, 'Dictionary')
    expect(errors).toEqual([])
  })
})

describe('a Zentrik back end that finds the session gone', () => {
  const clueList = '/business-center/vorn-business/basic-supplies/customer-management/clue?keyword=acme'

  // Each case brings its own way of meeting the dead session, because the token must expire before
  // the page load in the first and after it in the second. The shared body checks that both end
  // alike.
  it.each([
    {
      when: 'the list of the page just opened loads',
      meetDeadSession: async (page: Page) => {
        await expireAccessTokens('business')
        await page.goto(`/#${clueList}`)
      },
    },
    {
      when: 'the user logs out',
      meetDeadSession: async (page: Page) => {
        // The page's own loads (its list, the staff list) are answered before the session dies.
        const loaded = ['/crmClue/pageAll', '/api/users/userList'].map((path) =>
          page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path)),
        )
        await page.goto(`/#${clueList}`)
        await pageShown(page, 'ClueList')
        // Without this wait one of the page's own requests could still be under way when the
        // tokens expire, and the logout would not be sure to be the one that meets them.
        await Promise.all(loaded)
        await expireAccessTokens('auth')
        expect(await runStoreAction(page, 'user', 'logout')).toEqual({ ok: false, error: '未授权，请重新登录(401)' })
      },
    },
  ])('lands on the login page with the page kept as the return path when $when', async ({ meetDeadSession }) => {
    const { context, page, errors } = await browser.open('delivered')
    await signInThroughStorage(context, browser.hostUrl('delivered'))
    await meetDeadSession(page)
    // An exact match: here the login address carries no `redirect` query, unlike after a failed
    // refresh of the main token. The return path is kept in local storage instead, with its
    // `?keyword=acme`.
    await page.waitForURL((url) => url.hash === '#/login')
    // Both sessions end together, so the guard shows the login page instead of sending a signed-in user home.
    await pageShown(page, 'LoginPage')
    expect(
      await page.evaluate(() => ({ redirected: localStorage.getItem('redirected'), redirect: localStorage.getItem('redirect') })),
    ).toEqual({ redirected: 'true', redirect: clueList })
    expect(await storedSession(page, context)).toEqual(SIGNED_OUT)
    expect(errors).toEqual([])
  })
})

describe('the Zentrik tokens', () => {
  const clueList = '/business-center/vorn-business/basic-supplies/customer-management/clue'

  it('live in the local storage of the page after a sign-in, never in a cookie', async () => {
    const { context, page, errors } = await browser.open('delivered')
    await page.goto('/#/login')
    await pageShown(page, 'LoginPage')
    expect(await runStoreAction(page, 'user', 'loginByAccount', 'admin', 'Admin@123', false)).toEqual({ ok: true })
    await goInside(page, clueList)
    await pageShown(page, 'ClueList')

    expect(await storedSession(page, context)).toEqual({
      mainAccessToken: expect.any(String),
      zentrikEntries: ['orv:cookie:accessToken', 'orv:cookie:refreshToken'],
      zentrikCookies: [],
    })
    // `storedSession` looks for two cookie names only; this shows that scripts can see no other
    // cookie either.
    expect(await page.evaluate(() => document.cookie)).toBe('')
    expect((await standInStats<MainStats>('business')).requests['POST /crmClue/pageAll']).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('kept in cookies by an earlier version are moved there, and the user stays signed in', async () => {
    const { context, page, errors } = await browser.open('delivered')
    await signInThroughStorage(context, browser.hostUrl('delivered'), undefined, { zentrikInCookies: true })
    await page.goto(`/#${clueList}`)
    await pageShown(page, 'ClueList')
    // Rows come from the list request, so waiting for one lets that call finish before the address
    // and the session are read.
    await page.locator('.el-table__row').first().waitFor()

    expect(new URL(page.url()).hash).toBe(`#${clueList}`)
    expect(await storedSession(page, context)).toEqual({
      mainAccessToken: expect.any(String),
      zentrikEntries: ['orv:cookie:accessToken', 'orv:cookie:refreshToken'],
      zentrikCookies: [],
    })
    expect(errors).toEqual([])
  })
})
