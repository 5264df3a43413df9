import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { Dialog } from './support/dialog.ts'
import { ListScreen } from './support/list-screen.ts'
import { signInThroughStorage } from './support/session.ts'
import { signInAt } from './support/sign-in.ts'
import { resetStandIns, standInStats } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

const browser = useBrowser()

// The tests below expect the starting password and mobile number and count requests from zero, so
// they depend on this running before each of them.
beforeEach(resetStandIns)

// The build with menus from the main back end and tenants, whose session the main back end keeps.
const BUILD = 'tenant'

/**
 * Puts the session in storage before goto, so the app finds the user signed in at its first
 * navigation. It returns everything browser.open gave, which lets a test also take the context,
 * the collected errors or the CSP reports.
 */
async function openPage(path: string) {
  const opened = await browser.open(BUILD)
  await signInThroughStorage(opened.context, browser.hostUrl(BUILD))
  await opened.page.goto(`/#${path}`)
  await opened.page.locator('.layout').waitFor()
  return opened
}

/**
 * Both the mobile and the e-mail row have a 更换 button; searching inside one row keeps the click
 * unambiguous.
 */
const securityItem = (page: Page, item: string) => page.locator(`.profile-page__item[data-item="${item}"]`)
/**
 * Keys are method and path, as in "PUT /api/v1/users/password". A request that was never made has
 * no entry, so the fallback turns that into 0.
 */
const requestCount = async (key: string) => (await standInStats<{ requests: Record<string, number> }>('main')).requests[key] ?? 0

describe('personal centre', () => {
  it('shows the masked mobile number and e-mail address with the account summary', async () => {
    const { page, errors } = await openPage('/profile')
    await expect.poll(() => securityItem(page, 'mobile').textContent()).toContain('已绑定：138****8000')
    expect(await securityItem(page, 'email').textContent()).toContain('已绑定：ad***@trenvik.cn')
    expect(await page.locator('.profile-page__security .el-card__header').textContent()).toContain('安全等级 高')
    expect(await page.locator('.profile-page__name').textContent()).toContain('系统管理员')
    expect(errors).toEqual([])
  })

  it('refuses a mismatched password, starts each opening empty, and signs out after a change', async () => {
    const { page } = await openPage('/profile')
    const dialog = new Dialog(page, '修改密码')
    // The locator is resolved anew at each use, so the same helper also serves the dialog after it
    // is closed and reopened.
    const field = (label: string) => dialog.root.getByLabel(label, { exact: true })
    await dialog.open(() => page.getByRole('button', { name: '修改密码' }).click())
    await field('原密码').fill('Admin@123')
    await field('新密码').fill('Admin@456')
    await field('确认密码').fill('Admin@789')
    await dialog.confirm()
    await dialog.fieldError('两次输入的密码不一致').waitFor()
    // The mismatch has to be caught in the form itself: the error is on screen and no request has
    // gone out.
    expect(await requestCount('PUT /api/v1/users/password')).toBe(0)

    await dialog.button('取消').click()
    await dialog.root.waitFor({ state: 'hidden' })
    await dialog.open(() => page.getByRole('button', { name: '修改密码' }).click())
    expect(await Promise.all(['原密码', '新密码', '确认密码'].map((label) => field(label).inputValue()))).toEqual(['', '', ''])

    await field('原密码').fill('Admin@123')
    await field('新密码').fill('Admin@456')
    await field('确认密码').fill('Admin@456')
    await dialog.confirm()
    await page.locator('.el-notification', { hasText: '密码已修改，请重新登录' }).waitFor()
    await page.waitForURL((url) => url.hash.startsWith('#/login'))
    const tokens = await signInAt(inject('standInUrls').auth, { account: 'admin', password: 'Admin@456' })
    expect(tokens.access).not.toBe('')
  })

  it('changes the mobile number with one code request and the countdown', async () => {
    const { page } = await openPage('/profile')
    const dialog = new Dialog(page, '更换手机号')
    await dialog.open(() => securityItem(page, 'mobile').getByRole('button', { name: '更换' }).click())
    await dialog.root.getByLabel('手机号码').fill('13900001234')
    const send = dialog.root.getByRole('button', { name: '发送验证码' })
    // Two clicks in quick succession try to get a second request out before the button is
    // disabled; the count of 1 below shows that only one was sent.
    await send.dblclick()
    await waitForToast(page, '验证码发送成功')
    // The button's name changes while it counts, to something like "59s后重新发送", so the locator used
    // for the click no longer finds it.
    const countdown = dialog.root.getByRole('button', { name: /^\d+s后重新发送$/ })
    await countdown.waitFor()
    expect(await countdown.isDisabled()).toBe(true)
    expect(await requestCount('POST /api/v1/users/mobile/code')).toBe(1)

    await dialog.root.getByLabel('验证码').fill('123456')
    await dialog.root.getByLabel('当前密码').fill('Admin@123')
    await dialog.confirm()
    await waitForToast(page, '手机号更换成功')
    // The new number 13900001234 is shown with its first three and last four digits, 139 and 1234,
    // around four asterisks.
    await expect.poll(() => securityItem(page, 'mobile').textContent()).toContain('已绑定：139****1234')

    // Reopened during the countdown: the same countdown, an emptied form.
    await dialog.open(() => securityItem(page, 'mobile').getByRole('button', { name: '更换' }).click())
    expect(await dialog.root.getByLabel('手机号码').inputValue()).toBe('')
    await dialog.root.getByRole('button', { name: /^\d+s后重新发送$/ }).waitFor()
  })

  it('sends an e-mail code for a short domain such as a@b.cn, never for words around an address', async () => {
    const { page, errors } = await openPage('/profile')
    const dialog = new Dialog(page, '更换邮箱')
    await dialog.open(() => securityItem(page, 'email').getByRole('button', { name: '更换' }).click())
    const send = dialog.root.getByRole('button', { name: '发送验证码' })
    // A valid address inside other words: a check that merely searches the text for an address
    // would let this through, so the pattern must cover the whole input.
    await dialog.root.getByLabel('邮箱').fill('mail me at admin@trenvik.cn')
    await send.click()
    await waitForToast(page, '邮箱格式不正确', 'error')
    expect(await requestCount('POST /api/v1/users/email/code')).toBe(0)
    await dialog.root.getByLabel('邮箱').fill('a@b.cn')
    await send.click()
    await waitForToast(page, '验证码发送成功')
    // The count runs from the reset, so 1 means that the refused text still has sent nothing and
    // the short address sent one request.
    expect(await requestCount('POST /api/v1/users/email/code')).toBe(1)
    expect(errors).toEqual([])
  })

  it('uploads a new avatar with its progress and shows it in the toolbar too', async () => {
    const { page, context } = await openPage('/profile')
    await page.locator('.profile-page__name').waitFor()
    // A slow uplink, so the progress shows while the file travels.
    const cdp = await context.newCDPSession(page)
    // Throughput is in bytes per second and -1 leaves downloads unlimited. At 200 KiB per second
    // the file of about 600 KiB takes around three seconds, long enough to catch the progress
    // element.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 200 * 1024 })
    // Byte 32 is a space: white space after the closing tag keeps the SVG well formed while making
    // the file large.
    const image = Buffer.concat([Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>'), Buffer.alloc(600 * 1024, 32)])
    await page.locator('.profile-page__file').setInputFiles({ name: 'avatar.svg', mimeType: 'image/svg+xml', buffer: image })
    await page.locator('.profile-page__progress').waitFor()
    await waitForToast(page, '头像更新成功')
    await page.locator('.profile-page__progress').waitFor({ state: 'detached' })
    // The file service's address is on the back end's origin: the page loads it through the proxy.
    const address = /^\/__proxy\/http\/127\.0\.0\.1:\d+\/api\/v1\/files\/[0-9a-f-]{36}$/
    for (const avatar of [page.locator('.profile-page__avatar img'), page.locator('.toolbar__user img')]) {
      await expect.poll(() => avatar.getAttribute('src')).toMatch(address)
      // Gives false until loading ends, 0 for a broken image and 8 for this one, the width written
      // in the uploaded SVG. So it proves that the new picture is displayed, not just that src
      // changed.
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(8)
    }
  })
})

const notices = (page: Page) => new ListScreen(page, '/api/v1/notices/my', '.my-notice')

describe('my notices', () => {
  it('pages through the 25 notices; a page-size change returns to page 1', async () => {
    const { page, errors } = await openPage('/my-notice')
    const list = await notices(page).shown()
    expect(await list.rows().count()).toBe(10)
    expect(await page.locator('.my-notice .el-pagination__total').textContent()).toContain('25')
    expect(await list.column('通知类型')).toContain('安全警告')
    expect((await list.column('状态')).every((state) => state === '未读')).toBe(true)
    // With 25 notices at 10 a page, page 3 holds the last 5, and its numbering goes on from the
    // pages before: 2 × 10 + 1 = 21. The parameters compared here are strings, as they travel in
    // the query.
    expect(await list.goToPage(3)).toMatchObject({ pageNum: '3', pageSize: '10' })
    expect(await list.rows().count()).toBe(5)
    expect(await list.column('序号')).toEqual(['21', '22', '23', '24', '25'])
    // At 20 a page there are only two pages, so staying on page 3 would ask for rows past the end.
    expect(await list.setPageSize(20)).toMatchObject({ pageNum: '1', pageSize: '20' })
    expect(await list.rows().count()).toBe(20)
    expect(errors).toEqual([])
  })

  it('shows the rows of the last page asked for when an earlier answer comes later', async () => {
    const { page } = await openPage('/my-notice')
    const list = await notices(page).shown()
    // Set by the route handler once the request for page 2 has arrived; calling it lets that
    // request go on.
    let holdPage2: (() => void) | undefined
    await page.route('**/api/v1/notices/my?**', async (route: Route) => {
      if (new URL(route.request().url()).searchParams.get('pageNum') === '2') {
        await new Promise<void>((resolve) => (holdPage2 = resolve))
      }
      await route.continue()
    })
    // Clicked directly, because the answer to this request is held back and nothing here may wait
    // for it.
    await page.locator('.my-notice .el-pager li', { hasText: /^2$/ }).click()
    // Page 3 is asked for only after the request for page 2 is known to be parked, which fixes the
    // order of the two requests.
    await expect.poll(() => holdPage2 !== undefined).toBe(true)
    await list.goToPage(3)
    holdPage2?.()
    // Releasing the request only queues the handler's next step, so this wait is already in place
    // when the answer comes.
    await page.waitForResponse((response) => response.url().includes('pageNum=2'))
    await page.waitForTimeout(200)
    // Page 3 has 5 rows and page 2 has 10, so 10 here would mean that the late answer replaced the
    // newer one. The short pause before gives the table time to make that mistake.
    expect(await list.rows().count()).toBe(5)
  })

  it('shows a notice with active HTML without running it; links open outside the app', async () => {
    const { page, errors, cspViolations } = await openPage('/my-notice')
    const list = await notices(page).shown()
    await list.rowWith('安全提示：请勿点击可疑链接').getByRole('button', { name: '查看' }).click()
    const dialog = new Dialog(page, '安全提示：请勿点击可疑链接')
    await dialog.root.waitFor()
    const body = dialog.root.locator('.my-notice__body')
    expect(await body.textContent()).toContain('请勿打开来历不明的附件。')
    // Three ways for a notice to run code are checked in turn: script elements, onerror attributes
    // and javascript: links.
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onerror]').count()).toBe(0)
    expect(await body.locator('a[href^="javascript:"]').count()).toBe(0)
    // An onerror handler fires only after its resource has failed to load, so the marker is read
    // after a pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
    // Chromium may report the handler while the sanitiser parses the text in its detached document, and
    // blocks it there too; such reports are expected, anything else is not.
    const handlerReports = cspViolations.filter((text) => text.includes('script-src-attr') || text.includes('inline event handler'))
    // Changes the array in place, so any other holder of the same array sees the shortened list
    // too. Reports that match neither text stay in it.
    cspViolations.splice(0, cspViolations.length, ...cspViolations.filter((text) => !handlerReports.includes(text)))

    await page.keyboard.press('Escape')
    await list.nextLoad(async () => {
      await page.getByPlaceholder('关键字').fill('升级')
      await page.keyboard.press('Enter')
    })
    await list.rowWith('系统升级说明').getByRole('button', { name: '查看' }).click()
    const link = page.locator('.my-notice__body a', { hasText: '升级说明' })
    await link.waitFor()
    // The link opens in a new tab, and the rel value gives the opened page neither a handle on
    // this window nor a referrer.
    expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    // Harmless markup has to survive the sanitising: the notice's table keeps its two cells.
    expect(await page.locator('.my-notice__body table td').count()).toBe(2)
    // Read on the server; the row shows it at the next fetch.
    expect(await list.column('状态')).toEqual(['未读'])
    expect(errors).toEqual([])
  })
})
