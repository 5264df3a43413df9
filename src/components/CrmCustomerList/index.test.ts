import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import type { CrmCustomer, CrmPageResult } from '@/core/api/crmRecords'
import { CRM_PATHS } from '@/core/router/crm'
import CrmCustomerList, { type CustomerView } from './index.vue'

const { toast, CustomerAPI, EmployeeAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  CustomerAPI: {
    page: vi.fn(),
    pageMy: vi.fn(),
    pageShare: vi.fn(),
    pagePublic: vi.fn(),
    share: vi.fn(),
    transfer: vi.fn(),
    backToPool: vi.fn(),
    receive: vi.fn(),
  },
  EmployeeAPI: { listAll: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: toast,
}))
vi.mock('@/core/api/customer', () => ({ CustomerAPI }))
vi.mock('@/core/api/employee', () => ({ EmployeeAPI }))

/** Rows 12 (shared), "15" (public badge), one without an id, in table order. */
const ROWS: CrmCustomer[] = [
  { customerId: 12, virtualNo: 'KH0012', customerName: '云帆科技', isShare: 1, customerStatus: 3, creator: '', createUser: '张伟' },
  { customerId: '15', virtualNo: 'KH0015', customerName: '恒信贸易', responsibleId: 2, createId: '3', customerType: '1' },
  { customerId: null, virtualNo: 'KH----', customerName: '' } as unknown as CrmCustomer,
]
const PAGE: CrmPageResult<CrmCustomer> = { records: ROWS, total: 3 }

const LISTS: Record<CustomerView, Mock> = {
  allCustomers: CustomerAPI.page,
  myClient: CustomerAPI.pageMy,
  sharedCustomers: CustomerAPI.pageShare,
  publicClient: CustomerAPI.pagePublic,
}

let router: Router
let wrapper: VueWrapper | undefined

async function mountList(view: CustomerView) {
  await router.push(CRM_PATHS[view])
  wrapper = mount(CrmCustomerList, { attachTo: document.body, props: { view }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

const toolbar = (w: VueWrapper) => w.find('.crm-list-shell__actions')
const toolbarButton = (w: VueWrapper, text: string) => toolbar(w).findAll('button').find((b) => b.text() === text)
const isEnabled = (w: VueWrapper, text: string) => {
  const button = toolbarButton(w, text)!
  return button.attributes('disabled') === undefined && !button.classes('is-disabled')
}
const bodyRows = (w: VueWrapper) => w.findAll('.el-table__body tr')
const headings = (w: VueWrapper) => w.findAll('.el-table__header th').map((th) => th.text())
const cellsOf = (w: VueWrapper, row: number) => bodyRows(w)[row].findAll('td')
const checkedRows = (w: VueWrapper) => w.findAll('.el-table__body .el-checkbox.is-checked')

/** Ticks the rows at these table positions, in this order. */
async function select(w: VueWrapper, ...positions: number[]) {
  for (const position of positions) await bodyRows(w)[position].find('.el-checkbox input').trigger('click')
  await flushPromises()
}

async function command(w: VueWrapper, button: string, entry: string) {
  await toolbarButton(w, button)!.trigger('click')
  // The menu is built when it opens.
  const item = await vi.waitFor(() => {
    const found = [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')].find((el) => el.textContent?.trim() === entry)
    if (!found) throw new Error(`no entry ${entry}`)
    return found
  })
  item.click()
  await flushPromises()
}

const FORWARD_TITLE = '转给其它团队成员（变更负责人）'
const forwardDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.el-dialog')].find((el) => el.querySelector('.el-dialog__title')?.textContent === FORWARD_TITLE)
/** The transfer dialog once its code has come in: it loads with its first opening. */
const openedForwardDialog = () =>
  vi.waitFor(() => {
    const found = forwardDialog()
    if (!found) throw new Error('no transfer dialog')
    return found
  })

beforeEach(() => {
  router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: { render: () => null } }] })
  Object.values(CustomerAPI).forEach((fn) => fn.mockReset().mockResolvedValue(undefined))
  Object.values(LISTS).forEach((fn) => fn.mockResolvedValue(PAGE))
  EmployeeAPI.listAll.mockReset().mockResolvedValue([{ id: 2, realName: '张伟' }])
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  Object.values(toast).forEach((fn) => fn.mockReset())
  vi.restoreAllMocks()
})

describe('CrmCustomerList views', () => {
  it.each([
    { view: 'allCustomers' as const, total: '全部客户总数 3 条', buttons: ['共享', '转交', '高级筛选', '新增'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'myClient' as const, total: '我的客户总数 3 条', buttons: ['共享', '转交', '高级筛选', '新增'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'sharedCustomers' as const, total: '共享客户总数 3 条', buttons: ['转交', '高级筛选'], entries: ['转交给指定人员', '转为公共客户'] },
    { view: 'publicClient' as const, total: '公共客户总数 3 条', buttons: ['转交', '领取', '高级筛选'], entries: ['转交给指定人员'] },
  ])('$view loads its own page and offers its own actions', async ({ view, total, buttons, entries }) => {
    const w = await mountList(view)
    expect(LISTS[view]).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, customerName: '' })
    expect(w.find('.crm-list-shell__total').text()).toBe(total)
    expect(w.find('.crm-list-shell__keyword input').attributes('placeholder')).toBe('客户名称')
    expect(toolbar(w).findAll('button').map((b) => b.text())).toEqual(buttons)
    await select(w, 0)
    await toolbarButton(w, '转交')!.trigger('click')
    // The menu is built when it opens.
    await vi.waitFor(() => {
      const menus = [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu')]
      expect(menus.map((menu) => [...menu.querySelectorAll('.el-dropdown-menu__item')].map((item) => item.textContent?.trim()))).toContainEqual(entries)
    })
  })

  it.each([
    { view: 'allCustomers' as const, path: `${CRM_PATHS.allCustomers}/add` },
    { view: 'myClient' as const, path: `${CRM_PATHS.myClient}/add` },
  ])('"新增" of $view goes to its add form', async ({ view, path }) => {
    const w = await mountList(view)
    await toolbarButton(w, '新增')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
  })

  it('"详情" opens the detail route with the customerId', async () => {
    const w = await mountList('myClient')
    await cellsOf(w, 1).at(-1)!.find('button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`${CRM_PATHS.myClient}/detail/15`)
  })
})

describe('CrmCustomerList columns and cells', () => {
  const DEFAULT_HEADINGS = [
    '虚拟编号', '国家', '客户名称', '客户类型', '联系人', '所属行业', '客户状态', '客户来源', '客户等级',
    '客户优先级', '客户信誉度', '客户成熟度', '客户类别', '负责人', '制单', '批准',
  ]

  it.each([
    { view: 'allCustomers' as const, shown: DEFAULT_HEADINGS },
    { view: 'publicClient' as const, shown: DEFAULT_HEADINGS },
    { view: 'sharedCustomers' as const, shown: [...DEFAULT_HEADINGS.slice(0, 13), '负责人', '共享时间', '制单', '批准'] },
  ])('$view opens with its default columns', async ({ view, shown }) => {
    const w = await mountList(view)
    expect(headings(w)).toEqual(['', '序号', ...shown, '操作'])
  })

  it('the column picker shows and hides columns in catalogue order', async () => {
    const w = await mountList('sharedCustomers')
    await toolbarButton(w, '高级筛选')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.crm-list-shell__columns')).not.toBeNull())
    const picker = () => [...document.querySelectorAll<HTMLLabelElement>('.crm-list-shell__columns .el-checkbox')]
    const tick = async (label: string) => {
      picker().find((box) => box.textContent?.trim() === label)!.querySelector('input')!.click()
      await flushPromises()
    }
    await tick('共享时间')
    await tick('客户ID')
    expect(headings(w)).not.toContain('共享时间')
    expect(headings(w).slice(2, 5)).toEqual(['虚拟编号', '客户ID', '国家'])
  })

  it('badges the name and formats the other cells', async () => {
    const w = await mountList('allCustomers')
    const nameCell = (row: number) => cellsOf(w, row)[4]
    expect(nameCell(0).text()).toBe('【共享】 云帆科技')
    expect(nameCell(0).find('.crm-customer-list__shared').exists()).toBe(true)
    expect(nameCell(1).text()).toBe('【公共】 恒信贸易')
    expect(nameCell(1).find('.crm-customer-list__public').exists()).toBe(true)
    expect(nameCell(2).find('span[class^="crm-customer-list__"]').exists()).toBe(false)

    const cell = (row: number, heading: string) => cellsOf(w, row)[headings(w).indexOf(heading)].text()
    expect(cell(0, '客户状态')).toBe('成交客户')
    expect(cell(0, '制单')).toBe('张伟')
    expect(cell(1, '客户类型')).toBe('企业客户')
    expect(cell(1, '制单')).toBe('/')
  })
})

describe('CrmCustomerList selection', () => {
  it.each([
    { case: 'nothing', rows: [], enabled: [] },
    { case: 'only a row without an id', rows: [2], enabled: [] },
    { case: 'one row with an id and one without', rows: [2, 1], enabled: ['转交', '领取'] },
    { case: 'two rows with ids', rows: [0, 1], enabled: ['转交'] },
  ])('public list enables by ids with $case selected', async ({ rows, enabled }) => {
    const w = await mountList('publicClient')
    await select(w, ...rows)
    expect(['转交', '领取'].filter((text) => isEnabled(w, text))).toEqual(enabled)
  })

  it('enables both drop-downs of the all-customers list only for a usable id', async () => {
    const w = await mountList('allCustomers')
    await select(w, 2)
    expect(['共享', '转交'].filter((text) => isEnabled(w, text))).toEqual([])
    await select(w, 0)
    expect(['共享', '转交'].filter((text) => isEnabled(w, text))).toEqual(['共享', '转交'])
  })
})

describe('CrmCustomerList actions', () => {
  it.each([
    { action: '设置为共享', view: 'allCustomers' as const, run: (w: VueWrapper) => command(w, '共享', '设置为共享'), api: () => CustomerAPI.share, args: [[12, '15'], 1], text: '已设置为共享' },
    { action: '取消共享', view: 'myClient' as const, run: (w: VueWrapper) => command(w, '共享', '取消共享'), api: () => CustomerAPI.share, args: [[12, '15'], 0], text: '已取消共享' },
    { action: '转为公共客户', view: 'sharedCustomers' as const, run: (w: VueWrapper) => command(w, '转交', '转为公共客户'), api: () => CustomerAPI.backToPool, args: [[12, '15']], text: '已转为公共客户' },
  ])('$action acts on the usable ids, then clears the selection and reloads page 1', async ({ view, run, api, args, text }) => {
    const w = await mountList(view)
    await select(w, 0, 2, 1)
    await run(w)
    expect(api()).toHaveBeenCalledWith(...args)
    expect(toast.success).toHaveBeenCalledWith(text)
    expect(LISTS[view]).toHaveBeenCalledTimes(2)
    expect(LISTS[view]).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, customerName: '' })
    expect(checkedRows(w)).toHaveLength(0)
  })

  it('"领取" takes the one selected customer over', async () => {
    const w = await mountList('publicClient')
    await select(w, 2, 1)
    await toolbarButton(w, '领取')!.trigger('click')
    await flushPromises()
    expect(CustomerAPI.receive).toHaveBeenCalledWith('15')
    expect(toast.success).toHaveBeenCalledWith('已领取')
    expect(CustomerAPI.pagePublic).toHaveBeenCalledTimes(2)
    expect(checkedRows(w)).toHaveLength(0)
  })

  it('shows the reason of a failed action and keeps list and selection', async () => {
    CustomerAPI.receive.mockRejectedValue(new Error('该客户不是公共客户，不能领取'))
    const w = await mountList('publicClient')
    await select(w, 0)
    await toolbarButton(w, '领取')!.trigger('click')
    await flushPromises()
    expect(toast.error).toHaveBeenCalledWith('该客户不是公共客户，不能领取')
    expect(toast.success).not.toHaveBeenCalled()
    expect(CustomerAPI.pagePublic).toHaveBeenCalledTimes(1)
    expect(checkedRows(w)).toHaveLength(1)
  })

  it('runs one action at a time', async () => {
    let finish!: () => void
    CustomerAPI.share.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const w = await mountList('allCustomers')
    await select(w, 0)
    await command(w, '共享', '设置为共享')
    expect(isEnabled(w, '转交')).toBe(false)
    finish()
    await flushPromises()
    expect(CustomerAPI.share).toHaveBeenCalledTimes(1)
    expect(toast.success).toHaveBeenCalledTimes(1)
  })

  it('hands the usable ids and the chosen person to the transfer, without a reason', async () => {
    const w = await mountList('myClient')
    await select(w, 1, 2)
    await command(w, '转交', '转交给指定人员')
    const dialog = await openedForwardDialog()
    expect(dialog.querySelector('textarea')).toBeNull()
    dialog.querySelector<HTMLElement>('.el-select__wrapper')!.click()
    await flushPromises()
    ;[...document.querySelectorAll<HTMLElement>('.el-select-dropdown__item')].find((item) => item.textContent?.trim() === '张伟')!.click()
    await flushPromises()
    ;[...dialog.querySelectorAll<HTMLButtonElement>('.el-dialog__footer button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await flushPromises()
    expect(CustomerAPI.transfer).toHaveBeenCalledWith(['15'], 2, '张伟')
    expect(toast.success).toHaveBeenCalledWith('转交成功')
    expect(CustomerAPI.pageMy).toHaveBeenCalledTimes(2)
    expect(checkedRows(w)).toHaveLength(0)
  })
})

describe('CrmCustomerList floating parts', () => {
  it('builds its menus, column picker and transfer dialog only when they are opened', async () => {
    const w = await mountList('allCustomers')
    expect(document.querySelectorAll('.el-dropdown-menu__item, .crm-list-shell__columns')).toHaveLength(0)
    expect(w.findComponent({ name: 'CrmForwardDialog' }).exists()).toBe(false)

    await select(w, 0)
    await command(w, '转交', '转交给指定人员')
    await openedForwardDialog()
    expect(w.findComponent({ name: 'CrmForwardDialog' }).exists()).toBe(true)
  })
})

describe('CrmCustomerList staff list', () => {
  it.each([
    { view: 'allCustomers' as const, tag: '[全部客户] 获取人员列表失败:' },
    { view: 'myClient' as const, tag: '[我的客户] 获取人员列表失败:' },
    { view: 'sharedCustomers' as const, tag: '[共享客户] 获取人员列表失败:' },
    { view: 'publicClient' as const, tag: '[公共客户] 获取人员列表失败:' },
  ])('$view only logs a failed staff list with its tag', async ({ view, tag }) => {
    const failure = new Error('网络连接失败')
    EmployeeAPI.listAll.mockRejectedValue(failure)
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountList(view)
    expect(EmployeeAPI.listAll).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledWith(tag, failure)
    expect(toast.error).not.toHaveBeenCalled()
  })
})
