import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { Dialog } from './support/dialog.ts'
import { ListScreen, texts } from './support/list-screen.ts'
import { chooseFromDropdown, dropdownEntries, openMenuPath } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { staffName } from './stand-in/staff-seed.ts'
import { callBusinessStandIn, resetStandIns, seedClues, seedStaff, standInStats } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'
const CLUE_LIST = `${CRM_BASE}/clue`
const ALL_CLUES = '/crmClue/pageAll'
const POOL_CLUES = '/crmClue/pagePublic'

interface StandInClue {
  id: number
  orderNo: string
  name: string
  /**
   * As the actions below show: '0' before a first follow-up, '1' after it, '2' once turned into a
   * customer, '3' when voided.
   */
  clueStatus: string
  /**
   * Null once the clue has been moved to the pool, with nobody in charge.
   */
  responsibleId: number | null
}

interface StandInPage {
  records: StandInClue[]
  total: number
}

const clue = (id: number) => callBusinessStandIn<StandInClue>('GET', `/crmClue/${id}`)
/**
 * The defaults repeat what the page sends when no keyword is set, so `cluePage(2)` asks for the
 * same records as page 2 on the screen.
 */
const cluePage = (pageNum: number, pageSize = 10, name = '') =>
  callBusinessStandIn<StandInPage>('POST', ALL_CLUES, { pageNum, pageSize, name })
const businessRequests = async () => (await standInStats<{ requests: Record<string, number> }>('business')).requests

/** The order number is the first data column, after the selection and the row number. */
const ORDER_NO = 3

/**
 * Signing in comes before `goto`, so the app finds the session when it starts. `listRequest` must
 * be the request that the page at `path` loads its rows with; the two arguments have to be changed
 * together.
 */
async function openList(path = CLUE_LIST, listRequest = ALL_CLUES) {
  const opened = await browser.open()
  await signInThroughStorage(opened.context, browser.hostUrl())
  await opened.page.goto(`/#${path}`)
  return { ...opened, list: await new ListScreen(opened.page, listRequest).shown() }
}

const rowNumbers = (list: ListScreen) => list.column(2)
const orderNos = (list: ListScreen) => list.column(ORDER_NO)
const selectClue = (list: ListScreen, orderNo: string) => list.selectRow(orderNo, ORDER_NO)
const transferMenu = (page: Page, list: ListScreen, entry: string) => chooseFromDropdown(page, list.toolbarButton('转交'), entry)

describe('clue list', () => {
  it('shows the rows and the total of the back end', async () => {
    const { list, errors } = await openList()
    const expected = await cluePage(1)
    await expect.poll(() => list.totalLine()).toBe(`线索总数 ${expected.total} 条`)
    expect(await orderNos(list)).toEqual(expected.records.map((record) => record.orderNo))
    expect(await rowNumbers(list)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)))
    expect(errors).toEqual([])
  })

  it('searches a keyword typed with blanks around it trimmed', async () => {
    const { list } = await openList()
    expect(await list.search('  王 ')).toEqual({ pageNum: 1, pageSize: 10, name: '王' })
    const expected = await cluePage(1, 10, '王')
    expect(await list.totalLine()).toBe(`线索总数 ${expected.total} 条`)
    expect(await orderNos(list)).toEqual(expected.records.map((record) => record.orderNo))
  })

  it('pages and changes the page size, numbering the rows across pages', async () => {
    const { list } = await openList()
    expect(await list.goToPage(2)).toEqual({ pageNum: 2, pageSize: 10, name: '' })
    expect(await orderNos(list)).toEqual((await cluePage(2)).records.map((record) => record.orderNo))
    expect((await rowNumbers(list)).slice(0, 2)).toEqual(['11', '12'])

    // A new page size leads back to page 1, although page 2 was open.
    expect(await list.setPageSize(20)).toEqual({ pageNum: 1, pageSize: 20, name: '' })
    expect(await list.rows().count()).toBe(20)
    expect(await list.activePage()).toBe('1')

    await list.goToPage(2)
    // 32 clues at 20 a page leave 12 for page 2, numbered 21 to 32.
    expect(await rowNumbers(list)).toEqual(Array.from({ length: 12 }, (_, i) => String(i + 21)))
  })

  it('shows the whole text of a cut-off cell under the pointer, and no tip over a cell that fits', async () => {
    const { page, list } = await openList()
    const tooltip = page.locator('.el-popper:visible')
    const firstRow = list.rows().first()
    // The first clue's company is wider than its column; its order number fits.
    const company = firstRow.locator('td').nth(4)
    const orderNo = firstRow.locator('td').nth(ORDER_NO - 1)
    // The long cell is visited twice, so a tip must also come back after a cell that has none.
    for (const [cell, tip] of [
      [company, [await company.innerText()]],
      [orderNo, []],
      [company, [await company.innerText()]],
    ] as const) {
      await cell.hover()
      await expect.poll(() => texts(tooltip)).toEqual(tip)
    }
    await page.locator('.crm-list-shell__total').hover()
    await expect.poll(() => tooltip.count()).toBe(0)
  })

  it.each([
    { clues: 1_000, last: '100' },
    { clues: 10_000, last: '1000' },
  ])('the page jumper shows page $last whole, with a digit\'s room on either side', async ({ clues, last }) => {
    // Seeded before the page opens, so its first load already counts every clue: 1,000 at 10 a
    // page end at page 100, 10,000 at page 1000.
    await seedClues(clues)
    const { page, list } = await openList()
    const jumper = page.locator('.crm-list-shell .el-pagination__editor input')
    await list.nextLoad(async () => {
      await jumper.fill(last)
      await jumper.press('Enter')
    })
    expect(await list.activePage()).toBe(last)
    expect(await jumper.inputValue()).toBe(last)
    // Measures the typed number in the field's own font and takes it, and the width of two more
    // digits, from the inner width. For page 1000 the field must therefore fit about six digits; a
    // result below zero means it falls short.
    const room = await jumper.evaluate((input: HTMLInputElement) => {
      const pen = document.createElement('canvas').getContext('2d')!
      pen.font = getComputedStyle(input).font
      return input.clientWidth - pen.measureText(input.value).width - 2 * pen.measureText('0').width
    })
    // A pixel for rounding.
    expect(room).toBeGreaterThanOrEqual(-1)
  })
})

describe('clue list actions', () => {
  /** Opens page 2, where each action below starts, so that the reload of page 1 can be seen. */
  async function onPageTwo() {
    const opened = await openList()
    await opened.list.goToPage(2)
    return opened
  }

  /** Runs the action and checks what every successful action ends with. */
  async function expectDone(page: Page, list: ListScreen, text: string, action: () => Promise<unknown>) {
    // `nextLoad` runs the action and returns the body of the list request it sets off. The action
    // starts on page 2, so `pageNum: 1` shows a jump back and not a plain reload.
    expect(await list.nextLoad(action)).toEqual({ pageNum: 1, pageSize: 10, name: '' })
    await waitForToast(page, text)
    expect(await list.activePage()).toBe('1')
    expect(await list.checkedRows().count()).toBe(0)
  }

  it.each([
    { action: '转到线索池', text: '已转到线索池', id: 22, check: (after: StandInClue) => expect(after.responsibleId).toBeNull() },
    { action: '转成客户', text: '已转为客户', id: 21, check: (after: StandInClue) => expect(after.clueStatus).toBe('2') },
  ])('"$action" changes the clue and reloads page 1', async ({ action, text, id, check }) => {
    const { page, list } = await onPageTwo()
    // Rows are picked by order number, so the id is first turned into one; the clue has to be on
    // page 2.
    await selectClue(list, (await clue(id)).orderNo)
    await expectDone(page, list, text, () => transferMenu(page, list, action))
    check(await clue(id))
  })

  // Clue 19 starts out voided, as the refused action further down relies on too, and clue 18 does
  // not, so each button has a state to change.
  it.each([
    { button: '作废', id: 18, text: '已作废', voided: true },
    { button: '取消作废', id: 19, text: '已取消作废', voided: false },
  ])('"$button" changes the clue and reloads page 1', async ({ button, id, text, voided }) => {
    const { page, list } = await onPageTwo()
    await selectClue(list, (await clue(id)).orderNo)
    await expectDone(page, list, text, () => list.toolbarButton(button).click())
    expect((await clue(id)).clueStatus === '3').toBe(voided)
  })

  it('"跟进" records a follow-up of the selected clue', async () => {
    const { page, list } = await onPageTwo()
    const before = await clue(17)
    // Pins the starting point: without '0' here, the '1' at the end would not prove that the
    // follow-up changed it.
    expect(before.clueStatus).toBe('0')
    await selectClue(list, before.orderNo)
    const followUp = await new Dialog(page, '添加跟进').open(() => list.toolbarButton('跟进').click())
    await expect.poll(async () => (await followUp.root.locator('.follow-up__clue').textContent())?.trim()).toBe(before.name)
    await followUp.fill('请选择跟进时间', '2024-05-06 10:30:00', { submit: true })
    await followUp.fill('请输入跟进结果', '已电话沟通，下周发送报价')
    await expectDone(page, list, '跟进成功', () => followUp.confirm())
    expect((await clue(17)).clueStatus).toBe('1')
    expect((await businessRequests())['POST /crmClueFollow/add']).toBe(1)
  })

  it('"转交给指定人员" refuses an empty person, then hands the clue on', async () => {
    const { page, list } = await onPageTwo()
    await selectClue(list, (await clue(16)).orderNo)
    const forward = await new Dialog(page, '转给其它团队成员（变更负责人）').open(() => transferMenu(page, list, '转交给指定人员'))
    await forward.confirm()
    await forward.fieldError('请选择转交人员').waitFor()
    expect((await businessRequests())['POST /crmClue/transfer']).toBeUndefined()

    await forward.choose('李娜')
    await forward.fill('请输入转交原因', '华东区客户')
    await expectDone(page, list, '转交成功', () => forward.confirm())
    expect((await clue(16)).responsibleId).toBe(3)
  })

  it.each([
    { case: 'a person is picked', use: (forward: Dialog) => forward.choose('李娜') },
    {
      case: 'its list was opened and closed by Esc',
      use: async (forward: Dialog, page: Page) => {
        await forward.root.locator('.el-select').click()
        await page.locator('.el-select-dropdown__item:visible').first().waitFor()
        // Two presses are needed in this case: this one closes only the open list, the one in the
        // test body closes the dialog. Waiting for the options to show and then to go keeps the
        // two apart.
        await page.keyboard.press('Escape')
        await expect.poll(() => page.locator('.el-select-dropdown__item:visible').count()).toBe(0)
      },
    },
  ])('the transfer dialog closes on Esc after $case', async ({ use }) => {
    const { page, list } = await onPageTwo()
    await selectClue(list, (await clue(16)).orderNo)
    const forward = await new Dialog(page, '转给其它团队成员（变更负责人）').open(() => transferMenu(page, list, '转交给指定人员'))
    await use(forward, page)
    await page.keyboard.press('Escape')
    await forward.root.waitFor({ state: 'hidden' })
    // Closed, so emptied: the next opening starts afresh.
    await new Dialog(page, '转给其它团队成员（变更负责人）').open(() => transferMenu(page, list, '转交给指定人员'))
    // `forward` still works because a locator looks its element up anew at each use, so it now
    // reads the reopened dialog.
    expect(await forward.root.locator('.el-select__placeholder').textContent()).toBe('请选择转交人员')
  })

  it('with a staff of 10,000 the transfer offers a typed name at once and hands the clue to that person', async () => {
    await seedStaff(10_000)
    // Number 9,999 goes with the id expected at the end: 100,000 + 9,999 = 109,999.
    const target = staffName(9_999)
    const { page, list } = await onPageTwo()
    await selectClue(list, (await clue(16)).orderNo)
    const forward = await new Dialog(page, '转给其它团队成员（变更负责人）').open(() => transferMenu(page, list, '转交给指定人员'))
    await forward.root.locator('.el-select').click()
    // Enters the name in one input event, without a key press for each character.
    await page.keyboard.insertText(target)
    // The short limit is the check on speed: an option that takes over three seconds to appear
    // fails the test.
    await page.locator('.el-select-dropdown__item:visible', { hasText: target }).click({ timeout: 3_000 })
    await expectDone(page, list, '转交成功', () => forward.confirm())
    expect((await clue(16)).responsibleId).toBe(109_999)
  })

  it('shows the message of a refused action and leaves the rows and the selection', async () => {
    const { page, list } = await onPageTwo()
    const shown = await orderNos(list)
    // This clue is voided already, so voiding it again is refused.
    await selectClue(list, (await clue(19)).orderNo)
    await list.toolbarButton('作废').click()
    await waitForToast(page, '线索已作废', 'error')
    expect(await orderNos(list)).toEqual(shown)
    expect(await list.activePage()).toBe('2')
    expect(await list.checkedRows().count()).toBe(1)
  })
})

describe('lead pool', () => {
  it('is one menu entry away, offers only its own actions, and "领取" claims the clue', async () => {
    const { page, errors } = await openList()
    // The list returned by `openList` is tied to the request for all clues; the pool loads through
    // another one and needs its own screen object.
    const list = new ListScreen(page, POOL_CLUES)
    await list.nextLoad(() => openMenuPath(page, ['CRM', '线索池']))
    const pool = await callBusinessStandIn<StandInPage>('POST', POOL_CLUES, { pageNum: 1, pageSize: 10, name: '' })
    await expect.poll(() => list.totalLine()).toBe(`线索池总数 ${pool.total} 条`)
    expect(await texts(list.toolbarButtons())).toEqual(['转交', '领取', '跟进', '作废', '取消作废', '高级筛选'])
    expect((await list.column(4))[0]).toContain('【公共线索】')

    const [first] = pool.records
    await selectClue(list, first.orderNo)
    await list.toolbarButton('转交').click()
    await expect.poll(() => texts(dropdownEntries(page))).toEqual(['转交给指定人员'])
    await page.keyboard.press('Escape')

    expect(await list.nextLoad(() => list.toolbarButton('领取').click())).toEqual({ pageNum: 1, pageSize: 10, name: '' })
    await waitForToast(page, '已领取')
    // The clue leaves the pool by getting the signed-in user, id 1, as the person in charge.
    expect((await clue(first.id)).responsibleId).toBe(1)
    // `pool` was read before the claim, so its total is one too high by now.
    expect(await list.totalLine()).toBe(`线索池总数 ${pool.total - 1} 条`)
    expect(errors).toEqual([])
  })
})
