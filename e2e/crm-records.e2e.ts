import { readFile } from 'node:fs/promises'
import { beforeEach, describe, expect, it } from 'vitest'
import ExcelJS from 'exceljs'
import type { Page } from 'playwright-core'
import { goInside, runStoreAction } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { signInThroughStorage, signInWithAccount } from './support/session.ts'
import { callBusinessStandIn, expireAccessTokens, resetStandIns, seedStaff, standInStats } from './support/stand-ins.ts'
import { SEED_ACCOUNTS } from './stand-in/seed.ts'
import { staffName } from './stand-in/staff-seed.ts'

const browser = useBrowser()

// Tests here save, edit and delete records and even replace the staff with 10,000 people, so each
// one needs a fresh start.
beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'
const CLUE_LIST = `${CRM_BASE}/clue`
const SHARED_LIST = `${CRM_BASE}/shared-customers`
const MY_CLIENT = `${CRM_BASE}/my-client`
const ALL_CUSTOMERS = `${CRM_BASE}/all-customers`

interface StandInClue {
  id: number
  name: string
  mobile: string
  createUser: string
  approveName: string
}

interface StandInCustomer {
  customerId: number
  virtualNo: string
  customerName: string
  contact: string
  creator: string
  isShare: number
}

interface StandInPage<T> {
  records: T[]
  total: number
}

const clue = (id: number) => callBusinessStandIn<StandInClue>('GET', `/crmClue/${id}`)
/**
 * Searches by name through the list request. The tests give their new clues distinct names, so the
 * answer holds just what the test saved.
 */
const cluesNamed = (name: string) =>
  callBusinessStandIn<StandInPage<StandInClue>>('POST', '/crmClue/pageAll', { pageNum: 1, pageSize: 10, name })
const sharedCustomers = () =>
  callBusinessStandIn<StandInPage<StandInCustomer>>('POST', '/crmCustomer/pageShare', { pageNum: 1, pageSize: 10, customerName: '' })
const customer = (id: number) => callBusinessStandIn<StandInCustomer | null>('GET', `/crmCustomer/${id}`)

/** Opens the page signed in; `prepare` routes the page's requests before it loads. */
async function openPage(path: string, prepare?: (page: Page) => Promise<unknown>) {
  const opened = await browser.open('delivered', { acceptDownloads: true })
  await signInThroughStorage(opened.context, browser.hostUrl())
  // Applies to the page's own waits and clicks. expect.poll keeps a separate limit, which is why
  // some polls below name a timeout.
  opened.page.setDefaultTimeout(10_000)
  await prepare?.(opened.page)
  await opened.page.goto(`/#${path}`)
  return opened
}

/** Answers the record's GET with the stand-in's record changed by `change`. */
function alterRecord(page: Page, path: string, change: Record<string, unknown>) {
  // The pattern has to match the whole address, so /crmClue/5 does not catch /crmClue/57 or a
  // longer path below the record.
  return page.route(`**${path}`, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback()
    const answer = await route.fetch()
    const body = (await answer.json()) as { data: Record<string, unknown> }
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, ...change } } })
  })
}

const failStaffList = (page: Page) =>
  page.route('**/api/users/userList', (route) => route.fulfill({ status: 500, json: { code: 500, msg: '系统繁忙', data: null } }))

/** The text a select of the form item shows. */
const shownChoice = (page: Page, label: string) => formItem(page, label).locator('.el-select__placeholder').textContent()

/**
 * The route lives in the hash: "#/login?x=1" loses its "#" and its query and becomes "/login".
 */
const currentPath = (page: Page) => new URL(page.url()).hash.slice(1).split('?')[0]
/**
 * Compares the whole path, so a wait for ".../add" is not satisfied by ".../add/page".
 */
const waitForPath = (page: Page, path: string) => expect.poll(() => currentPath(page)).toBe(path)
const rows = (page: Page) => page.locator('.crm-list-shell .el-table__body tr.el-table__row')
// The list's keyword box can share a placeholder, and stays in the page while the pages change over.
const field = (page: Page, placeholder: string) => page.locator('.crm-record-form').getByPlaceholder(placeholder, { exact: true })
/**
 * Anchored at both ends, so a button whose text merely contains the word is not matched; blanks
 * around the label are allowed. The text becomes part of a pattern, so pass plain words.
 */
const button = (page: Page, text: string) => page.locator('button', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
/**
 * The kind selects the message class, so a warning with the expected words does not pass for a
 * success.
 */
const toast = (page: Page, text: string, kind = 'success') => page.locator(`.el-message--${kind}`, { hasText: text })
const formErrors = (page: Page) => page.locator('.el-form-item__error')

/** The value cell after the label cell of a description grid. */
const described = (page: Page, label: string) =>
  page.locator('.el-descriptions__label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).locator('xpath=following-sibling::*[1]')

/**
 * Returns the whole form item, so callers can reach the select, radio or error inside it. The
 * label must match entirely, which keeps a longer label with the same words out.
 */
const formItem = (page: Page, label: string) =>
  page.locator('.el-form-item').filter({ has: page.locator('.el-form-item__label', { hasText: new RegExp(`^\\s*${label}\\s*$`) }) })

/** Picks an option of the select in the form item with this label. */
async function choose(page: Page, label: string, option: string) {
  const item = formItem(page, label)
  await item.locator('.el-select__wrapper').click()
  // Options are looked up in the whole page, because the open list is not drawn inside the form
  // item. Only visible ones count, as lists of other selects may still be present.
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
  await expect.poll(() => item.locator('.el-select__placeholder').textContent()).toBe(option)
  // The next select's options are only reachable once this list has gone.
  await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
}

/**
 * Later checks expect this mobile and these two people in the preview and the saved clue, so a
 * change here has to be repeated there.
 */
async function fillNewClue(page: Page, name: string) {
  await field(page, '请输入姓名').fill(name)
  await field(page, '请输入手机号').fill('13811112222')
  await field(page, '请输入公司').fill('远川科技')
  await choose(page, '制单', '张伟')
  await choose(page, '批准', '李娜')
}

describe('clue records', () => {
  it('adds a clue through form, preview and save; it appears in the list and Back skips the preview', async () => {
    const { page, errors } = await openPage(CLUE_LIST)
    await rows(page).first().waitFor()
    await button(page, '新增').click()
    await waitForPath(page, `${CLUE_LIST}/add`)
    await fillNewClue(page, '测试线索甲')
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/add/page`)
    await expect.poll(() => described(page, '姓名').textContent()).toContain('测试线索甲')
    expect(await described(page, '制单').textContent()).toContain('张伟')
    expect(await described(page, '批准').textContent()).toContain('李娜')

    await button(page, '保存').click()
    await toast(page, '保存成功').waitFor()
    await waitForPath(page, CLUE_LIST)
    await rows(page).filter({ hasText: '测试线索甲' }).first().waitFor()
    const saved = (await cluesNamed('测试线索甲')).records
    // Matching against an array also compares its length, so a clue saved twice would fail here.
    expect(saved).toMatchObject([{ name: '测试线索甲', mobile: '13811112222', createUser: '张伟', approveName: '李娜' }])

    await page.goBack()
    // The path still names the list for a moment after goBack. Waiting for it to change keeps the
    // next check from passing before the browser has moved.
    await expect.poll(() => currentPath(page)).not.toBe(CLUE_LIST)
    expect(currentPath(page)).not.toContain('/add/page')
    expect(errors).toEqual([])
  })

  it('"返回" on the preview brings the form back filled', async () => {
    const { page } = await openPage(`${CLUE_LIST}/add`)
    await field(page, '请输入姓名').waitFor()
    await fillNewClue(page, '测试线索乙')
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/add/page`)
    await button(page, '返回').click()
    await waitForPath(page, `${CLUE_LIST}/add`)
    await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe('测试线索乙')
    expect(await field(page, '请输入手机号').inputValue()).toBe('13811112222')
    // The picked person must come back as well as the typed fields, and is looked up by the name
    // the select shows.
    expect(await page.locator('.el-select', { hasText: '张伟' }).count()).toBeGreaterThan(0)
  })

  it('an edit route whose id is not a number refuses the preview and stays', async () => {
    const { page } = await openPage(`${CLUE_LIST}/edit/abc`)
    await field(page, '请输入姓名').waitFor()
    await button(page, '预览').click()
    await toast(page, '缺少线索 id，无法预览', 'warning').waitFor()
    expect(currentPath(page)).toBe(`${CLUE_LIST}/edit/abc`)
  })
})

describe('drafts', () => {
  it('a draft left on one clue\'s preview never reaches the form of another clue', async () => {
    // Both clues are read before the page touches them, to serve as the stored values for every
    // later comparison.
    const [five, seven] = [await clue(5), await clue(7)]
    const { page } = await openPage(`${CLUE_LIST}/edit/5`)
    await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe(five.name)
    await field(page, '请输入姓名').fill('五号改名')
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/edit/preview/5`)

    // Leaves the preview by address, not by "返回": the draft of clue 5 stays behind.
    await goInside(page, `${CLUE_LIST}/edit/7`)
    // Waits until clue 7 is loaded; a leaked draft would show "五号改名" here instead.
    await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe(seven.name)
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/edit/preview/7`)
    await button(page, '保存').click()
    await toast(page, '保存成功').waitFor()
    expect(await clue(7)).toMatchObject({ name: seven.name, mobile: seven.mobile })
    // Clue 5 was only previewed and never saved, so its stored name must be unchanged even though
    // clue 7 has been saved since.
    expect(await clue(5)).toMatchObject({ name: five.name })

    // One draft per form: clue 7's preview replaced it, so clue 5 opens as stored.
    await goInside(page, `${CLUE_LIST}/edit/5`)
    await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe(five.name)
  })

  it('a session reset keeps the draft with its account; logout forgets it', async () => {
    const { page } = await openPage(`${CLUE_LIST}/edit/5`)
    await expect.poll(() => field(page, '请输入姓名').inputValue()).not.toBe('')
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/edit/preview/5`)
    expect(await page.evaluate(() => sessionStorage.getItem('crm-clue-form'))).not.toBeNull()
    // Clears the store's state without touching the draft, which is what lets the same account
    // pick its work up again after a session ends.
    expect(await runStoreAction(page, 'user', 'resetAllState')).toEqual({ ok: true })
    expect(await page.evaluate(() => sessionStorage.getItem('crm-clue-form'))).not.toBeNull()
    // Signed out already, so the Zentrik logout fails; the drafts go all the same.
    await runStoreAction(page, 'user', 'logout')
    expect(await page.evaluate(() => sessionStorage.getItem('crm-clue-form'))).toBeNull()
  })

  describe('a session that ends on the preview', () => {
    const { admin, zhangwei } = SEED_ACCOUNTS
    const emptyPreview = '未找到待提交的表单数据，请返回重新填写'

    /** Signs in through the login page, fills a new clue, opens its preview, lets the session end and presses "保存". */
    async function saveAfterTheSessionEnds(name: string) {
      const opened = await browser.open('delivered')
      const { page } = opened
      page.setDefaultTimeout(10_000)
      await page.goto('/#/login')
      await signInWithAccount(page, admin.username, admin.password)
      // "#/" has length 2 and does not count as an arrival, nor does the login route with a query
      // behind it. The wait ends once a real page has been opened.
      await page.waitForURL((url) => url.hash.length > 2 && !url.hash.startsWith('#/login'))
      await goInside(page, `${CLUE_LIST}/add`)
      await fillNewClue(page, name)
      await button(page, '预览').click()
      await waitForPath(page, `${CLUE_LIST}/add/page`)
      // Expires the tokens only now, so form and preview work with a valid session and it is the
      // save that meets the expired one.
      await expireAccessTokens('business')
      await button(page, '保存').click()
      await waitForPath(page, '/login')
      return opened
    }

    it('the same account signing in again finds its draft on the preview and saves the clue', async () => {
      const { page, errors } = await saveAfterTheSessionEnds('会话结束线索')
      // The interrupted save must have stored nothing, or the later save would leave a second clue
      // behind.
      expect((await cluesNamed('会话结束线索')).records).toEqual([])
      await signInWithAccount(page, admin.username, admin.password)
      // Signing in leads back to the page where the session ended, not to a start page.
      await waitForPath(page, `${CLUE_LIST}/add/page`)
      await expect.poll(() => described(page, '姓名').textContent()).toContain('会话结束线索')
      // The form takes the draft back too, and previews it again.
      await goInside(page, `${CLUE_LIST}/add`)
      await expect.poll(() => field(page, '请输入姓名').inputValue()).toBe('会话结束线索')
      await button(page, '预览').click()
      await waitForPath(page, `${CLUE_LIST}/add/page`)
      await expect.poll(() => described(page, '姓名').textContent()).toContain('会话结束线索')
      await button(page, '保存').click()
      await toast(page, '保存成功').waitFor()
      await waitForPath(page, CLUE_LIST)
      // Exactly one clue is expected, although it was previewed twice and "保存" was pressed twice.
      expect((await cluesNamed('会话结束线索')).records).toMatchObject([{ name: '会话结束线索', mobile: '13811112222', createUser: '张伟' }])
      expect(errors).toEqual([])
    })

    it('another account signing in on the same machine finds no draft, in the preview or the form', async () => {
      const { page } = await saveAfterTheSessionEnds('别人的线索')
      await signInWithAccount(page, zhangwei.username, zhangwei.password)
      // The second account is led to the same preview address, so it is the missing draft, not a
      // different page, that keeps the data from it.
      await waitForPath(page, `${CLUE_LIST}/add/page`)
      await page.getByText(emptyPreview).waitFor()
      await goInside(page, `${CLUE_LIST}/add`)
      await field(page, '请输入姓名').waitFor()
      expect(await field(page, '请输入姓名').inputValue()).toBe('')
      // An empty form alone could still leave the draft in storage; here the entry itself has to
      // be gone.
      expect(await page.evaluate(() => sessionStorage.getItem('crm-clue-form'))).toBeNull()
    })
  })
})

describe('customer records', () => {
  it('edits a customer from the shared view and returns to the shared list with the change saved', async () => {
    const [target] = (await sharedCustomers()).records
    const { page } = await openPage(SHARED_LIST)
    await rows(page).first().waitFor()
    await rows(page).filter({ hasText: target.virtualNo }).locator('button', { hasText: '详情' }).click()
    await waitForPath(page, `${SHARED_LIST}/detail/${target.customerId}`)
    await expect.poll(() => page.locator('.crm-record-detail__number').textContent()).toContain(target.virtualNo)

    await button(page, '编辑').click()
    await waitForPath(page, `${SHARED_LIST}/edit/${target.customerId}`)
    // Waits for the loaded record before anything is typed, since a late answer could overwrite
    // the input.
    await expect.poll(() => field(page, '请输入客户名称').inputValue()).toBe(target.customerName)
    // The record's person ids are numbers, the staff list's are texts: the picker still names the person.
    expect(await formItem(page, '制单').locator('.el-select__placeholder').textContent()).toBe(target.creator)
    await field(page, '请输入联系人').fill('新联系人')
    await button(page, '预览').click()
    // Its own telephone, mobile and e-mail are not taken by someone else.
    await waitForPath(page, `${SHARED_LIST}/edit/preview/${target.customerId}`)
    expect(await described(page, '联系人').textContent()).toContain('新联系人')

    await button(page, '保存').click()
    await toast(page, '保存成功').waitFor()
    await waitForPath(page, SHARED_LIST)
    // Also checks isShare, because saving the form must not drop the sharing that the edit never
    // touched.
    expect(await customer(target.customerId)).toMatchObject({ contact: '新联系人', isShare: 1 })
  })

  it('a my-customers mobile "12345678901" shows "手机号格式不正确" and sends no check request', async () => {
    const { page } = await openPage(`${MY_CLIENT}/add`)
    await field(page, '请输入公司手机').fill('12345678901')
    // Leaving the field sets off its check, without any button being pressed.
    await field(page, '请输入公司手机').blur()
    await page.locator('.el-form-item__error', { hasText: '手机号格式不正确' }).waitFor()
    await button(page, '预览').click()
    await toast(page, '请先完善必填信息后再预览', 'warning').waitFor()
    // The message appears once, although both leaving the field and asking for the preview have
    // checked it.
    expect(await formErrors(page).filter({ hasText: '手机号格式不正确' }).count()).toBe(1)
    const { requests } = await standInStats<{ requests: Record<string, number> }>('business')
    // The counters are keyed by method and path, and a path never requested has no entry, so a
    // missing one is read as 0.
    expect(requests['GET /crmCustomer/checkMobileUnique'] ?? 0).toBe(0)
    expect(currentPath(page)).toBe(`${MY_CLIENT}/add`)
  })

  it('an export answered with an error envelope and a success status is not saved: its message is shown', async () => {
    const target = (await sharedCustomers()).records[0]
    const { page } = await openPage(`${ALL_CUSTOMERS}/detail/${target.customerId}`)
    // The single * stands for the customer id in the path. The answer carries HTTP status 200 and
    // the error only in its body, so the page has to look at the content before it saves a file.
    await page.route('**/crmCustomer/*/export', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: '500', message: '导出模板缺失' }) }),
    )
    // Collects every download from here on, so the empty list after the error toast shows that no
    // file was offered.
    const downloads: string[] = []
    page.on('download', (download) => downloads.push(download.suggestedFilename()))
    await expect.poll(() => page.locator('.crm-record-detail__number').textContent()).toContain(target.virtualNo)
    await button(page, '导出').click()
    await toast(page, '导出模板缺失', 'error').waitFor()
    expect(downloads).toEqual([])
  })

  it('a detail page exports "<number>.xlsx" as a real workbook; delete asks first and lands on the list', async () => {
    const target = (await sharedCustomers()).records[0]
    const { page } = await openPage(`${ALL_CUSTOMERS}/detail/${target.customerId}`)
    await expect.poll(() => page.locator('.crm-record-detail__number').textContent()).toContain(target.virtualNo)

    // The wait for the download starts together with the click, because the event could fire
    // before a later wait begins.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, '导出').click()])
    expect(download.suggestedFilename()).toBe(`${target.virtualNo}.xlsx`)
    const workbook = new ExcelJS.Workbook()
    const bytes = await readFile(await download.path())
    // A Node buffer can be a window on a larger block of memory, so only its own bytes are cut
    // out: 100 bytes at offset 512 become slice(512, 612). Passing the whole block could hand over
    // foreign bytes around the workbook.
    await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
    // ExcelJS counts columns from 1, so this reads column B, where the export puts the values.
    const cells = workbook.worksheets[0].getColumn(2).values
    expect(cells).toContain(target.customerName)

    await button(page, '删除').click()
    // A locator is looked up anew at each use, so the same one serves for the second confirmation
    // after the first box was cancelled.
    const box = page.locator('.el-message-box', { hasText: '确认删除该客户吗？此操作不可撤销。' })
    await box.waitFor()
    await box.locator('button', { hasText: '取消' }).click()
    expect(await customer(target.customerId)).not.toBeNull()

    await button(page, '删除').click()
    await box.locator('button', { hasText: '确定' }).click()
    await toast(page, '删除成功').waitFor()
    await waitForPath(page, ALL_CUSTOMERS)
    // An empty table would satisfy the count of 0 below, so a row has to be there first.
    await rows(page).first().waitFor()
    expect(await rows(page).filter({ hasText: target.virtualNo }).count()).toBe(0)
  })
})

describe('person pickers and option codes', () => {
  it('with a staff of 10,000 the clue form offers a typed name at once and saves that person', async () => {
    await seedStaff(10_000)
    const last = staffName(9_999)
    const { page } = await openPage(`${CLUE_LIST}/add`)
    await field(page, '请输入姓名').fill('万人线索')
    await field(page, '请输入手机号').fill('13811113333')
    for (const [label, name] of [['制单', last], ['批准', staffName(4_321)]]) {
      await formItem(page, label).locator('.el-select__wrapper').click()
      // Enters the whole name as one input, without single key presses, into the select that the
      // click has just focused.
      await page.keyboard.insertText(name)
      // A picker that draws every person takes many seconds here.
      await page.locator('.el-select-dropdown__item:visible', { hasText: name }).click({ timeout: 3_000 })
      await expect.poll(() => shownChoice(page, label), { timeout: 5_000 }).toBe(name)
    }
    await button(page, '预览').click()
    await waitForPath(page, `${CLUE_LIST}/add/page`)
    await button(page, '保存').click()
    await toast(page, '保存成功').waitFor()
    expect((await cluesNamed('万人线索')).records).toMatchObject([{ createUser: last, approveName: staffName(4_321) }])
  })

  it.each([
    ['clue', CLUE_LIST],
    ['customer', ALL_CUSTOMERS],
  ])('with a staff of 10,000 the %s add form draws no option list until one of its pickers opens', async (_form, list) => {
    await seedStaff(10_000)
    // Starts as a resolved promise because the real one is only created inside the callback,
    // before the page loads.
    let staffAnswer: Promise<unknown> = Promise.resolve()
    const { page } = await openPage(`${list}/add`, async (page) => {
      // Stored but not awaited: the request goes out only when openPage navigates after this
      // callback, so waiting here would hold up the very page load it depends on.
      staffAnswer = page.waitForResponse((answer) => answer.url().endsWith('/api/users/userList'))
    })
    await formItem(page, '制单').locator('.el-select__wrapper').waitFor()
    await staffAnswer
    // Lets two animation frames pass after the staff answer, so that lists drawn in response to it
    // would be in the page by now. Counting at once could find 0 too early.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    // A list drawn ahead is also placed ahead, with a layout of the page for each.
    expect(await page.locator('.el-select-dropdown').count()).toBe(0)
    await formItem(page, '制单').locator('.el-select__wrapper').click()
    await page.locator('.el-select-dropdown__item:visible').first().waitFor()
    await page.keyboard.press('Escape')
    // Counts lists whether visible or not, so closing the picker has to remove its list and not
    // just hide it.
    await expect.poll(() => page.locator('.el-select-dropdown').count()).toBe(0)
  })

  it.each([
    { case: 'a person the staff list lacks', prepare: (page: Page) => alterRecord(page, '/crmClue/5', { createId: 9876, createUser: '周离职', approveId: '9877', approveName: '吴调岗' }) },
    {
      case: 'a staff list that fails to load',
      // With the staff list answering 500, the two names can come only from the altered record.
      // Both routes are set before the page loads, so the first requests already meet them.
      prepare: async (page: Page) => {
        await failStaffList(page)
        await alterRecord(page, '/crmClue/5', { createId: 2, createUser: '周离职', approveId: 3, approveName: '吴调岗' })
      },
    },
  ])('the clue form names $case by the record\'s own names, never by an id', async ({ prepare }) => {
    const { page } = await openPage(`${CLUE_LIST}/edit/5`, prepare)
    await expect.poll(() => shownChoice(page, '制单'), { timeout: 10_000 }).toBe('周离职')
    // Needs no poll of its own, as "制单" showing its name proves that the record has arrived.
    expect(await shownChoice(page, '批准')).toBe('吴调岗')
  })

  it('the customer form names its people by the record when the staff list fails', async () => {
    const { page } = await openPage(`${ALL_CUSTOMERS}/edit/1001`, failStaffList)
    const stored = (await customer(1001)) as unknown as { creator: string }
    await expect.poll(() => shownChoice(page, '制单'), { timeout: 10_000 }).toBe(stored.creator)
  })

  it('the customer form shows option codes sent as numbers by their labels', async () => {
    const { page } = await openPage(`${ALL_CUSTOMERS}/edit/1001`, (page) =>
      alterRecord(page, '/crmCustomer/1001', { customerStatus: 3, customerType: 1, customerDegree: 2 }),
    )
    // The status arrives as the number 3 and the type as 1. The form has to match them with its
    // options all the same and show "成交客户" and "企业客户", not the bare codes.
    await expect.poll(() => shownChoice(page, '客户状态'), { timeout: 10_000 }).toBe('成交客户')
    expect(await formItem(page, '客户类型').locator('.el-radio.is-checked').textContent()).toBe('企业客户')
    // Kept as received until the user picks another.
    await button(page, '预览').click()
    await waitForPath(page, `${ALL_CUSTOMERS}/edit/preview/1001`)
    // The preview has to translate the untouched number as well, since the form passes it on
    // without turning it into text.
    expect(await described(page, '客户状态').textContent()).toContain('成交客户')
  })

  it('the clue form shows a sex sent as a number by its label', async () => {
    const { page } = await openPage(`${CLUE_LIST}/edit/5`, (page) => alterRecord(page, '/crmClue/5', { sex: 2 }))
    // The code 2 is sent as a number, and the select must show its label instead of the digit.
    await expect.poll(() => shownChoice(page, '性别'), { timeout: 10_000 }).toBe('女')
  })
})
