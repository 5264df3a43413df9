import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { CrmClue, CrmPageResult } from '@/core/api/crmRecords'
import { CRM_PATHS } from '@/core/router/crm'
import CrmClueList from './index.vue'

const { toast, ClueAPI, LeadPoolAPI, EmployeeAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  ClueAPI: {
    list: vi.fn(),
    transfer: vi.fn(),
    backToPool: vi.fn(),
    convertToCustomer: vi.fn(),
    cancel: vi.fn(),
    followUp: vi.fn(),
  },
  LeadPoolAPI: { list: vi.fn(), claimClue: vi.fn() },
  EmployeeAPI: { listAll: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))
vi.mock('@/core/api/clue', () => ({ ClueAPI }))
vi.mock('@/core/api/leadPool', () => ({ LeadPoolAPI }))
vi.mock('@/core/api/employee', () => ({ EmployeeAPI }))

type View = 'clue' | 'leadPool'

/** Rows 5 (owned), a row without an id, 6 (in the pool), in table order. */
const ROWS: CrmClue[] = [
  { id: 5, orderNo: 'XS0005', name: '王建国', sex: '1', clueStatus: '1', responsibleId: 2, responsiblePerson: '张伟' },
  { id: null, orderNo: 'XS----', name: '无编号', responsibleId: 3 } as unknown as CrmClue,
  { id: 6, orderNo: 'XS0006', name: '李丽华', sex: 2, clueStatus: '3', responsibleId: null },
]
const PAGE: CrmPageResult<CrmClue> = { records: ROWS, total: 3 }

const listOf = (view: View): Mock => (view === 'clue' ? ClueAPI.list : LeadPoolAPI.list)

let router: Router
let wrapper: VueWrapper | undefined

async function mountList(view: View) {
  await router.push(view === 'clue' ? CRM_PATHS.clue : CRM_PATHS.leadPool)
  wrapper = mount(CrmClueList, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const toolbar = (w: VueWrapper) => w.find('.crm-list-shell__actions')
const toolbarButton = (w: VueWrapper, text: string) => toolbar(w).findAll('button').find((b) => b.text() === text)
const bodyRows = (w: VueWrapper) => w.findAll('.el-table__body tr')
const nameCell = (w: VueWrapper, row: number) => bodyRows(w)[row].findAll('td')[3].text()

/** Ticks the rows at these table positions, in this order. */
async function select(w: VueWrapper, ...positions: number[]) {
  for (const position of positions) await bodyRows(w)[position].find('.el-checkbox input').trigger('click')
  await flushPromises()
}

async function openTransferMenu(w: VueWrapper) {
  await toolbarButton(w, '转交')!.trigger('click')
  // The menu is built when it opens.
  return vi.waitFor(() => {
    const items = [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')]
    if (items.length === 0) throw new Error('no menu entries')
    return items
  })
}

async function command(w: VueWrapper, entry: string) {
  const item = (await openTransferMenu(w)).find((element) => element.textContent?.trim() === entry)
  if (!item) throw new Error(`no entry ${entry}`)
  item.click()
  await flushPromises()
}

async function click(w: VueWrapper, text: string) {
  await toolbarButton(w, text)!.trigger('click')
  await flushPromises()
}

const dialog = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.el-dialog')].find((el) => el.querySelector('.el-dialog__title')?.textContent === title)!

/** The dialog once its code has come in: it loads with its first opening. */
const openedDialog = (title: string) =>
  vi.waitFor(() => {
    const found = dialog(title)
    if (!found) throw new Error(`no dialog ${title}`)
    return found
  })

async function confirmDialog(title: string) {
  ;[...dialog(title).querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')].find((b) => b.textContent?.trim() === '确定')!.click()
  await flushPromises()
}

beforeEach(() => {
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  for (const api of [ClueAPI, LeadPoolAPI]) Object.values(api).forEach((fn) => fn.mockReset().mockResolvedValue(undefined))
  ClueAPI.list.mockResolvedValue(PAGE)
  LeadPoolAPI.list.mockResolvedValue(PAGE)
  EmployeeAPI.listAll.mockReset().mockResolvedValue([{ id: 2, realName: '张伟' }])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
  vi.restoreAllMocks()
})

describe('CrmClueList toolbar', () => {
  it.each([
    { view: 'clue' as View, buttons: ['转交', '跟进', '作废', '取消作废', '高级筛选', '新增'], entries: ['转交给指定人员', '转到线索池', '转成客户'], total: '线索总数 3 条' },
    { view: 'leadPool' as View, buttons: ['转交', '领取', '跟进', '作废', '取消作废', '高级筛选'], entries: ['转交给指定人员'], total: '线索池总数 3 条' },
  ])('offers the actions of the $view view', async ({ view, buttons, entries, total }) => {
    const w = await mountList(view)
    expect(listOf(view)).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, name: '' })
    expect(w.find('.crm-list-shell__total').text()).toBe(total)
    expect(toolbar(w).findAll('button').map((b) => b.text())).toEqual(buttons)
    await select(w, 0)
    expect((await openTransferMenu(w)).map((item) => item.textContent?.trim())).toEqual(entries)
  })

  it('"新增" of the clue list goes to the add form', async () => {
    const w = await mountList('clue')
    await click(w, '新增')
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.clue}/add`)
  })

  it.each([
    { case: 'nothing', rows: [], enabled: [] },
    { case: 'one row with an id and one without', rows: [1, 0], enabled: ['转交', '领取', '跟进', '作废', '取消作废'] },
    { case: 'only a row without an id', rows: [1], enabled: [] },
    { case: 'two rows with ids', rows: [0, 2], enabled: ['转交'] },
  ])('enables by ids with $case selected', async ({ rows, enabled }) => {
    const w = await mountList('leadPool')
    await select(w, ...rows)
    const actionButtons = ['转交', '领取', '跟进', '作废', '取消作废']
    expect(actionButtons.filter((text) => !toolbarButton(w, text)!.attributes('disabled') && !toolbarButton(w, text)!.classes('is-disabled'))).toEqual(enabled)
  })
})

describe('CrmClueList actions', () => {
  it.each([
    { action: '转到线索池', view: 'clue' as View, run: (w: VueWrapper) => command(w, '转到线索池'), api: () => ClueAPI.backToPool, args: [[5]], toast: '已转到线索池' },
    { action: '转成客户', view: 'clue' as View, run: (w: VueWrapper) => command(w, '转成客户'), api: () => ClueAPI.convertToCustomer, args: [[5]], toast: '已转为客户' },
    { action: '作废', view: 'clue' as View, run: (w: VueWrapper) => click(w, '作废'), api: () => ClueAPI.cancel, args: [{ id: 5, isCancel: 1 }], toast: '已作废' },
    { action: '取消作废', view: 'leadPool' as View, run: (w: VueWrapper) => click(w, '取消作废'), api: () => ClueAPI.cancel, args: [{ id: 5, isCancel: 0 }], toast: '已取消作废' },
    { action: '领取', view: 'leadPool' as View, run: (w: VueWrapper) => click(w, '领取'), api: () => LeadPoolAPI.claimClue, args: [5], toast: '已领取' },
  ])('"$action" acts on the ids, then clears the selection and reloads page 1', async ({ view, run, api, args, toast: text }) => {
    const w = await mountList(view)
    await select(w, 1, 0)
    await run(w)
    expect(api()).toHaveBeenCalledWith(...args)
    expect(toast.success).toHaveBeenCalledWith(text)
    expect(listOf(view)).toHaveBeenCalledTimes(2)
    expect(listOf(view)).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, name: '' })
    expect(w.findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(0)
    expect(toolbarButton(w, '作废')!.attributes('disabled')).toBeDefined()
  })

  it('shows the reason of a failed action and keeps list and selection', async () => {
    ClueAPI.cancel.mockRejectedValue(new Error('线索已作废'))
    const w = await mountList('clue')
    await select(w, 2)
    await click(w, '作废')
    expect(toast.error).toHaveBeenCalledWith('线索已作废')
    expect(toast.success).not.toHaveBeenCalled()
    expect(ClueAPI.list).toHaveBeenCalledTimes(1)
    expect(w.findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(1)
  })

  it('runs one action at a time', async () => {
    let finish!: () => void
    ClueAPI.cancel.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const w = await mountList('clue')
    await select(w, 0)
    await click(w, '作废')
    await click(w, '作废')
    await click(w, '取消作废')
    expect(ClueAPI.cancel).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    expect(toast.success).toHaveBeenCalledTimes(1)
  })

  it('hands the selected ids to the transfer, the row without an id left out', async () => {
    const w = await mountList('clue')
    await select(w, 1, 0)
    await command(w, '转交给指定人员')
    ;(await openedDialog('转给其它团队成员（变更负责人）')).querySelector<HTMLElement>('.el-select__wrapper')!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((item) => item.textContent?.trim() === '张伟')!.click()
    await flushPromises()
    await confirmDialog('转给其它团队成员（变更负责人）')
    expect(ClueAPI.transfer).toHaveBeenCalledWith({ ids: [5], targetUserId: 2, targetUserName: '张伟', forwardReason: '' })
    expect(toast.success).toHaveBeenCalledWith('转交成功')
    expect(ClueAPI.list).toHaveBeenCalledTimes(2)
    expect(w.findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(0)
  })

  it('follows up the row that owns the selected id, even when a row without one was ticked first', async () => {
    const w = await mountList('leadPool')
    await select(w, 1, 0)
    await click(w, '跟进')
    const followUp = await openedDialog('添加跟进')
    expect(followUp.querySelector('.follow-up__clue')?.textContent).toBe('王建国')
    w.findComponent({ name: 'DatePicker' }).vm.$emit('update:modelValue', '2024-05-06 10:30:00')
    const result = followUp.querySelector('textarea')!
    result.value = '已沟通'
    result.dispatchEvent(new Event('input'))
    await flushPromises()
    await confirmDialog('添加跟进')
    expect(ClueAPI.followUp).toHaveBeenCalledWith(expect.objectContaining({ clueId: 5, clueName: '王建国', followContent: '已沟通' }))
    expect(toast.success).toHaveBeenCalledWith('跟进成功')
    expect(LeadPoolAPI.list).toHaveBeenCalledTimes(2)
  })
})

describe('CrmClueList floating parts', () => {
  it('builds its menu, column picker and dialogs only when they are opened', async () => {
    const w = await mountList('clue')
    expect(document.querySelectorAll('.el-dropdown-menu__item, .crm-list-shell__columns')).toHaveLength(0)
    expect(['CrmForwardDialog', 'CrmFollowUpDialog'].filter((name) => w.findComponent({ name }).exists())).toEqual([])
  })
})

describe('CrmClueList cells and staff', () => {
  it('marks the clues without a responsible person and shows labels', async () => {
    ClueAPI.list.mockResolvedValue({
      records: [
        { id: 1, name: '甲', responsibleId: '' },
        { id: 2, name: '乙', responsibleId: null, sex: '2', clueStatus: '3' },
        { id: 3, name: '丙' },
        { id: 4, name: '丁', responsibleId: 2 },
      ],
      total: 4,
    })
    const w = await mountList('clue')
    expect([0, 1, 2, 3].map((row) => nameCell(w, row))).toEqual(['【公共线索】 甲', '【公共线索】 乙', '【公共线索】 丙', '丁'])
    const cells = bodyRows(w)[1].findAll('td').map((td) => td.text())
    expect(cells.slice(9, 11)).toEqual(['女', '已作废'])
  })

  it.each([
    { view: 'clue' as View, tag: '[线索] 获取人员列表失败:' },
    { view: 'leadPool' as View, tag: '[线索池] 获取人员列表失败:' },
  ])('only logs a failed staff list with $tag', async ({ view, tag }) => {
    const failure = new Error('网络连接失败')
    EmployeeAPI.listAll.mockRejectedValue(failure)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountList(view)
    expect(log).toHaveBeenCalledWith(tag, failure)
    expect(toast.error).not.toHaveBeenCalled()
  })
})
