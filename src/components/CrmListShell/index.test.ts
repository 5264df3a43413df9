import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { ElTableColumn } from 'element-plus'
import type { CrmPageQuery, CrmPageResult } from '@/core/api/crmRecords'
import CrmListShell from './index.vue'
import type { CrmListShellExposed } from './types'

const { error } = vi.hoisted(() => ({ error: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { error },
}))

interface Row {
  id: number | string
  name: string
}

const LIST_PATH = '/crm/clue'

type Fetch = (query: CrmPageQuery) => Promise<CrmPageResult<Row> | null | undefined>

/** Answers with `total` rows named by their position over all pages. */
function pagedFetch(total: number) {
  return vi.fn<Fetch>(async ({ pageNum, pageSize }) => {
    const first = (pageNum - 1) * pageSize
    const count = Math.max(0, Math.min(pageSize, total - first))
    return { records: Array.from({ length: count }, (_, i) => ({ id: first + i + 1, name: `行${first + i + 1}` })), total }
  })
}

/** A promise that the test settles by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ([resolve, reject] = [res, rej]))
  return { promise, resolve, reject }
}

let router: Router
let wrapper: VueWrapper | undefined

async function mountShell(props: Record<string, unknown> & { fetchData: Fetch }) {
  wrapper = mount(CrmListShell, {
    attachTo: document.body,
    props: { title: '线索', ...props },
    slots: { columns: () => h(ElTableColumn, { prop: 'name', label: '姓名' }) },
    global: { plugins: [router] },
  })
  await flushPromises()
  return wrapper
}

const shell = (w: VueWrapper) => w.vm as unknown as CrmListShellExposed<Row>
const names = (w: VueWrapper) => w.findAll('.el-table__body tr td:nth-child(3)').map((td) => td.text())
const rowNumbers = (w: VueWrapper) => w.findAll('.el-table__body tr td:nth-child(2)').map((td) => td.text())
const totalLine = (w: VueWrapper) => w.find('.crm-list-shell__total').text()
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)
const loadingShown = (w: VueWrapper) => w.find('.el-loading-mask').exists() && w.find('.el-loading-mask').isVisible()
const lastQuery = (fetch: ReturnType<typeof vi.fn<Fetch>>) => fetch.mock.lastCall?.[0]

async function typeKeyword(w: VueWrapper, text: string) {
  await w.find('.crm-list-shell__keyword input').setValue(text)
}

beforeEach(async () => {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:rest(.*)*', component: { render: () => null } }],
  })
  await router.push(LIST_PATH)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  error.mockReset()
})

describe('CrmListShell loading', () => {
  it('loads page 1 of 10 rows with an empty keyword and shows the total', async () => {
    const fetchData = pagedFetch(25)
    const w = await mountShell({ fetchData })
    expect(fetchData).toHaveBeenCalledTimes(1)
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 10, name: '' })
    expect(names(w)).toHaveLength(10)
    expect(totalLine(w)).toBe('线索总数 25 条')
  })

  it('asks for its rows before it is drawn, so the answer travels meanwhile', async () => {
    const fetchData = pagedFetch(3)
    const askedBeforeDrawing: number[] = []
    wrapper = mount(CrmListShell, {
      props: { title: '线索', fetchData, onVnodeBeforeMount: () => askedBeforeDrawing.push(fetchData.mock.calls.length) },
      slots: { columns: () => h(ElTableColumn, { prop: 'name', label: '姓名' }) },
      global: { plugins: [router] },
    })
    expect(askedBeforeDrawing).toEqual([1])
    await flushPromises()
  })

  it('builds its pager with the first rows, and none for an empty list', async () => {
    const answer = deferred<CrmPageResult<Row>>()
    const w = await mountShell({ fetchData: vi.fn<Fetch>(() => answer.promise) })
    const hasPager = () => w.findComponent({ name: 'ElPagination' }).exists()
    expect(hasPager()).toBe(false)
    answer.resolve({ records: [{ id: 1, name: '行1' }], total: 1 })
    await flushPromises()
    expect(hasPager()).toBe(true)
    w.unmount()

    const empty = await mountShell({ fetchData: pagedFetch(0) })
    expect(empty.findComponent({ name: 'ElPagination' }).exists()).toBe(false)
  })

  it('names the keyword field after searchProp', async () => {
    const fetchData = pagedFetch(3)
    await mountShell({ fetchData, searchProp: 'customerName' })
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 10, customerName: '' })
  })

  it.each<[string, (w: VueWrapper) => Promise<void>]>([
    ['"查询"', (w) => button(w, '查询')!.trigger('click')],
    ['Enter in the box', (w) => w.find('.crm-list-shell__keyword input').trigger('keyup', { key: 'Enter' })],
  ])('searches page 1 with the trimmed keyword on %s', async (_case, trigger) => {
    const fetchData = pagedFetch(45)
    const w = await mountShell({ fetchData })
    await w.findAll('.el-pager li.number').find((li) => li.text() === '3')!.trigger('click')
    await flushPromises()
    await typeKeyword(w, '  张伟 ')
    await trigger(w)
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 10, name: '张伟' })
  })

  it('reloads page 1 when the clear button empties the box', async () => {
    const fetchData = pagedFetch(45)
    const w = await mountShell({ fetchData })
    await typeKeyword(w, '张伟')
    await w.findAll('.el-pager li.number').find((li) => li.text() === '3')!.trigger('click')
    await flushPromises()
    await w.find('.crm-list-shell__keyword input').trigger('focus')
    await w.find('.crm-list-shell__keyword .el-input__clear').trigger('click')
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 10, name: '' })
  })

  it('"重置" empties the keyword and reloads page 1 with the page size kept', async () => {
    const fetchData = pagedFetch(200)
    const w = await mountShell({ fetchData })
    w.findComponent({ name: 'ElPagination' }).vm.$emit('size-change', 50)
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 50, name: '' })
    await typeKeyword(w, '李')
    await w.findAll('.el-pager li.number').find((li) => li.text() === '2')!.trigger('click')
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 2, pageSize: 50, name: '李' })
    await button(w, '重置')!.trigger('click')
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 50, name: '' })
    expect((w.find('.crm-list-shell__keyword input').element as HTMLInputElement).value).toBe('')
  })

  it('numbers the rows on from earlier pages', async () => {
    const fetchData = pagedFetch(25)
    const w = await mountShell({ fetchData })
    await w.findAll('.el-pager li.number').find((li) => li.text() === '2')!.trigger('click')
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 2, pageSize: 10, name: '' })
    expect(rowNumbers(w).slice(0, 3)).toEqual(['11', '12', '13'])
  })

  it.each<[string, CrmPageResult<Row> | null, string]>([
    ['without records', { total: 4 } as CrmPageResult<Row>, '线索总数 4 条'],
    ['with records that are no list', { records: 'x' as unknown as Row[], total: 2 }, '线索总数 2 条'],
    ['without total', { records: [{ id: 1, name: 'a' }] }, '线索总数 0 条'],
    ['that is empty', null, '线索总数 0 条'],
  ])('reads an answer %s', async (_case, answer, line) => {
    const w = await mountShell({ fetchData: vi.fn<Fetch>().mockResolvedValue(answer) })
    expect(names(w)).toHaveLength(answer?.records && Array.isArray(answer.records) ? answer.records.length : 0)
    expect(totalLine(w)).toBe(line)
  })

  it('keeps the former rows and total when a load fails, and shows the reason', async () => {
    const fetchData = pagedFetch(25)
    const w = await mountShell({ fetchData })
    fetchData.mockRejectedValueOnce(new Error('线索服务不可用'))
    await typeKeyword(w, '王')
    await button(w, '查询')!.trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalledWith('线索服务不可用')
    expect(names(w)).toHaveLength(10)
    expect(totalLine(w)).toBe('线索总数 25 条')
    await vi.waitFor(() => expect(loadingShown(w)).toBe(false))
  })
})

describe('CrmListShell overlapping loads', () => {
  it('applies only the latest answer, whatever order they arrive in', async () => {
    const slow = deferred<CrmPageResult<Row>>()
    const fast = deferred<CrmPageResult<Row>>()
    const fetchData = vi.fn<Fetch>().mockResolvedValueOnce({ records: [], total: 0 })
    const w = await mountShell({ fetchData })
    fetchData.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await typeKeyword(w, '旧')
    await button(w, '查询')!.trigger('click')
    await typeKeyword(w, '新')
    await button(w, '查询')!.trigger('click')

    fast.resolve({ records: [{ id: 2, name: '新的' }], total: 1 })
    await flushPromises()
    slow.resolve({ records: [{ id: 1, name: '旧的' }], total: 9 })
    await flushPromises()
    expect(names(w)).toEqual(['新的'])
    expect(totalLine(w)).toBe('线索总数 1 条')
  })

  it('stays loading until the latest load settles, and drops the failure of a superseded one', async () => {
    const slow = deferred<CrmPageResult<Row>>()
    const fast = deferred<CrmPageResult<Row>>()
    const fetchData = vi.fn<Fetch>().mockResolvedValueOnce({ records: [], total: 0 })
    const w = await mountShell({ fetchData })
    fetchData.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await button(w, '查询')!.trigger('click')
    await button(w, '查询')!.trigger('click')

    slow.reject(new Error('超时'))
    await flushPromises()
    // a closing mask leaves the page 400 ms after it is told to
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(error).not.toHaveBeenCalled()
    expect(loadingShown(w)).toBe(true)
    fast.resolve({ records: [{ id: 3, name: '最新' }], total: 1 })
    await vi.waitFor(() => expect(loadingShown(w)).toBe(false))
    expect(names(w)).toEqual(['最新'])
  })
})

describe('CrmListShell actions', () => {
  it.each([
    { case: 'its own path', props: { showAdd: true, addPath: '/crm/clue/add' }, to: '/crm/clue/add' },
    { case: 'the current path with /add', props: { showAdd: true }, to: `${LIST_PATH}/add` },
  ])('"新增" goes to $case', async ({ props, to }) => {
    const w = await mountShell({ fetchData: pagedFetch(1), ...props })
    await button(w, '新增')!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(to)
  })

  it('"详情" goes to the detail of the row key', async () => {
    const fetchData = vi.fn<Fetch>().mockResolvedValue({ records: [{ id: 'x', customerId: 42, name: 'a' } as Row], total: 1 })
    const w = await mountShell({ fetchData, rowKey: 'customerId' })
    await w.find('.el-table__body button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`${LIST_PATH}/detail/42`)
  })

  it('has neither "高级筛选" nor "新增" unless asked', async () => {
    const w = await mountShell({ fetchData: pagedFetch(1) })
    expect(button(w, '高级筛选')).toBeUndefined()
    expect(button(w, '新增')).toBeUndefined()
  })

  it('offers the catalogue in its column picker and reports the fields checked', async () => {
    const columnOptions = [
      { label: '姓名', prop: 'name', width: 100 },
      { label: '公司', prop: 'company', width: 100 },
      { label: '地址', prop: 'address', width: 100 },
    ]
    const w = await mountShell({ fetchData: pagedFetch(1), columnOptions, visibleColumns: ['name', 'address'] })
    await button(w, '高级筛选')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.crm-list-shell__columns')).not.toBeNull())
    const boxes = [...document.querySelectorAll<HTMLElement>('.crm-list-shell__columns .el-checkbox')]
    expect(boxes.map((box) => [box.textContent?.trim(), box.classList.contains('is-checked')])).toEqual([
      ['姓名', true],
      ['公司', false],
      ['地址', true],
    ])
    boxes[1].querySelector('input')!.click()
    await flushPromises()
    expect(w.emitted('update:visibleColumns')?.at(-1)).toEqual([['name', 'address', 'company']])
  })

  it.each([
    { from: 'its button', target: () => document.querySelector<HTMLElement>('.crm-list-shell__actions button')! },
    { from: 'a box', target: () => document.querySelector<HTMLElement>('.crm-list-shell__columns input')! },
  ])('closes the column picker on Esc from $from, the keyboard back on the button', async ({ target }) => {
    const columnOptions = [{ label: '姓名', prop: 'name', width: 100 }]
    const w = await mountShell({ fetchData: pagedFetch(1), columnOptions, visibleColumns: ['name'] })
    await button(w, '高级筛选')!.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.crm-list-shell__columns')).not.toBeNull())
    target().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }))
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.el-popover')?.style.display).toBe('none'))
    expect(document.activeElement).toBe(button(w, '高级筛选')!.element)
  })

  it('reports the selection, and clears it on request', async () => {
    const w = await mountShell({ fetchData: pagedFetch(3) })
    const rowBoxes = () => w.findAll('.el-table__body tr .el-checkbox input')
    await rowBoxes()[1].trigger('click')
    await rowBoxes()[0].trigger('click')
    await nextTick()
    expect(w.emitted('selection-change')?.at(-1)?.[0]).toEqual([
      { id: 2, name: '行2' },
      { id: 1, name: '行1' },
    ])
    expect(shell(w).selectedRows).toHaveLength(2)
    shell(w).clearSelection()
    await nextTick()
    expect(shell(w).selectedRows).toEqual([])
    expect(w.findAll('.el-table__body tr .el-checkbox.is-checked')).toHaveLength(0)
  })

  it('reload goes back to page 1 with keyword and page size kept', async () => {
    const fetchData = pagedFetch(80)
    const w = await mountShell({ fetchData })
    w.findComponent({ name: 'ElPagination' }).vm.$emit('size-change', 20)
    await typeKeyword(w, '赵')
    await w.findAll('.el-pager li.number').find((li) => li.text() === '3')!.trigger('click')
    await flushPromises()
    shell(w).reload()
    await flushPromises()
    expect(lastQuery(fetchData)).toEqual({ pageNum: 1, pageSize: 20, name: '赵' })
  })
})
