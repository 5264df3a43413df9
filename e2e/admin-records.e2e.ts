import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Request, Route } from 'playwright-core'
import { goInside } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { showMonth } from './support/date-picker.ts'
import { Dialog } from './support/dialog.ts'
import { exactly, ListScreen, texts } from './support/list-screen.ts'
import { signInThroughStorage, signInWithAccount, standInTokens } from './support/session.ts'
import { mainRequestCount, resetStandIns } from './support/stand-ins.ts'
import { toast, waitForToast } from './support/toast.ts'
import { SEED_ACCOUNTS } from './stand-in/seed.ts'
import { ACTIVE_CONTENT_NOTICE_TITLE } from './stand-in/notice-seed.ts'
import { MARKUP_LOG_TITLE } from './stand-in/log-seed.ts'
import { chooseFromSelect } from './support/menu.ts'
import { typeLines } from './support/rich-text.ts'

const browser = useBrowser()

// The tests create and change records and compare request counts with exact numbers, so what one
// test leaves behind would alter the result of another.
beforeEach(resetStandIns)

/**
 * Drops the query, so a list request such as /api/v1/logs?createTime=2026-03-01 still matches a
 * check on the end of its path.
 */
const pathOf = (request: Request) => new URL(request.url()).pathname

/** An administration page of the tenant build, signed in as the administrator, once its list has loaded. */
async function openAdminPage(route: string, listRequest: string) {
  // The session is put in place before the first navigation, so the page can open directly on an
  // administration route without going through the login form.
  const opened = await browser.open('tenant')
  const { username, password } = SEED_ACCOUNTS.admin
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'), { account: username, password })
  opened.page.setDefaultTimeout(10_000)
  const screen = new ListScreen(opened.page, listRequest, '.page-container')
  // The navigation runs inside nextLoad because the page asks for its list while it loads. Waiting
  // only after goto had finished could miss that answer.
  await screen.nextLoad(() => opened.page.goto(`/#${route}`))
  return { ...opened, screen }
}

/** GET of the main stand-in as a seeded account, outside the page. */
async function mainData(path: string, account: keyof typeof SEED_ACCOUNTS = 'admin') {
  const { username, password } = SEED_ACCOUNTS[account]
  const { access } = await standInTokens({ account: username, password })
  // The trailing slash of the base address is cut because `path` brings its own leading one;
  // otherwise the address would contain a double slash.
  const response = await fetch(`${inject('standInUrls').main.replace(/\/$/, '')}${path}`, { headers: { authorization: `Bearer ${access}` } })
  return ((await response.json()) as { data: unknown }).data
}

/** Values of a form's fields, by their placeholders. */
function fieldValues(dialog: Dialog, placeholders: string[]): Promise<string[]> {
  // Promise.all keeps the order of the placeholders, so the result can be compared with a plain
  // list whatever order the reads finish in.
  return Promise.all(placeholders.map((placeholder) => dialog.root.getByPlaceholder(placeholder).inputValue()))
}

describe('dictionaries', () => {
  it('opens the items of "性别" under its own title, and saves a cleared tag type as "N"', async () => {
    const { page, screen, errors } = await openAdminPage('/system/dict', '/api/v1/dicts')
    const items = new ListScreen(page, '/api/v1/dicts/gender/items', '.page-container')
    // The click goes through the screen of the dictionaries, but the load to wait for is that of
    // the items list, which has its own request path.
    await items.nextLoad(() => screen.rowButton('性别', '字典数据').click())
    await expect.poll(() => page.locator('.tags-view__item.is-active').innerText()).toContain('【性别】字典数据')
    expect(await items.column('字典项标签')).toEqual(['男', '女', '保密'])

    const dialog = await new Dialog(page, '编辑字典值').open(() => items.rowButton('男', '编辑').click())
    const select = dialog.root.locator('.el-form-item', { hasText: '标签类型' }).locator('.el-select')
    // The dialog can be open before its record has arrived. Waiting for the stored tag makes sure
    // there is a value to clear.
    await expect.poll(() => select.locator('.el-tag').innerText()).toBe('男')
    // The select offers its clear icon only while the pointer is over it, so the hover has to come
    // before the click.
    await select.hover()
    await select.locator('.el-select__clear').click()
    const sent = page.waitForRequest((request) => request.method() === 'PUT' && pathOf(request).endsWith('/api/v1/dicts/gender/items/1'))
    await dialog.button('确定').click()
    expect((await sent).postDataJSON()).toMatchObject({ label: '男', tagType: 'N', dictCode: 'gender' })
    await waitForToast(page, '修改成功')
    // The request body shows only what the page sent. Reading the record back shows that "N" was
    // also stored.
    const stored = (await mainData('/api/v1/dicts/gender/items/1/form')) as { tagType: string }
    expect(stored.tagType).toBe('N')
    expect(errors).toEqual([])
  })

  // The setup is written out here because openAdminPage waits for a list request, and this test
  // expects that none is sent.
  it('lists nothing and asks nothing for an items page without a dictionary code', async () => {
    const opened = await browser.open('tenant')
    const { username, password } = SEED_ACCOUNTS.admin
    await signInThroughStorage(opened.context, browser.hostUrl('tenant'), { account: username, password })
    const dictRequests: string[] = []
    // Attached before the navigation, so that requests sent while the page mounts are recorded
    // too.
    opened.page.on('request', (request) => {
      if (pathOf(request).includes('/api/v1/dicts/')) dictRequests.push(pathOf(request))
    })
    await opened.page.goto('/#/system/dict-item')
    const content = opened.page.locator('.page-content')
    await content.locator('.el-table__empty-block').waitFor()
    // A request would have left by now: the list loads when the page mounts.
    await opened.page.waitForTimeout(500)
    await expect.poll(() => content.getByRole('button', { name: exactly('新增') }).isDisabled()).toBe(true)
    // An empty code put into the items path gives /api/v1/dicts//items, which this check looks
    // for. The next one also catches an items request made with some other code.
    expect(dictRequests.filter((path) => path.includes('/api/v1/dicts//'))).toEqual([])
    expect(dictRequests.filter((path) => path.includes('/items'))).toEqual([])
  })
})

describe('configuration entries', () => {
  const fields = ['请输入配置名称', '请输入配置键', '请输入配置值', '请输入描述']

  // The edit comes first because its values, or the id of its record, could linger in the form.
  // Lingering values would show in the fields, and a lingering id would turn the creation into a
  // PUT on record 2.
  it('after editing and closing, "新增" shows an empty form and creates', async () => {
    const { page, screen, errors } = await openAdminPage('/system/config', '/api/v1/configs')
    const edit = await new Dialog(page, '修改系统配置').open(() => screen.rowButton('LOGIN_CAPTCHA_ENABLED', '编辑').click())
    await expect.poll(() => fieldValues(edit, fields)).toEqual(['登录验证码', 'LOGIN_CAPTCHA_ENABLED', 'true', '账号登录是否需要验证码'])
    await edit.button('取消').click()
    await edit.root.waitFor({ state: 'hidden' })

    const add = await new Dialog(page, '新增系统配置').open(() => screen.toolbarButton('新增').click())
    expect(await fieldValues(add, fields)).toEqual(['', '', '', ''])
    await add.fill('请输入配置名称', '会话时长')
    await add.fill('请输入配置键', 'SESSION_MINUTES')
    await add.fill('请输入配置值', '30')
    // The match accepts methods other than GET, so a wrong method on this path fails the POST
    // assertion below with its name instead of running into a timeout.
    const sent = page.waitForRequest((request) => pathOf(request).endsWith('/api/v1/configs') && request.method() !== 'GET')
    // Left unawaited on purpose: the click happens inside, and the request it causes is examined
    // before the reload of the list is awaited.
    const reload = screen.nextLoad(() => add.button('确定').click())
    expect((await sent).method()).toBe('POST')
    await reload
    await waitForToast(page, '新增成功')
    expect(await screen.column('配置键')).toContain('SESSION_MINUTES')
    expect(await mainRequestCount('PUT /api/v1/configs/2')).toBe(0)
    expect(errors).toEqual([])
  })

  it('closes the form when the record fails to load, and fills nothing when it arrives after a close', async () => {
    const { page, screen } = await openAdminPage('/system/config', '/api/v1/configs')
    // The answer has HTTP status 200, the default of fulfill, and reports the failure only through
    // its code. The page has to read the body to notice it.
    await page.route('**/api/v1/configs/1/form', (route: Route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'B0001', msg: '配置读取失败' }) }),
    )
    await screen.rowButton('IP_QPS_THRESHOLD_LIMIT', '编辑').click()
    await toast(page, '配置读取失败', 'error').waitFor()
    const edit = new Dialog(page, '修改系统配置')
    await edit.root.waitFor({ state: 'hidden' })

    // Does nothing until the route handler below runs and puts the resolver of its promise here.
    // From then on, calling it lets the held request continue.
    let release: () => void = () => undefined
    await page.route('**/api/v1/configs/2/form', async (route: Route) => {
      await new Promise<void>((resolve) => (release = resolve))
      await route.continue()
    })
    // Registered before the edit starts, because the answer comes only after the form has been
    // closed again and the request released.
    const answered = page.waitForResponse((response) => pathOf(response.request()).endsWith('/api/v1/configs/2/form'))
    await screen.rowButton('LOGIN_CAPTCHA_ENABLED', '编辑').click()
    await edit.root.waitFor()
    await edit.button('取消').click()
    await edit.root.waitFor({ state: 'hidden' })
    release()
    // The new form is opened only after the late answer has reached the browser. Checked earlier,
    // the fields would be empty whether or not that record can still fill them.
    await answered
    const add = await new Dialog(page, '新增系统配置').open(() => screen.toolbarButton('新增').click())
    expect(await fieldValues(add, fields)).toEqual(['', '', '', ''])
  })

  it('"刷新缓存" says "刷新成功", and a burst of clicks sends one request', async () => {
    const { page, screen } = await openAdminPage('/system/config', '/api/v1/configs')
    const button = screen.toolbarButton('刷新缓存')
    // Five clicks in a row should lead to a count of 1. The count is read after the success
    // message, when the request has already been answered.
    for (let click = 0; click < 5; click++) await button.click({ delay: 0 })
    await waitForToast(page, '刷新成功')
    expect(await mainRequestCount('PUT /api/v1/configs/refresh')).toBe(1)
  })
})

/** The rich-text area of the notice form. */
const editorArea = (dialog: Dialog) => dialog.root.locator('.rich-text-editor__content [contenteditable="true"]')

describe('notices', () => {
  // Follows one notice through its states, from creation to publication and revocation. After each
  // of the last two steps the list of the chosen user is read as well, because the administrator's
  // table alone would not show what that user receives.
  it('publishes a notice to a chosen user, who then reads it, and revokes it', async () => {
    const { page, screen, errors } = await openAdminPage('/system/notice', '/api/v1/notices')
    const dialog = await new Dialog(page, '新增公告').open(() => screen.toolbarButton('新增通知').click())
    await dialog.fill('通知标题', '季度复盘会')
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '通知类型' }).locator('.el-select'), '公司新闻')
    await dialog.root.locator('.el-radio', { hasText: '指定' }).click()
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '指定用户' }).locator('.el-select'), '李娜')
    await editorArea(dialog).fill('周五下午三点')
    const created = page.waitForRequest((request) => request.method() === 'POST' && pathOf(request).endsWith('/api/v1/notices'))
    await screen.nextLoad(() => dialog.button('确定').click())
    // The form shows a name but has to send an id: picking 李娜 gives targetUserIds [3], and the
    // choice "指定" gives targetType 2.
    expect((await created).postDataJSON()).toMatchObject({ title: '季度复盘会', targetType: 2, targetUserIds: [3] })
    await waitForToast(page, '新增成功')

    // Waiting for the reload matters for the next step, because the row offers "撤回" only once it
    // shows the notice as published.
    await screen.nextLoad(() => screen.rowButton('季度复盘会', '发布').click())
    await waitForToast(page, '发布成功')
    // A function and not a value, so that each call signs in as lina and fetches her list anew,
    // once after publishing and once after revoking.
    const mine = async () => ((await mainData('/api/v1/notices/my?pageNum=1&pageSize=50', 'lina')) as { list: { title: string }[] }).list
    expect((await mine()).map((notice) => notice.title)).toContain('季度复盘会')

    await screen.nextLoad(() => screen.rowButton('季度复盘会', '撤回').click())
    await waitForToast(page, '撤回成功')
    expect(await screen.rowWith('季度复盘会').innerText()).toContain('已撤回')
    expect((await mine()).map((notice) => notice.title)).not.toContain('季度复盘会')
    expect(errors).toEqual([])
  })

  it('keeps its wide table inside the window: the tools and the row buttons stay in reach', async () => {
    const { page, screen } = await openAdminPage('/system/notice', '/api/v1/notices')
    await page.setViewportSize({ width: 1280, height: 800 })
    const rightEdge = async (locator: Locator) => {
      const box = await locator.boundingBox()
      // An element without a box is not visible. Infinity makes it fail the comparison with 1280,
      // while a fallback of 0 would let it pass. A button at x 1200 with a width of 60 ends at
      // 1260 and is in reach.
      return box ? box.x + box.width : Infinity
    }
    const edges = [
      await rightEdge(screen.root.locator('.page-content')),
      await rightEdge(screen.root.getByRole('button', { name: '全屏' })),
      await rightEdge(screen.rowButton('未发布的草稿', '删除')),
    ]
    expect(edges.every((edge) => edge <= 1280)).toBe(true)
  })

  it('closes the form when the notice fails to load, so nothing is saved as a new one', async () => {
    const { page, screen } = await openAdminPage('/system/notice', '/api/v1/notices')
    await page.route('**/api/v1/notices/27/form', (route: Route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 'B0001', msg: '通知读取失败' }) }),
    )
    await screen.rowButton('未发布的草稿', '编辑').click()
    await toast(page, '通知读取失败', 'error').waitFor()
    await new Dialog(page, '修改公告').root.waitFor({ state: 'hidden' })
    // A form left open without its record could be saved as a new notice, which would show up here
    // as a POST.
    expect(await mainRequestCount('POST /api/v1/notices')).toBe(0)
  })

  it('refuses content of one empty paragraph with "请输入通知内容"', async () => {
    const { page, screen } = await openAdminPage('/system/notice', '/api/v1/notices')
    const dialog = await new Dialog(page, '新增公告').open(() => screen.toolbarButton('新增通知').click())
    await dialog.fill('通知标题', '空通知')
    await chooseFromSelect(page, dialog.root.locator('.el-form-item', { hasText: '通知类型' }).locator('.el-select'), '其他')
    // Typing one character and deleting it leaves the editor with an empty paragraph. Its markup
    // is not an empty string, so a plain check for emptiness would accept it.
    await editorArea(dialog).fill('x')
    await editorArea(dialog).press('Backspace')
    await dialog.button('确定').click()
    await dialog.fieldError('请输入通知内容').waitFor()
    // Counted after the field error has appeared, so the validation has already decided by then.
    expect(await mainRequestCount('POST /api/v1/notices')).toBe(0)
  })

  it('keeps the content editor of the form 350px high, its text scrolling inside', async () => {
    const { page, screen } = await openAdminPage('/system/notice', '/api/v1/notices')
    await page.setViewportSize({ width: 1366, height: 768 })
    const dialog = await new Dialog(page, '新增公告').open(() => screen.toolbarButton('新增通知').click())
    const dialogHeight = () => dialog.root.evaluate((element) => element.getBoundingClientRect().height)
    // Measured before any text is typed, as the reference for the last check: thirty lines must
    // scroll inside the editor and not stretch the dialog.
    const emptyHeight = await dialogHeight()
    expect(await typeLines(dialog.root.locator('.rich-text-editor'), 30)).toEqual({ areaHeight: 350, scrollsInside: true, caretShown: true })
    expect(await dialogHeight()).toBe(emptyHeight)
  })

  it('shows a notice with script in its content without running any of it', async () => {
    const { page, screen, errors, cspViolations } = await openAdminPage('/system/notice', '/api/v1/notices')
    await screen.rowButton(ACTIVE_CONTENT_NOTICE_TITLE, '查看').click()
    const detail = page.locator('.el-dialog', { hasText: '通知公告详情' })
    // Waiting for the harmless sentence proves that the content has been drawn. Without it, the
    // count of zero scripts could simply mean that nothing was there yet.
    await detail.getByText('请勿打开来历不明的附件。').waitFor()
    const content = detail.locator('.notice-detail__content')
    expect(await content.locator('script').count()).toBe(0)
    // Expects exactly one image whose handler is gone. Had the image been removed altogether, the
    // list would be [] and the check would fail.
    expect(await content.locator('img').evaluateAll((images) => images.map((image) => image.getAttribute('onerror')))).toEqual([null])
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    // An image's error handler runs only after loading has failed, so the flag is read after a
    // short pause.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __noticeScriptRan?: boolean }).__noticeScriptRan)).toBeUndefined()
    // Chromium reports, and blocks, the handler while the sanitiser parses the text in its detached document.
    const handlerReports = cspViolations.filter((text) => text.includes('script-src-attr') || text.includes('inline event handler'))
    // The array is changed in place because it came from browser.open, and whoever else holds it
    // must see the change. Only the reports explained above are taken out; other violations stay.
    cspViolations.splice(0, cspViolations.length, ...cspViolations.filter((text) => !handlerReports.includes(text)))
    expect(errors).toEqual([])
  })
})

describe('operation log', () => {
  it('shows the markup and line breaks of a log as text', async () => {
    const { page, screen, errors } = await openAdminPage('/system/log', '/api/v1/logs')
    await screen.rowButton(MARKUP_LOG_TITLE, '详情').click()
    const detail = page.locator('.el-dialog', { hasText: '日志详情' })
    const content = detail.locator('.el-descriptions__cell', { hasText: '导入 12 条' }).locator('.log-detail__text')
    // innerText reflects the drawn layout, so each \n here stands for a visible line break, and
    // the tags appear as characters the user can read.
    expect(await content.innerText()).toBe('<b>导入 12 条</b>\n第 3 行：手机号已存在\n第 7 行：<script>window.__logScriptRan = true</script>')
    // The counterpart of the text check: none of the markup in the log may have become an element.
    expect(await detail.locator('.el-descriptions b, .el-descriptions script, .el-descriptions img, .el-descriptions i').count()).toBe(0)
    expect(await detail.getByText('Chrome <b>131</b>').count()).toBe(1)
    expect(await detail.locator('.log-detail__error').innerText()).toBe('部分数据未导入\n<img src=x onerror="window.__logScriptRan = true">')
    expect(await page.evaluate(() => (window as { __logScriptRan?: boolean }).__logScriptRan)).toBeUndefined()
    expect(errors).toEqual([])
  })

  it('colours "post" like "POST", and shows "失败" for the status text "1"', async () => {
    const { screen } = await openAdminPage('/system/log', '/api/v1/logs')
    const methodTag = (row: Locator) => row.locator('td').nth(4).locator('.el-tag')
    const lower = screen.rowWith(MARKUP_LOG_TITLE)
    // Counts columns from 1, while nth(4) in methodTag counts from 0, so both mean the fifth
    // column. The exact match keeps the lower-case row out.
    const upper = screen.rows().filter({ has: screen.page.locator('td:nth-child(5)', { hasText: exactly('POST') }) }).first()
    // The colour class alone: a tag still entering carries transition classes as well.
    const colour = async (row: Locator) => /el-tag--(primary|success|warning|danger|info)\b/.exec((await methodTag(row).getAttribute('class')) ?? '')?.[1]
    expect(await methodTag(lower).innerText()).toBe('post')
    expect([await colour(lower), await colour(upper)]).toEqual(['success', 'success'])
    expect(await lower.locator('td').nth(1).innerText()).toBe('失败')
  })

  it('shows a cut-off request path whole on hover, and scrolled sideways keeps the header over its rows', async () => {
    const { page, screen, errors } = await openAdminPage('/system/log', '/api/v1/logs')
    const path = screen.rowWith(MARKUP_LOG_TITLE).locator('td').nth(3).locator('.cell')
    // A precondition of the test: the tip is of interest only for a path that is cut off, that is,
    // when its text is wider than the cell.
    expect(await path.evaluate((cell) => cell.scrollWidth > cell.clientWidth)).toBe(true)
    await path.hover()
    // The path contains <i> tags. Finding them as literal text shows that the tip does not
    // interpret them as markup.
    const tip = page.locator('.el-popper:visible', { hasText: '/api/v1/users/import?<i>dept</i>=1' })
    await tip.waitFor()
    // Moves the pointer away so that the tip closes and does not cover the table during the
    // scrolling part.
    await screen.root.locator('.el-table__header th').first().hover()
    await tip.waitFor({ state: 'hidden' })

    const table = screen.root.locator('.el-table')
    const wrap = table.locator('.el-table__body-wrapper .el-scrollbar__wrap')
    expect(await table.getAttribute('class')).toMatch(/\bis-scrolling-left\b/)
    await wrap.evaluate((element) => element.scrollTo({ left: element.scrollWidth }))
    await expect.poll(() => table.getAttribute('class')).toMatch(/\bis-scrolling-right\b/)
    // Rounded to whole pixels, so that fractions from the layout do not make aligned cells look
    // shifted.
    const left = (locator: Locator) => locator.evaluate((element) => Math.round(element.getBoundingClientRect().left))
    const header = screen.root.locator('.el-table__header th', { hasText: '操作时间' })
    // Index 7 is the eighth column, the one under "操作时间". Header and body are separate tables, so
    // equal left edges prove that the header followed the scrolling.
    expect(await left(header)).toBe(await left(screen.rows().first().locator('td').nth(7)))
    expect(await screen.rowButton(MARKUP_LOG_TITLE, '详情').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('sends 1 to 31 March as createTime twice, the start first', async () => {
    const { page, screen } = await openAdminPage('/system/log', '/api/v1/logs')
    await screen.root.getByPlaceholder('开始时间').click()
    const picker = page.locator('.el-date-range-picker:visible')
    await showMonth(picker, 2026, 3)
    const days = picker.locator('.el-date-range-picker__content.is-left td.available')
    // The exact match is needed because a plain search for "1" would also find 10 to 19, 21 and
    // 31. The class `available` leaves out the days of neighbouring months that fill the grid.
    await days.filter({ hasText: exactly('1') }).first().click()
    await days.filter({ hasText: exactly('31') }).first().click()
    let query = ''
    // The request is caught inside the callback because nextLoad waits for the answer to the same
    // click. The query is kept in an outer variable for the check that follows.
    await screen.nextLoad(async () => {
      const request = page.waitForRequest((candidate) => pathOf(candidate).endsWith('/api/v1/logs'))
      await screen.root.getByRole('button', { name: exactly('搜索') }).click()
      query = new URL((await request).url()).search
    })
    expect(query).toMatch(/createTime=2026-03-01&createTime=2026-03-31/)
    // The times are compared as strings. "2026-03-31 99" sorts after any time of that day, as
    // "23:59:59" begins with a 2, so the whole last day is included.
    expect(await texts(screen.rows().locator('td:nth-child(8)'))).toSatisfy((times: string[]) =>
      times.every((time) => time >= '2026-03-01' && time <= '2026-03-31 99'),
    )
  })
})

describe('menus', () => {
  /** Stores a menu record through the main stand-in as the administrator, past the menu form. */
  async function storeMenu(record: Record<string, unknown>): Promise<void> {
    const { username, password } = SEED_ACCOUNTS.admin
    const { access } = await standInTokens({ account: username, password })
    const response = await fetch(`${inject('standInUrls').main.replace(/\/$/, '')}/api/v1/menus`, {
      method: 'POST',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      body: JSON.stringify({ scope: 1, sort: 99, status: 1, visible: 1, ...record }),
    })
    // The code in the body tells whether the record was accepted. Checking it here makes a failed
    // setup visible at once and not as an absent warning later.
    expect(((await response.json()) as { code: string }).code).toBe('00000')
  }

  it('a record that cannot become a route is left out with a warning; the administrator stays signed in', async () => {
    const options = (await mainData('/api/v1/menus/options?onlyParent=true')) as { value: number; label: string }[]
    // The parent is looked up by its label, so the test does not depend on the id that the menu
    // has in the seed.
    const system = options.find((option) => option.label === '系统管理')
    await storeMenu({ name: '帮助中心', type: 'E', parentId: 0, routePath: 'www.example.com/help' })
    // The opening parenthesis after :id is never closed, so the path cannot be parsed as a route
    // pattern. Both records are posted directly because the menu form refuses such paths.
    await storeMenu({ name: '坏路径', type: 'M', parentId: system?.value, routeName: 'BadPath', routePath: 'detail/:id(', component: 'system/user/index' })

    // The page is opened only after both records are stored, so the menus it loads after signing
    // in already contain them.
    const { page, errors } = await browser.open('tenant')
    page.setDefaultTimeout(10_000)
    const warnings: string[] = []
    // Attached before the sign-in, since the warnings appear while the menus are turned into
    // routes.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text())
    })
    await page.goto('/#/login')
    await signInWithAccount(page, SEED_ACCOUNTS.admin.username, SEED_ACCOUNTS.admin.password)
    await page.locator('.layout').waitFor()
    // Other warnings may occur and the order is left open; only these two must be among them.
    await expect.poll(() => warnings).toEqual(
      expect.arrayContaining([expect.stringContaining('"www.example.com/help"'), expect.stringContaining('BadPath "detail/:id("')]),
    )

    await page.reload()
    // The shell is drawn again, so the first navigation after the reload is over and kept the session.
    await page.locator('.layout').waitFor()
    expect(new URL(page.url()).hash).not.toMatch(/^#\/login/)
    const users = new ListScreen(page, '/api/v1/users', '.page-container')
    // Opening an ordinary page shows that one bad record does not cost the administrator the
    // remaining routes.
    await users.nextLoad(() => goInside(page, '/system/user'))
    expect(new URL(page.url()).hash).toBe('#/system/user')
    await expect.poll(() => page.locator('.layout-sidebar, .el-menu').first().innerText()).not.toContain('帮助中心')
    expect(errors).toEqual([])
  })

  // Each path breaks one rule: the first has no scheme, the second no leading slash, and the third
  // starts correctly but leaves its parenthesis open.
  it.each([
    { type: '外链', path: 'www.example.com/help', message: '外链地址须以 http://、https://、mailto: 或 tel: 开头' },
    { type: '菜单', path: 'customer-tag', message: '顶级菜单的路由路径须以 / 开头' },
    { type: '菜单', path: '/customer-tag/:id(', message: '路由路径无法作为路由使用，请检查其中的参数与括号' },
  ])('the menu form refuses the $type path $path', async ({ type, path, message }) => {
    const { page, screen } = await openAdminPage('/system/menu', '/api/v1/menus')
    const posts: string[] = []
    page.on('request', (request) => {
      if (request.method() === 'POST' && pathOf(request).endsWith('/api/v1/menus')) posts.push(pathOf(request))
    })
    const drawer = page.locator('.el-drawer', { hasText: '新增菜单' })
    await screen.toolbarButton('新增').click()
    await drawer.waitFor()
    await drawer.getByPlaceholder('请输入菜单名称').fill('帮助中心')
    // The type has to be chosen first, because it decides which path field the form shows, and
    // with it the placeholder searched for below.
    await drawer.locator('.el-radio-button', { hasText: exactly(type) }).click()
    const pathField = drawer.getByPlaceholder(type === '外链' ? 'https://' : '如 user 或 /system')
    await pathField.fill(path)
    // Filled in so that the component is no second reason for refusal and the path alone decides.
    if (type === '菜单') await drawer.getByPlaceholder('如 system/user/index').fill('system/user/index')
    await drawer.getByRole('button', { name: exactly('确定') }).click()
    await drawer.locator('.el-form-item__error', { hasText: message }).waitFor()
    // Leaves time for a request sent in spite of the error message, which the listener above would
    // then have recorded.
    await page.waitForTimeout(300)
    expect(posts).toEqual([])
  })
  it('draws a folded row\'s children only once it is unfolded, and keeps them unfolded through a reload', async () => {
    const { page, screen, errors } = await openAdminPage('/system/menu', '/api/v1/menus')
    const row = (name: string) => screen.rowWith(name, 1)
    const arrow = (name: string) => row(name).locator('.el-table__expand-icon')
    await row('系统管理').waitFor()
    // Only its first child stands in for them, hidden.
    expect(await row('角色管理').count()).toBe(0)

    await arrow('系统管理').click()
    await row('用户管理').waitFor()
    await arrow('用户管理').click()
    // Takes the table row directly below. Once it has text, the buttons of the unfolded page have
    // been drawn, and the count that follows includes them.
    await expect.poll(() => row('用户管理').locator('xpath=following-sibling::tr[1]').innerText()).not.toBe('')
    const buttonRows = await screen.rows().count()

    await screen.nextLoad(() => page.getByRole('button', { name: '刷新', exact: true }).click())
    expect(await row('用户管理').isVisible()).toBe(true)
    // An equal count means that both unfolded levels survived the reload. The visibility check
    // above covers only the outer one.
    expect(await screen.rows().count()).toBe(buttonRows)
    await arrow('系统管理').click()
    await row('用户管理').waitFor({ state: 'hidden' })
    // Folding and unfolding the parent once more shows that its children can still be hidden and
    // brought back after the reload.
    await arrow('系统管理').click()
    await row('用户管理').waitFor()
    expect(errors).toEqual([])
  })

  it('the icon picker of the menu form opens as wide as its field, and Escape takes it away with the drawer', async () => {
    const { page, screen, errors } = await openAdminPage('/system/menu', '/api/v1/menus')
    const drawer = page.locator('.el-drawer', { hasText: '新增菜单' })
    await screen.toolbarButton('新增').click()
    await drawer.waitFor()
    const trigger = drawer.locator('.icon-select')
    await trigger.locator('.icon-select__trigger').click()
    const panel = page.locator('.icon-select__panel')
    await panel.waitFor()
    const [field, shown] = await Promise.all([trigger.boundingBox(), panel.boundingBox()])
    // Allows for borders and padding: a field of 300 pixels and a panel of 320 differ by 20 and
    // pass, a difference of 40 does not.
    expect(Math.abs((shown?.width ?? 0) - (field?.width ?? 0))).toBeLessThan(40)
    // One key press has to close both. The panel is looked up on the page and not inside the
    // drawer, so its disappearance is checked separately.
    await page.keyboard.press('Escape')
    await drawer.waitFor({ state: 'hidden' })
    await panel.waitFor({ state: 'hidden' })
    expect(errors).toEqual([])
  })

  it('adds a page that the role drawer\'s menu tree then offers', async () => {
    const { page, screen, errors } = await openAdminPage('/system/menu', '/api/v1/menus')
    const drawer = page.locator('.el-drawer', { hasText: '新增菜单' })
    await screen.toolbarButton('新增').click()
    await drawer.waitFor()
    await drawer.getByPlaceholder('请输入菜单名称').fill('客户标签')
    await drawer.getByPlaceholder('如 SysUser，唯一').fill('SysCustomerTag')
    await drawer.getByPlaceholder('如 user 或 /system').fill('/customer-tag')
    await drawer.getByPlaceholder('如 system/user/index').fill('system/customer-tag/index')
    const created = page.waitForRequest((request) => request.method() === 'POST' && pathOf(request).endsWith('/api/v1/menus'))
    await screen.nextLoad(() => drawer.getByRole('button', { name: exactly('确定') }).click())
    // No parent was chosen, so the page lands at the top level with parentId 0. That is also why
    // the path typed above starts with a slash.
    expect((await created).postDataJSON()).toMatchObject({ name: '客户标签', type: 'M', parentId: 0, component: 'system/customer-tag/index' })
    await waitForToast(page, '新增成功')
    await screen.rowWith('客户标签').waitFor()

    // Flattens the tree depth first, each label before those of its children: a parent A with the
    // children B and C gives A, B, C. Options without children end the recursion.
    const labels = (options: { label: string; children?: unknown[] }[]): string[] =>
      options.flatMap((option) => [option.label, ...labels((option.children ?? []) as typeof options)])
    expect(labels((await mainData('/api/v1/menus/options')) as { label: string }[])).toContain('客户标签')

    const roles = new ListScreen(page, '/api/v1/roles', '.page-container')
    // Only the hash changes, so the document is not loaded anew. The role drawer must offer the
    // new page within the running application.
    await roles.nextLoad(() => page.goto('/#/system/role'))
    await roles.rowButton('用户管理员', '分配权限').click()
    const tree = page.locator('.el-drawer', { hasText: '【用户管理员】权限分配' }).locator('.el-tree')
    await tree.locator('.el-tree-node__content', { hasText: exactly('客户标签') }).waitFor()
    expect(errors).toEqual([])
  })
})
