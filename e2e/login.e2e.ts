import { beforeEach, describe, expect, inject, it } from 'vitest'
import { loadEnv } from 'vite'
import type { Page } from 'playwright-core'
import { pageShown } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { hardToReadTexts } from './support/contrast.ts'
import { ROOT } from './support/builds.ts'
import { signInWithAccount } from './support/session.ts'
import { mainRequestCount, resetStandIns, standInStats } from './support/stand-ins.ts'

const browser = useBrowser()

// Several tests expect a count of exactly one for the same request, which holds only if counting
// starts afresh for each of them.
beforeEach(resetStandIns)

/**
 * The landing page after an account sign-in without a return path. The other route differs from
 * it, so a test can tell a followed return path from the default.
 */
const CLUE_LIST = '/business-center/vorn-business/basic-supplies/customer-management/clue'
const ALL_CUSTOMERS = '/business-center/vorn-business/basic-supplies/customer-management/all-customers'

/** The delivered address of WeChat's script; the tests answer it from the stand-in's fake. */
const WX_LOGIN_SCRIPT_URL = loadEnv('production', ROOT, 'APP_').APP_WX_LOGIN_SCRIPT_URL

/**
 * `widget` gives a working script, `silent` one that loads but never defines the widget, and
 * `missing` one that cannot be loaded.
 */
type ScriptVariant = 'widget' | 'silent' | 'missing'

/**
 * The options as the fake script noted them. `onReady` is text because a function could not be
 * passed out of the page; the test expects the word `function`.
 */
interface RecordedWidget {
  self_redirect: boolean
  id: string
  appid: string
  scope: string
  redirect_uri: string
  state: string
  href: string
  fast_login: number
  onReady: string
}

function standIn(name: 'wx'): string {
  return inject('standInUrls')[name].replace(/\/$/, '')
}

/** Answers the page's request for WeChat's script with one of the stand-in's variants. */
async function serveWxScript(page: Page, variant: ScriptVariant): Promise<void> {
  // The script is fetched by the test process and passed on with its status and type, so a failing
  // answer reaches the page as a failure. The normal variant is asked for without a query, the
  // others with one such as `?variant=silent`.
  await page.route(WX_LOGIN_SCRIPT_URL, async (route) => {
    const query = variant === 'widget' ? '' : `?variant=${variant}`
    const answer = await fetch(`${standIn('wx')}/__stand-in/wx-login.js${query}`)
    await route.fulfill({
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? 'text/plain',
      body: await answer.text(),
    })
  })
}

/** Stands in for the user scanning the code in WeChat: the client page the service returns to. */
async function scanQrCode(state: string, bound = true): Promise<string> {
  // The answer depends on `bound`: an account already tied to a mobile number leads to
  // `/wx-login-check`, an unbound one to `/wx-bind-phone`, each with the state in its query.
  const response = await fetch(`${standIn('wx')}/__stand-in/wx-scan`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ state, bound }),
  })
  return ((await response.json()) as { path: string }).path
}

function routePath(page: Page): string {
  // The app routes by the hash, so the path is cut out of it: `#/login?redirect=x` gives `/login`.
  // Without a hash the result is an empty string.
  return new URL(page.url()).hash.slice(1).split('?')[0]
}

async function waitForRoute(page: Page, path: string): Promise<void> {
  // Compares the path alone, so a test that cares about the query has to check it separately.
  await page.waitForURL((url) => url.hash.slice(1).split('?')[0] === path)
}

function toast(page: Page, text: string) {
  // Only describes the message and does not wait. Callers either wait for it or count it to show
  // that it did not appear.
  return page.locator('.el-message', { hasText: text })
}

async function openLogin(page: Page, query = ''): Promise<void> {
  await page.goto(`/#/login${query}`)
  await pageShown(page, 'LoginPage')
}

/** Holds the page's requests to a path for a while, as a slow back end would. */
async function answerSlowly(page: Page, path: RegExp, ms: number): Promise<void> {
  await page.route(path, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

async function requestCount(server: 'auth' | 'wx', request: string): Promise<number | undefined> {
  // Keys join method and path, as in `POST /api/users/smsCode`. A request that is not in the
  // record gives undefined, not 0.
  return (await standInStats<{ requests: Record<string, number> }>(server)).requests[request]
}

async function openQrPanel(page: Page): Promise<void> {
  await page.getByTitle('微信扫码登录').click()
  await page.getByText('扫码登录', { exact: true }).waitFor()
}

describe('account sign-in', () => {
  it.each([
    ['a user name', 'admin', 'Admin@123'],
    ['a mobile number', '13912345678', 'Zhang@123'],
  ])('with %s lands on the clue list and says so', async (_, account, password) => {
    const { page, errors } = await browser.open()
    await openLogin(page)
    await signInWithAccount(page, account, password)
    await waitForRoute(page, CLUE_LIST)
    await toast(page, '登录成功').waitFor()
    expect(errors).toEqual([])
  })

  it('names the signed-in user in the toolbar and the dashboard greeting, after a reload too, with no request for it', async () => {
    const { page } = await browser.open()
    await openLogin(page)
    // The blanks around the name are deliberate. The greeting has to end in `admin`, so a name
    // kept with its trailing blank would fail.
    await signInWithAccount(page, ' admin ', 'Admin@123')
    await waitForRoute(page, CLUE_LIST)
    // The letter and the name are separate pieces and may come out on different lines. Folding
    // white space turns both forms into `A admin`.
    const toolbarName = () => page.locator('.toolbar__user').innerText().then((text) => text.replace(/\s+/g, ' ').trim())
    await expect.poll(toolbarName).toBe('A admin')
    await page.evaluate(() => (window.location.hash = '#/dashboard'))
    await expect.poll(() => page.locator('.dashboard__greeting').textContent()).toMatch(/，admin$/)

    await page.reload()
    await expect.poll(() => page.locator('.dashboard__greeting').textContent()).toMatch(/，admin$/)
    await expect.poll(toolbarName).toBe('A admin')
    // Covers the time after the reload as well: the name has to come from what the browser already
    // holds, without asking the back end for the user.
    expect(await mainRequestCount('GET /api/v1/users/me')).toBe(0)
  })

  it('takes a stored return path over the query and forgets it', async () => {
    const { page } = await browser.open()
    await openLogin(page, `?redirect=${encodeURIComponent('/profile')}`)
    // The login page is opened first because `localStorage` belongs to its origin. Two return
    // paths now compete, `/profile` in the query and the customer list in storage, and the landing
    // page shows which one won.
    await page.evaluate((path) => {
      localStorage.setItem('redirected', 'true')
      localStorage.setItem('redirect', path)
    }, `${ALL_CUSTOMERS}?page=2`)
    await signInWithAccount(page, 'admin', 'Admin@123')
    await waitForRoute(page, ALL_CUSTOMERS)
    expect(new URL(page.url()).hash).toBe(`#${ALL_CUSTOMERS}?page=2`)
    // Both entries have to go, or a later sign-in would be sent to this old path again.
    expect(await page.evaluate(() => [localStorage.getItem('redirected'), localStorage.getItem('redirect')])).toEqual([null, null])
  })

  it('shows the back end\'s message for a wrong password and stays', async () => {
    const { page } = await browser.open()
    await openLogin(page)
    await signInWithAccount(page, 'admin', 'wrong-password')
    await toast(page, '用户名或密码错误').waitFor()
    // The message shows that the refusal has arrived, so reading the route now is not too early.
    expect(routePath(page)).toBe('/login')
    expect(await page.getByPlaceholder('手机号/邮箱/昵称').inputValue()).toBe('admin')
  })

  it('remembers the account and the flag, never the password', async () => {
    const { page } = await browser.open()
    await openLogin(page)
    await page.getByText('记住密码').click()
    await signInWithAccount(page, 'lina', 'Lina@123')
    await waitForRoute(page, CLUE_LIST)
    // Spreading a storage object copies its entries into a plain one, which can be turned into
    // text. Searching both storages at once finds the password under whatever key it might have
    // been put.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    expect(stored).not.toContain('Lina@123')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))).toEqual({ account: 'lina', isRemember: true })
  })
})

describe('SMS code sign-in', () => {
  it('sends the code, counts 60 s down before another request, checks the code and signs in', async () => {
    const { page } = await browser.open()
    // Installed before the page loads, so that its timers run on the fake clock. The countdown can
    // then be moved on by `runFor` instead of waiting a real minute.
    await page.clock.install()
    await openLogin(page)
    await page.getByText('验证码登录', { exact: true }).click()
    await page.getByPlaceholder('请输入手机号码').fill('13912345678')
    await page.getByText('获取验证码').click()
    await toast(page, '验证码发送成功').waitFor()
    // The code is checked on sign-in only: leaving its field for the request text says nothing yet.
    await page.getByPlaceholder('请输入手机号码').click()
    // Gives a delayed check time to show its message, so that the count of zero means something.
    await page.clock.runFor(200)
    expect(await page.locator('.el-form-item__error').count()).toBe(0)
    const codeEnd = page.locator('.login-form__code')
    await expect.poll(() => codeEnd.textContent()).toContain('60s秒后重新发送')

    await page.clock.runFor(1000)
    await expect.poll(() => codeEnd.textContent()).toContain('59s秒后重新发送')
    await codeEnd.click()
    await toast(page, '验证码已发送，请稍后再试').waitFor()
    await page.clock.runFor(59_000)
    await expect.poll(() => codeEnd.textContent()).toContain('获取验证码')
    expect(await requestCount('auth', 'POST /api/users/smsCode')).toBe(1)

    const codeField = page.getByPlaceholder('请输入验证码')
    // Three digits are too few. Leaving the field must not complain yet; the message may appear
    // only after the button is pressed.
    await codeField.fill('123')
    await codeField.blur()
    await page.clock.runFor(200)
    expect(await page.getByText('验证码格式错误').count()).toBe(0)
    // Restricts the search to the form on show, since the other tab's form may be in the page but
    // hidden.
    await page.locator('.login-form:visible').getByRole('button', { name: '登录' }).click()
    await page.clock.runFor(200)
    await page.getByText('验证码格式错误').waitFor()

    await codeField.fill('123456')
    await codeField.press('Enter')
    await page.clock.runFor(200)
    await waitForRoute(page, CLUE_LIST)
  })

  it('keeps the card in place when switching between the account and the code tab', async () => {
    const { page, errors } = await browser.open('delivered', { viewport: { width: 1366, height: 768 } })
    await openLogin(page)
    const card = page.locator('.login-card')
    // Waits 400 ms so that a transition can finish, then rounds to whole pixels so that fractions
    // do not count as movement. Top edge and height together reveal both a shifted and a resized
    // card.
    const place = async () => {
      await page.waitForTimeout(400)
      const box = await card.boundingBox()
      return box && [Math.round(box.y), Math.round(box.height)]
    }
    const atStart = await place()
    // Goes there, back and there again, so both directions are measured against the first
    // position.
    for (const tab of ['验证码登录', '账号登录', '验证码登录']) {
      await page.getByText(tab, { exact: true }).click()
      expect(await place()).toEqual(atStart)
    }
    expect(errors).toEqual([])
  })

  it('sends one code for a double click on the request text', async () => {
    const { page, errors } = await browser.open()
    // With the answer held for half a second, the second click lands while the first request is
    // still open, before any countdown has begun.
    await answerSlowly(page, /\/api\/users\/smsCode$/, 500)
    await openLogin(page)
    await page.getByText('验证码登录', { exact: true }).click()
    await page.getByPlaceholder('请输入手机号码').fill('13912345678')
    await page.getByText('获取验证码').dblclick()
    await toast(page, '验证码发送成功').waitFor()
    await expect.poll(() => page.locator('.login-form__code').textContent()).toContain('s秒后重新发送')
    expect(await requestCount('auth', 'POST /api/users/smsCode')).toBe(1)
    // The second click has to be ignored silently. A notice that the code was already sent would
    // mean it had been handled as a new attempt.
    expect(await toast(page, '验证码已发送，请稍后再试').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('WeChat QR panel', () => {
  it('draws the widget with the service configuration and the panel options', async () => {
    const { page, errors } = await browser.open()
    await serveWxScript(page, 'widget')
    await openLogin(page)
    await openQrPanel(page)
    const frame = page.locator('#wx-login-container iframe')
    await frame.waitFor()
    await page.getByText('二维码加载中...').waitFor({ state: 'detached' })

    const widgets = (await page.evaluate(() => (window as unknown as { __wxLoginCalls: unknown[] }).__wxLoginCalls)) as RecordedWidget[]
    expect(widgets).toHaveLength(1)
    const [widget] = widgets
    // Values that vary are matched by pattern: the state has to be 32 lowercase hexadecimal
    // digits, and the app id is checked by its beginning only.
    expect(widget).toMatchObject({
      self_redirect: false,
      id: 'wx-login-container',
      appid: expect.stringMatching(/^wx/),
      scope: 'snsapi_login',
      redirect_uri: expect.stringMatching(/\/zentrik-wx\/client\/third\/weChat\/callback$/),
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
      fast_login: 0,
      onReady: 'function',
    })
    expect(widget.href).toMatch(/^data:text\/css;base64,/)
    // The panel passes its style sheet to the widget as a base64 data address. Decoding the part
    // after the comma shows that real rules are inside.
    expect(Buffer.from(widget.href.split(',')[1], 'base64').toString('utf8')).toContain('.impowerBox .qrcode')
    expect([await frame.getAttribute('width'), await frame.getAttribute('height')]).toEqual(['100%', '100%'])

    await page.getByText('刷新', { exact: true }).click()
    await toast(page, '刷新成功').waitFor()
    // Refreshing has to replace the old frame; a second one beside it would give 2.
    expect(await frame.count()).toBe(1)

    await page.getByRole('button', { name: '返回账号登录' }).click()
    await page.getByPlaceholder('手机号/邮箱/昵称').waitFor()
    expect(errors).toEqual([])
  })

  it.each([
    ['never defines the widget', 'silent', '微信登录组件加载超时'],
    ['cannot be loaded', 'missing', '微信登录组件加载失败，请检查网络'],
  ] as const)('says so when the script %s, and offers a retry', async (_, variant, text) => {
    const { page } = await browser.open()
    await serveWxScript(page, variant)
    await openLogin(page)
    await openQrPanel(page)
    // The silent script produces no error event, so the page notices it only by its own timeout.
    // The limit here has to be longer than that.
    await page.getByText(text).waitFor({ timeout: 6000 })
    await page.getByRole('button', { name: '点击重试' }).waitFor()
  })
})

describe('the QR panel in the dark theme', () => {
  it.each([
    ['while the widget loads', 'silent', '二维码加载中...'],
    ['when the script cannot be loaded', 'missing', '微信登录组件加载失败，请检查网络'],
  ] as const)('reads %s', async (_, variant, text) => {
    const { page } = await browser.open()
    // Runs before the page's own scripts, so the theme is already stored when the app first draws.
    // The value is stored as JSON, quotation marks included.
    await page.addInitScript(() => localStorage.setItem('orv:ui:theme', JSON.stringify('dark')))
    await serveWxScript(page, variant)
    await openLogin(page)
    await openQrPanel(page)
    await page.getByText(text).waitFor({ timeout: 6000 })
    expect(await hardToReadTexts(page.locator('.qr-login'))).toEqual([])
  })
})

describe('WeChat return pages', () => {
  async function scannedState(page: Page): Promise<string> {
    await serveWxScript(page, 'widget')
    await openLogin(page)
    await openQrPanel(page)
    // The frame appears only after the widget has been created, so its call is on record by the
    // time the state is read.
    await page.locator('#wx-login-container iframe').waitFor()
    return page.evaluate(() => (window as unknown as { __wxLoginCalls: { state: string }[] }).__wxLoginCalls[0].state)
  }

  it('signs in on "/wx-login-check" with the scanned state and enters the client', async () => {
    const { page, errors } = await browser.open()
    // The state is taken from the widget the page really drew, then reported as scanned. An
    // invented state would be refused, as the next test shows.
    const path = await scanQrCode(await scannedState(page))
    expect(path).toMatch(/^\/wx-login-check\?state=/)
    // WeChat moves the whole window on to the client's page.
    await page.goto(`/#${path}`)
    await waitForRoute(page, '/dashboard')
    await toast(page, '登录成功').waitFor()
    // The token may be in either storage, so both are looked at and either one is enough.
    expect(await page.evaluate(() => localStorage.getItem('orv:auth:access_token') ?? sessionStorage.getItem('orv:auth:access_token'))).toBeTruthy()
    expect(errors).toEqual([])
  })

  it('returns to the login page from "/wx-login-check" for a state the service refuses', async () => {
    const { page } = await browser.open()
    await page.goto('/#/wx-login-check?state=unknown')
    await toast(page, '授权已失效，请重新扫码').waitFor()
    await waitForRoute(page, '/login')
  })

  it('sends one code for a double click on "/wx-bind-phone"', async () => {
    const { page, errors } = await browser.open()
    const path = await scanQrCode(await scannedState(page), false)
    // The pattern stops before the mobile number, which is the last part of the path, and so holds
    // the request for whichever number is entered.
    await answerSlowly(page, /\/third\/weChat\/sendBindCode\//, 500)
    await page.goto(`/#${path}`)
    await pageShown(page, 'WxBindPhone')
    await page.getByPlaceholder('请输入手机号码').fill('13700001111')
    await page.getByText('获取验证码').dblclick()
    await page.getByText('已发送验证码').waitFor()
    expect(await requestCount('wx', 'GET /zentrik-wx/client/third/weChat/sendBindCode/13700001111')).toBe(1)
    // The single message matters as well as the single request: the second click must not report
    // another success.
    expect(await toast(page, '短信发送成功').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('binds a mobile number on "/wx-bind-phone" and enters the client', async () => {
    const { page, errors } = await browser.open()
    // An unbound scan leads to the binding page instead of signing in at once. Sign-in completes
    // there after the number and the code are confirmed, and ends on the dashboard as for a bound
    // account.
    const path = await scanQrCode(await scannedState(page), false)
    expect(path).toMatch(/^\/wx-bind-phone\?state=/)
    await page.goto(`/#${path}`)
    await pageShown(page, 'WxBindPhone')
    await page.getByPlaceholder('请输入手机号码').fill('13700001111')
    await page.getByText('获取验证码').click()
    await toast(page, '短信发送成功').waitFor()
    await page.getByText('已发送验证码').waitFor()
    await page.getByPlaceholder('请输入验证码').fill('123456')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/dashboard')
    await toast(page, '登录成功').waitFor()
    expect(errors).toEqual([])
  })
})
