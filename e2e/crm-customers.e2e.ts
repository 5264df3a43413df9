import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { Dialog } from './support/dialog.ts'
import { ListScreen, shownText, texts } from './support/list-screen.ts'
import { chooseFromDropdown, dropdownEntries } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { callBusinessStandIn, resetStandIns } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

const browser = useBrowser()

// Sharing, transferring and claiming change stored customers, while other tests count on starting
// values such as the sharing of 1040 and 1038, so no test may inherit the changes of another.
beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'

/** The four customer views: route, list request and title. */
const VIEWS = {
  all: { path: `${CRM_BASE}/all-customers`, request: '/crmCustomer/page', title: '全部客户' },
  my: { path: `${CRM_BASE}/my-client`, request: '/crmCustomer/pageMy', title: '我的客户' },
  shared: { path: `${CRM_BASE}/shared-customers`, request: '/crmCustomer/pageShare', title: '共享客户' },
  public: { path: `${CRM_BASE}/public-client`, request: '/crmCustomer/pagePublic', title: '公共客户' },
} as const
/**
 * Taken from the keys of VIEWS, so a new view is added there and openList and firstPage accept it
 * without further change.
 */
type View = keyof typeof VIEWS

/** The seed signs in as 陈志强, staff id 1. */
const SIGNED_IN_ID = 1

interface StandInCustomer {
  customerId: number
  virtualNo: string
  customerName: string
  customerType: string
  customerStatus: string
  /**
   * Becomes null when the customer is turned into a public one, and is compared with createId to
   * decide the public badge.
   */
  responsibleId: number | null
  createId: number | null
  isShare: number
  shareDate: string
}

interface StandInPage {
  records: StandInCustomer[]
  total: number
}

/**
 * Keyed by the codes as texts. A code without an entry gives undefined, which makes the column
 * comparison fail instead of passing unnoticed.
 */
const STATUS_LABELS: Record<string, string> = { '1': '潜在客户', '2': '意向客户', '3': '成交客户', '4': '失败客户', '5': '已流失客户' }
const TYPE_LABELS: Record<string, string> = { '0': '个人客户', '1': '企业客户' }



const customer = (id: number) => callBusinessStandIn<StandInCustomer>('GET', `/crmCustomer/${id}`)
/**
 * Sends the same body that expectDone demands of the list's own request, so these records can be
 * compared with the screen row by row.
 */
const firstPage = (view: View) =>
  callBusinessStandIn<StandInPage>('POST', VIEWS[view].request, { pageNum: 1, pageSize: 10, customerName: '' })

async function openList(view: View) {
  const opened = await browser.open()
  await signInThroughStorage(opened.context, browser.hostUrl())
  await opened.page.goto(`/#${VIEWS[view].path}`)
  return { ...opened, list: await new ListScreen(opened.page, VIEWS[view].request).shown() }
}

/** Runs the action and checks what every successful action ends with. */
async function expectDone(page: Page, list: ListScreen, text: string, action: () => Promise<unknown>) {
  // The action is handed over as a function, so it starts inside nextLoad and not before it. The
  // reload has to ask for page 1 with an empty name.
  expect(await list.nextLoad(action)).toEqual({ pageNum: 1, pageSize: 10, customerName: '' })
  await waitForToast(page, text)
  expect(await list.checkedRows().count()).toBe(0)
}

const runCommand = (page: Page, list: ListScreen, button: string, entry: string) =>
  chooseFromDropdown(page, list.toolbarButton(button), entry)

/** The badge a customer's name carries, as the back end's fields decide it. */
function expectedBadge({ isShare, responsibleId, createId }: StandInCustomer): string {
  // Sharing is tested first and wins: with isShare 1, responsibleId 3 and createId 1 the badge is
  // 【共享】, and with isShare 0 and the same ids it is 【公共】. The space after the bracket is part of
  // the expected cell text.
  if (String(isShare) === '1') return '【共享】 '
  // A null on either side gives no badge, so a customer whose responsibleId was cleared shows its
  // bare name.
  if (responsibleId !== null && createId !== null && responsibleId !== createId) return '【公共】 '
  return ''
}

describe('customer lists', () => {
  it.each([
    { view: 'all' as View, buttons: ['共享', '转交', '高级筛选', '新增'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'my' as View, buttons: ['共享', '转交', '高级筛选', '新增'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'shared' as View, buttons: ['转交', '高级筛选'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'public' as View, buttons: ['转交', '领取', '高级筛选'], entries: ['转交给指定人员'] },
  ])('the $view list shows its rows with formatted cells and badges', async ({ view, buttons, entries }) => {
    const { page, list, errors } = await openList(view)
    const expected = await firstPage(view)
    // Without this an empty page would let the column checks pass on two empty arrays.
    expect(expected.records.length).toBeGreaterThan(0)
    await expect.poll(() => list.totalLine()).toBe(`${VIEWS[view].title}总数 ${expected.total} 条`)
    expect(await list.column('虚拟编号')).toEqual(expected.records.map((record) => record.virtualNo))
    expect(await list.column('客户名称')).toEqual(expected.records.map((record) => `${expectedBadge(record)}${record.customerName}`))
    expect(await list.column('客户状态')).toEqual(expected.records.map((record) => STATUS_LABELS[record.customerStatus]))
    expect(await list.column('客户类型')).toEqual(expected.records.map((record) => TYPE_LABELS[record.customerType]))

    expect(await texts(list.toolbarButtons())).toEqual(buttons)
    await list.selectRow(expected.records[0].virtualNo)
    await list.toolbarButton('转交').click()
    await expect.poll(() => texts(dropdownEntries(page))).toEqual(entries)
    expect(errors).toEqual([])
  })

  it('colours the shared badge primary and the public one danger', async () => {
    const { page, list } = await openList('all')
    const names = list.root.locator('.el-table__body td span')
    const colour = (badge: string) =>
      names.filter({ hasText: badge }).first().evaluate((element) => getComputedStyle(element).color)
    const theme = (name: string) =>
      page.evaluate((variable) => {
        // The browser resolves var() only where a real property uses it. The probe turns a theme
        // value such as #409eff into rgb(64, 158, 255), the form in which the badge's computed
        // colour is reported.
        const probe = document.createElement('span')
        probe.style.color = `var(${variable})`
        document.body.append(probe)
        // Read before the probe is removed, because computed styles are live and an element
        // outside the document has none.
        const value = getComputedStyle(probe).color
        probe.remove()
        return value
      }, name)
    expect(await colour('【共享】')).toBe(await theme('--el-color-primary'))
    expect(await colour('【公共】')).toBe(await theme('--el-color-danger'))
  })

  it('the shared list has the share-date column between "负责人" and "制单"', async () => {
    const { list } = await openList('shared')
    const shown = await list.headings()
    // Compares three neighbouring headings, so both the presence and the place of the column are
    // checked. If "负责人" were missing, indexOf would give -1 and the slice would not match.
    expect(shown.slice(shown.indexOf('负责人'), shown.indexOf('负责人') + 3)).toEqual(['负责人', '共享时间', '制单'])
    expect(shown).toHaveLength(2 + 17 + 1)
    const expected = await firstPage('shared')
    // The cell shows only the first ten characters of the stored value, the day without the time.
    expect(await list.column('共享时间')).toEqual(expected.records.map((record) => record.shareDate.slice(0, 10)))
  })

  it('the column picker changes the visible columns', async () => {
    const { page, list } = await openList('all')
    expect(await list.headings()).not.toContain('客户ID')
    await list.toolbarButton('高级筛选').click()
    const picker = page.locator('.crm-list-shell__columns:visible')
    await picker.locator('.el-checkbox', { hasText: '客户ID' }).click()
    await picker.locator('.el-checkbox', { hasText: '国家' }).click()
    // Skips the two headings before "虚拟编号". The added column has to appear at its own place
    // between number and name, not at the end.
    await expect.poll(() => list.headings().then((shown) => shown.slice(2, 5))).toEqual(['虚拟编号', '客户ID', '客户名称'])
    const expected = await firstPage('all')
    expect(await list.column('客户ID')).toEqual(expected.records.map((record) => String(record.customerId)))
  })
})

describe('customer list actions', () => {
  it.each([
    { entry: '设置为共享', text: '已设置为共享', id: 1040, isShare: 1 },
    { entry: '取消共享', text: '已取消共享', id: 1038, isShare: 0 },
  ])('$entry changes the sharing of the customer', async ({ entry, text, id, isShare }) => {
    const { page, list } = await openList('all')
    const before = await customer(id)
    // The customer must start in the opposite state (0 for the case that ends in 1), or the action
    // would prove nothing.
    expect(before.isShare).toBe(1 - isShare)
    await list.selectRow(before.virtualNo)
    await expectDone(page, list, text, () => runCommand(page, list, '共享', entry))
    expect((await customer(id)).isShare).toBe(isShare)
    // Only the shared badge is considered here. Customer 1038 must therefore not meet the public
    // rule of expectedBadge once its sharing is off, or the expected name would lack a badge.
    const badge = isShare === 1 ? '【共享】 ' : ''
    await expect.poll(() => shownText(list.rowWith(before.virtualNo).locator('td:nth-child(5)'))).toBe(`${badge}${before.customerName}`)
  })

  it('"转交给指定人员" hands the customer to the chosen person, without a reason', async () => {
    const { page, list } = await openList('my')
    const [mine] = (await firstPage('my')).records
    expect(mine.responsibleId).toBe(SIGNED_IN_ID)
    await list.selectRow(mine.virtualNo)
    const forward = await new Dialog(page, '转给其它团队成员（变更负责人）').open(() => runCommand(page, list, '转交', '转交给指定人员'))
    await forward.choose('李娜')
    expect(await forward.root.getByPlaceholder('请输入转交原因').count()).toBe(0)

    // The wait starts before the dialog is confirmed, since the request could otherwise go out
    // unnoticed. It is awaited only after expectDone has run the confirmation.
    const sent = page.waitForRequest((request) => request.url().includes('/crmCustomer/convertToCustomer'))
    await expectDone(page, list, '转交成功', () => forward.confirm())
    const request = await sent
    const query = new URL(request.url()).searchParams
    // The full set of keys is compared, so a reason sent along as an extra parameter would fail
    // the test. The customer ids travel in the body, as an array.
    expect([...query.keys()].sort()).toEqual(['targetUserId', 'targetUserName'])
    expect([query.get('targetUserId'), query.get('targetUserName')]).toEqual(['3', '李娜'])
    expect(request.postDataJSON()).toEqual([mine.customerId])
    expect((await customer(mine.customerId)).responsibleId).toBe(3)
    expect(await list.column('虚拟编号')).not.toContain(mine.virtualNo)
  })

  it('"转为公共客户" moves the customer to the public pool', async () => {
    const { page, list } = await openList('shared')
    const { records, total } = await firstPage('shared')
    const [shared] = records
    await list.selectRow(shared.virtualNo)
    await expectDone(page, list, '已转为公共客户', () => runCommand(page, list, '转交', '转为公共客户'))
    expect((await customer(shared.customerId)).responsibleId).toBeNull()
    expect((await firstPage('public')).records.map((record) => record.customerId)).toContain(shared.customerId)
    // The total stays the same: a shared customer without a responsible person still counts as
    // shared. Claiming, in the next test, lowers the public total by one.
    expect(await list.totalLine()).toBe(`共享客户总数 ${total} 条`)
  })

  it('"领取" takes the one selected public customer over', async () => {
    const { page, list } = await openList('public')
    const { records, total } = await firstPage('public')
    const [first, second] = records
    await list.selectRow(first.virtualNo)
    await list.selectRow(second.virtualNo)
    expect(await list.toolbarButton('领取').isDisabled()).toBe(true)
    // Selecting the row a second time clears it again, which leaves only the first customer for
    // the button to act on.
    await list.selectRow(second.virtualNo)
    await expectDone(page, list, '已领取', () => list.toolbarButton('领取').click())
    expect((await customer(first.customerId)).responsibleId).toBe(SIGNED_IN_ID)
    expect(await list.totalLine()).toBe(`公共客户总数 ${total - 1} 条`)
    expect(await list.column('虚拟编号')).not.toContain(first.virtualNo)
  })
})
