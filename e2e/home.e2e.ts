import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { goInside, pageShown, runStoreAction, storeField } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import type { BuildName } from './support/builds.ts'
import { signInThroughStorage } from './support/session.ts'
import {
  delayRefresh,
  expireAccessTokens,
  pushEvent,
  resetStandIns,
  endPushStreams,
  setPushEndpoint,
  standInStats,
} from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

/**
 * The connect and overview patterns end in `$` and match only a URL without a query. The trend
 * pattern demands a query, since the date range is read from it.
 */
const PUSH_CONNECT = /\/api\/v1\/sse\/connect$/
const TREND = /\/api\/v1\/logs\/analytics\/trend\?/
const OVERVIEW = /\/api\/v1\/logs\/analytics\/overview$/
const GENDER_ITEMS = 'GET /api/v1/dicts/gender/items/options'

/**
 * `requests` is keyed by method and path, as in GENDER_ITEMS. A path that was not asked for has no
 * entry, so it reads as undefined and not as 0.
 */
interface MainStats {
  refreshCalls: number
  requests: Record<string, number>
}

/** A local date as "YYYY-MM-DD", `daysBack` days before today. */
function localDate(daysBack = 0): string {
  const date = new Date()
  // setDate accepts zero and negative days and rolls into the month before: 6 days back from 3
  // March is day -3, which is 25 February in a year of 365 days.
  date.setDate(date.getDate() - daysBack)
  const pad = (value: number) => String(value).padStart(2, '0')
  // Built from the local getters, because toISOString would give the UTC date, which can differ
  // from the local one near midnight. getMonth counts from 0, hence the + 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** Signs in through storage and opens `path` inside the shell. */
async function openSignedIn(path: string, build: BuildName = 'tenant') {
  const opened = await browser.open(build)
  // The session has to be stored before the first navigation, so that the app finds it on loading
  // and shows the layout awaited below.
  await signInThroughStorage(opened.context, browser.hostUrl(build))
  await opened.page.goto(`/#${path}`)
  await opened.page.locator('.layout').waitFor()
  return opened
}

const figure = (page: Page, name: string) => page.locator(`[data-figure="${name}"]`)
const figureValue = (page: Page, name: string) => figure(page, name).locator('.figure-card__value').innerText()
/**
 * The badge reads "实时" while the push stream is up and "离线" while it is not; the tests use it as
 * their sign of the connection state.
 */
const onlineBadge = (page: Page) => figure(page, 'online').locator('.el-tag').innerText()

/** Whether the trend chart's canvas holds any drawn pixel. */
function chartDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('.dashboard-chart canvas')
    // getImageData throws for a width or height of 0, so a canvas that has no size yet counts as
    // not drawn.
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    // Pixels are stored as four bytes, red, green, blue, alpha, so the alpha values sit at 3, 7,
    // 11 and so on. An untouched canvas is fully transparent, and one non-zero alpha proves that
    // something was drawn.
    for (let alpha = 3; alpha < pixels.length; alpha += 4) if (pixels[alpha] !== 0) return true
    return false
  })
}

function trendRange(url: string): [string | null, string | null] {
  const query = new URL(url).searchParams
  return [query.get('startDate'), query.get('endDate')]
}

/**
 * `timeout` covers only the wait for the first figure; the later polls use the default. A caller
 * that expects slow data therefore raises just this one.
 */
async function showsStandInFigures(page: Page, timeout = 1000): Promise<void> {
  await expect.poll(() => figureValue(page, '今日访客'), { timeout }).toBe('128')
  await expect.poll(() => figureValue(page, '今日浏览量')).toBe('1536')
  // The badge text has no sign, so the direction is checked through the class: a rise of 12.5%, a
  // fall of 4%.
  expect(await figure(page, '今日访客').locator('.trend-badge--rise').innerText()).toBe('12.5%')
  expect(await figure(page, '今日浏览量').locator('.trend-badge--fall').innerText()).toBe('4%')
  await expect.poll(() => chartDrawn(page)).toBe(true)
}

describe('dashboard (tenant build)', () => {
  it('shows the figures of the main back end, draws the trend and asks for 30 days on "近30天"', async () => {
    const { page, errors } = await browser.open('tenant')
    await signInThroughStorage(page.context(), browser.hostUrl('tenant'))
    const trendRequests: string[] = []
    // Attached before the navigation so that the first trend request is caught. openSignedIn
    // navigates by itself, which is why it is not used here.
    page.on('request', (request) => {
      if (TREND.test(request.url())) trendRequests.push(request.url())
    })
    await page.goto('/#/dashboard')
    await pageShown(page, 'Dashboard')

    await showsStandInFigures(page)
    // Both ends of the range count, so 6 days back to today makes 7 days, and 29 days back makes
    // the 30 asked for below.
    expect(trendRequests.map(trendRange)).toEqual([[localDate(6), localDate()]])
    // The greeting changes with the time of day, so each of the five is accepted.
    expect(await page.locator('h2').innerText()).toMatch(/^(早安|上午好|下午好|晚上好|夜深了)，系统管理员$/)

    await page.locator('.el-radio-button', { hasText: '近30天' }).click()
    await expect.poll(() => trendRequests.map(trendRange)).toEqual([
      [localDate(6), localDate()],
      [localDate(29), localDate()],
    ])
    expect(errors).toEqual([])
  })

  it('makes one refresh for a dead token met by the stream and the dashboard calls together', async () => {
    // Starting on another page of the shell leaves time to expire the token before the dashboard
    // makes its first calls.
    const { page, errors } = await openSignedIn('/401')
    await pageShown(page, 'Page401')
    const statuses: Record<string, number[]> = { push: [], trend: [], overview: [] }
    page.on('response', (response) => {
      const url = response.url()
      const kind = PUSH_CONNECT.test(url) ? 'push' : TREND.test(url) ? 'trend' : OVERVIEW.test(url) ? 'overview' : ''
      if (kind) statuses[kind]!.push(response.status())
    })
    const before = await standInStats<MainStats>('main')

    // The stream is cut and retried 5 s later, while the refresh the dashboard starts is still held.
    await expireAccessTokens()
    // The hold must outlast the 5 s retry. The stream then meets its 401 at about 5 s, while the
    // refresh is pending until about 7 s; with a shorter hold it could retry with the new token
    // and never see a 401.
    await delayRefresh(7000)
    await setPushEndpoint(false)
    await setPushEndpoint(true)
    await goInside(page, '/dashboard')
    await pageShown(page, 'Dashboard')

    await expect.poll(() => statuses.push, { timeout: 10_000 }).toEqual([401])
    await showsStandInFigures(page, 10_000)
    await expect.poll(() => statuses.push, { timeout: 10_000 }).toEqual([401, 200])
    expect(statuses.trend).toEqual([401, 200])
    expect(statuses.overview).toEqual([401, 200])
    await expect.poll(() => onlineBadge(page)).toBe('实时')
    const after = await standInStats<MainStats>('main')
    // Compared as a difference, so refreshes made before the token expired do not count.
    expect(after.refreshCalls - before.refreshCalls).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('server push (tenant build)', () => {
  // Waiting for the live badge ensures that a pushed event has a stream to arrive on.
  async function openConnected() {
    const opened = await openSignedIn('/dashboard')
    await expect.poll(() => onlineBadge(opened.page)).toBe('实时')
    return opened
  }

  it('a "dict" event drops the cached dictionary, and the next lookup loads it again', async () => {
    const { page, errors } = await openConnected()
    // No control of the dashboard uses a dictionary: the sync's first change brings the store up.
    expect(await pushEvent('dict', { dictCode: 'notice_type' })).toBe(1)
    // Reading the field fails until the store exists, so the promise is turned into true or false
    // for polling.
    await expect.poll(() => storeField(page, 'dict', 'dictCache').then(() => true, () => false)).toBe(true)
    expect(await runStoreAction(page, 'dict', 'loadDictItems', 'gender')).toEqual({ ok: true })
    expect(Object.keys(await storeField<object>(page, 'dict', 'dictCache'))).toContain('gender')
    // The second load is answered from the cache, which is why the request count below is still 1;
    // after the event it becomes 2.
    expect(await runStoreAction(page, 'dict', 'loadDictItems', 'gender')).toEqual({ ok: true })
    expect((await standInStats<MainStats>('main')).requests[GENDER_ITEMS]).toBe(1)

    expect(await pushEvent('dict', { dictCode: 'gender' })).toBe(1)
    await expect.poll(async () => Object.keys(await storeField<object>(page, 'dict', 'dictCache'))).not.toContain('gender')
    expect(await runStoreAction(page, 'dict', 'loadDictItems', 'gender')).toEqual({ ok: true })
    expect((await standInStats<MainStats>('main')).requests[GENDER_ITEMS]).toBe(2)
    expect(errors).toEqual([])
  })

  it('an "online-users" event updates the counter', async () => {
    const { page } = await openConnected()
    await expect.poll(() => figureValue(page, 'online')).toBe('1')
    await pushEvent('online-users', 42)
    await expect.poll(() => figureValue(page, 'online')).toBe('42')
  })

  it('reconnects when the push endpoint comes back after being stopped', async () => {
    const { page, errors } = await openConnected()
    // Filled only from here on, so the first connection is not in it and [200] means one
    // reconnect.
    const connects: number[] = []
    page.on('response', (response) => {
      if (PUSH_CONNECT.test(response.url())) connects.push(response.status())
    })
    await setPushEndpoint(false)
    await expect.poll(() => onlineBadge(page)).toBe('离线')
    await setPushEndpoint(true)
    await expect.poll(() => onlineBadge(page), { timeout: 10_000 }).toBe('实时')
    expect(connects).toEqual([200])
    // An event that arrives proves the new stream carries data, which the badge alone would not.
    await pushEvent('online-users', 7)
    await expect.poll(() => figureValue(page, 'online')).toBe('7')
    expect(errors).toEqual([])
  })

  it('reconnects after the server ends the stream cleanly, reading offline until the stream is back', async () => {
    const { page, errors } = await openConnected()
    const connects: number[] = []
    page.on('response', (response) => {
      if (PUSH_CONNECT.test(response.url())) connects.push(response.status())
    })
    // Moves the counter off 1, so that its return to 1 after the reconnect can be noticed.
    await pushEvent('online-users', 42)
    await expect.poll(() => figureValue(page, 'online')).toBe('42')
    await endPushStreams()
    // Offline must be seen first; otherwise the next poll could pass at once on the badge of the
    // old stream.
    await expect.poll(() => onlineBadge(page)).toBe('离线')
    await expect.poll(() => onlineBadge(page), { timeout: 10_000 }).toBe('实时')
    expect(connects).toEqual([200])
    await expect.poll(() => figureValue(page, 'online')).toBe('1')
    expect(errors).toEqual([])
  })

  it('logout closes the stream and opens no other', async () => {
    const { page } = await openConnected()
    const closed: string[] = []
    const opened: string[] = []
    // Playwright reports a request aborted by the page as failed, which is how the closing of the
    // stream shows up.
    page.on('requestfailed', (request) => {
      if (PUSH_CONNECT.test(request.url())) closed.push(request.failure()?.errorText ?? '')
    })
    page.on('request', (request) => {
      if (PUSH_CONNECT.test(request.url())) opened.push(request.url())
    })
    expect(await runStoreAction(page, 'user', 'logout')).toEqual({ ok: true })
    await expect.poll(() => closed).toHaveLength(1)
    // Longer than the first retry delay: nothing reconnects.
    await page.waitForTimeout(6000)
    expect(opened).toEqual([])
    // pushEvent gives the number of streams reached, so 0 confirms the close from the server's
    // side.
    expect(await pushEvent('online-users', 3)).toBe(0)
  })
})

describe('dashboard (delivered build)', () => {
  it('shows its figures and chart without opening the push connection', async () => {
    const { page, errors } = await openSignedIn('/dashboard', 'delivered')
    await pageShown(page, 'Dashboard')
    await showsStandInFigures(page)
    expect(await onlineBadge(page)).toBe('离线')
    expect(await figureValue(page, 'online')).toBe('0')
    // The offline badge alone could also mean a failed attempt; the missing entry shows that no
    // connect request reached the back end.
    const { requests } = await standInStats<MainStats>('main')
    expect(requests['GET /api/v1/sse/connect']).toBeUndefined()
    expect(errors).toEqual([])
  })
})
