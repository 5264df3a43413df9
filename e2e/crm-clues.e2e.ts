import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { signInThroughStorage } from './support/session.ts'
import { callBusinessStandIn, resetStandIns, standInStats } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'
const CLUE_LIST = `${CRM_BASE}/clue`
const LEAD_POOL = `${CRM_BASE}/lead-pool`

interface StandInClue {
  id: number
  orderNo: string
  name: string
  clueStatus: string
  responsibleId: number | null
}

interface StandInPage {
  records: StandInClue[]
  total: number
}



const clue = (id: number) => callBusinessStandIn<StandInClue>('GET', `/crmClue/${id}`)
const cluePage = (pageNum: number, pageSize = 10, name = '') =>
  callBusinessStandIn<StandInPage>('POST', '/crmClue/pageAll', { pageNum, pageSize, name })

async function openList(path = CLUE_LIST) {
  const opened = await browser.open()
  await signInThroughStorage(opened.context, browser.hostUrl())
  await opened.page.goto(`/#${path}`)
  await rows(opened.page).first().waitFor()
  return opened
}

const shell = (page: Page) => page.locator('.crm-list-shell')
const rows = (page: Page) => shell(page).locator('.el-table__body tr.el-table__row')
const totalLine = (page: Page) => shell(page).locator('.crm-list-shell__total')
const toolbarButton = (page: Page, text: string) =>
  shell(page).locator('.crm-list-shell__actions button', { hasText: new RegExp(`^\\s*${text}\\s*$`) })
const toast = (page: Page, text: string, kind = 'success') => page.locator(`.el-message--${kind}`, { hasText: text })
const dialog = (page: Page, title: string) => page.locator('.el-dialog', { has: page.locator('.el-dialog__title', { hasText: title }) })
const activePage = (page: Page) => shell(page).locator('.el-pager li.is-active')
// Other drop-downs (the shell's toolbar, for one) keep their menus in the page too.
const menuItems = (page: Page) => page.locator('.el-dropdown__popper:visible .el-dropdown-menu__item')
const checkedRows = (page: Page) => rows(page).locator('.el-checkbox.is-checked')
const shownText = async (locator: Locator) => (await locator.textContent())?.trim()
const texts = async (locator: Locator) => (await locator.allTextContents()).map((content) => content.trim())

/** The cell texts of a column (by its position among the table's cells) over the rows shown. */
async function column(page: Page, position: number): Promise<string[]> {
  return texts(rows(page).locator(`td:nth-child(${position})`))
}
const rowNumbers = (page: Page) => column(page, 2)
const orderNos = (page: Page) => column(page, 3)

function rowOf(page: Page, orderNo: string): Locator {
  return rows(page).filter({ has: page.locator('td:nth-child(3)', { hasText: orderNo }) })
}

/** Resolves with the next list request of the page, once its answer has been drawn. */
async function nextListLoad(page: Page, path: string, action: () => Promise<unknown>): Promise<Record<string, unknown>> {
  const request = page.waitForRequest((candidate: Request) => candidate.method() === 'POST' && candidate.url().endsWith(path))
  await action()
  const sent = await request
  await sent.response()
  await expect.poll(() => shell(page).locator('.el-loading-mask').count()).toBe(0)
  return sent.postDataJSON() as Record<string, unknown>
}

async function goToPage(page: Page, number: number) {
  return nextListLoad(page, '/crmClue/pageAll', () => shell(page).locator('.el-pager li.number', { hasText: String(number) }).click())
}

async function selectRow(page: Page, orderNo: string) {
  await rowOf(page, orderNo).locator('.el-checkbox').click()
}

describe('clue list', () => {
  it('shows the rows and the total of the back end', async () => {
    const { page, errors } = await openList()
    const expected = await cluePage(1)
    await expect.poll(() => shownText(totalLine(page))).toBe(`线索总数 ${expected.total} 条`)
    expect(await orderNos(page)).toEqual(expected.records.map((record) => record.orderNo))
    expect(await rowNumbers(page)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    expect(errors).toEqual([])
  })

  it('searches a keyword typed with blanks around it trimmed', async () => {
    const { page } = await openList()
    await shell(page).locator('.crm-list-shell__keyword input').fill('  王 ')
    const sent = await nextListLoad(page, '/crmClue/pageAll', () => shell(page).getByRole('button', { name: '查询' }).click())
    expect(sent).toEqual({ pageNum: 1, pageSize: 10, name: '王' })
    const expected = await cluePage(1, 10, '王')
    expect(await shownText(totalLine(page))).toBe(`线索总数 ${expected.total} 条`)
    expect(await orderNos(page)).toEqual(expected.records.map((record) => record.orderNo))
  })

  it('pages and changes the page size, numbering the rows across pages', async () => {
    const { page } = await openList()
    expect(await goToPage(page, 2)).toEqual({ pageNum: 2, pageSize: 10, name: '' })
    expect(await orderNos(page)).toEqual((await cluePage(2)).records.map((record) => record.orderNo))
    expect((await rowNumbers(page)).slice(0, 2)).toEqual(['11', '12'])

    const sent = await nextListLoad(page, '/crmClue/pageAll', async () => {
      await shell(page).locator('.el-pagination__sizes .el-select').click()
      await page.locator('.el-select-dropdown__item', { hasText: '20条/页' }).click()
    })
    expect(sent).toEqual({ pageNum: 1, pageSize: 20, name: '' })
    expect(await rows(page).count()).toBe(20)
    expect(await shownText(activePage(page))).toBe('1')

    await goToPage(page, 2)
    expect(await rowNumbers(page)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 21)))
  })
})

describe('clue list actions', () => {
  /** Opens page 2, where each action below starts, so that the reload of page 1 can be seen. */
  async function onPageTwo() {
    const opened = await openList()
    await goToPage(opened.page, 2)
    return opened
  }

  /** Runs the action and checks what every successful action ends with. */
  async function expectDone(page: Page, text: string, action: () => Promise<unknown>) {
    const reload = await nextListLoad(page, '/crmClue/pageAll', action)
    expect(reload).toEqual({ pageNum: 1, pageSize: 10, name: '' })
    await toast(page, text).waitFor()
    expect(await shownText(activePage(page))).toBe('1')
    expect(await checkedRows(page).count()).toBe(0)
  }

  it.each([
    { action: '转到线索池', id: 22, check: (after: StandInClue) => expect(after.responsibleId).toBeNull() },
    { action: '转成客户', id: 21, check: (after: StandInClue) => expect(after.clueStatus).toBe('2') },
  ])('"$action" changes the clue and reloads page 1', async ({ action, id, check }) => {
    const { page } = await onPageTwo()
    const { orderNo } = await clue(id)
    await selectRow(page, orderNo)
    await expectDone(page, action === '转到线索池' ? '已转到线索池' : '已转为客户', async () => {
      await toolbarButton(page, '转交').click()
      await menuItems(page).filter({ hasText: action }).click()
    })
    check(await clue(id))
  })

  it.each([
    { button: '作废', id: 18, text: '已作废', voided: true },
    { button: '取消作废', id: 19, text: '已取消作废', voided: false },
  ])('"$button" changes the clue and reloads page 1', async ({ button, id, text, voided }) => {
    const { page } = await onPageTwo()
    await selectRow(page, (await clue(id)).orderNo)
    await expectDone(page, text, () => toolbarButton(page, button).click())
    expect((await clue(id)).clueStatus === '3').toBe(voided)
  })

  it('"跟进" records a follow-up of the selected clue', async () => {
    const { page } = await onPageTwo()
    const before = await clue(17)
    expect(before.clueStatus).toBe('0')
    await selectRow(page, before.orderNo)
    await toolbarButton(page, '跟进').click()
    const followUp = dialog(page, '添加跟进')
    await expect.poll(() => shownText(followUp.locator('.follow-up__clue'))).toBe(before.name)
    await followUp.getByPlaceholder('请选择跟进时间').fill('2024-05-06 10:30:00')
    await followUp.getByPlaceholder('请选择跟进时间').press('Enter')
    await followUp.getByPlaceholder('请输入跟进结果').fill('已电话沟通，下周发送报价')
    await expectDone(page, '跟进成功', () => followUp.getByRole('button', { name: '确定' }).click())
    expect((await clue(17)).clueStatus).toBe('1')
    expect((await standInStats<{ requests: Record<string, number> }>('business')).requests['POST /crmClueFollow/add']).toBe(1)
  })

  it('"转交给指定人员" refuses an empty person, then hands the clue on', async () => {
    const { page } = await onPageTwo()
    const { orderNo } = await clue(16)
    await selectRow(page, orderNo)
    await toolbarButton(page, '转交').click()
    await menuItems(page).filter({ hasText: '转交给指定人员' }).click()
    const forward = dialog(page, '转给其它团队成员（变更负责人）')
    await forward.getByRole('button', { name: '确定' }).click()
    await forward.locator('.el-form-item__error', { hasText: '请选择转交人员' }).waitFor()
    expect((await standInStats<{ requests: Record<string, number> }>('business')).requests['POST /crmClue/transfer']).toBeUndefined()

    await forward.locator('.el-select').click()
    await page.locator('.el-select-dropdown__item', { hasText: '李娜' }).click()
    await forward.getByPlaceholder('请输入转交原因').fill('华东区客户')
    await expectDone(page, '转交成功', () => forward.getByRole('button', { name: '确定' }).click())
    expect((await clue(16)).responsibleId).toBe(3)
  })

  it('shows the message of a refused action and leaves the rows and the selection', async () => {
    const { page } = await onPageTwo()
    const shown = await orderNos(page)
    const { orderNo } = await clue(19)
    await selectRow(page, orderNo)
    await toolbarButton(page, '作废').click()
    await toast(page, '线索已作废', 'error').waitFor()
    expect(await orderNos(page)).toEqual(shown)
    expect(await shownText(activePage(page))).toBe('2')
    expect(await checkedRows(page).count()).toBe(1)
  })
})

describe('lead pool', () => {
  it('offers only its own actions, and "领取" claims the clue', async () => {
    const { page, errors } = await openList(LEAD_POOL)
    const pool = await callBusinessStandIn<StandInPage>('POST', '/crmClue/pagePublic', { pageNum: 1, pageSize: 10, name: '' })
    await expect.poll(() => shownText(totalLine(page))).toBe(`线索池总数 ${pool.total} 条`)
    expect(await texts(shell(page).locator('.crm-list-shell__actions button'))).toEqual([
      '转交',
      '领取',
      '跟进',
      '作废',
      '取消作废',
      '高级筛选',
    ])
    expect(await shell(page).locator('td:nth-child(4)').first().textContent()).toContain('【公共线索】')

    const [first] = pool.records
    await selectRow(page, first.orderNo)
    await toolbarButton(page, '转交').click()
    await expect.poll(() => texts(menuItems(page))).toEqual(['转交给指定人员'])
    await page.keyboard.press('Escape')

    const reload = await nextListLoad(page, '/crmClue/pagePublic', () => toolbarButton(page, '领取').click())
    expect(reload).toEqual({ pageNum: 1, pageSize: 10, name: '' })
    await toast(page, '已领取').waitFor()
    expect((await clue(first.id)).responsibleId).toBe(1)
    expect(await shownText(totalLine(page))).toBe(`线索池总数 ${pool.total - 1} 条`)
    expect(errors).toEqual([])
  })
})
