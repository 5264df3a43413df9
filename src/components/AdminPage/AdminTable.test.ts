/*
 * Mounts the table with real Element Plus columns and checks the markup it draws and the events it
 * emits for selection, filters, the current row, the tooltip and sizing. `mountTable` gives the
 * standard set of columns; tests that need other columns or props mount their own table. `ROWS` is
 * shared between tests, so a reload is played by handing `setProps` a new array, which is also
 * what sets off the table's watcher on `data`.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { ElConfigProvider, ElTableColumn, ElTooltip } from 'element-plus'
import AdminTable from './AdminTable'

interface Row {
  id: number
  name: string | null
  locked?: boolean
}

/**
 * The second row covers two edge cases at once: a null name, drawn as empty text, and a lock,
 * which leaves two of the three rows selectable.
 */
const ROWS: Row[] = [
  { id: 1, name: '甲' },
  { id: 2, name: null, locked: true },
  { id: 3, name: '丙' },
]

/**
 * `drawn` counts the calls of the 编号 cell's slot, one for each row drawn. A test that passes its
 * own object can tell whether the rows were drawn again.
 */
function mountTable(data: Row[] = ROWS, drawn: { count: number } = { count: 0 }) {
  return mount(AdminTable, {
    props: { data },
    slots: {
      default: () => [
        h(ElTableColumn, { type: 'selection', width: 42, fixed: 'left', selectable: (row: object) => !(row as Row).locked }),
        h(ElTableColumn, { prop: 'name', label: '名称', 'min-width': 120, fixed: 'left', 'show-overflow-tooltip': '' }),
        h(ElTableColumn, { label: '编号', width: 80, align: 'center' }, {
          default: ({ row }: { row: Row }) => {
            drawn.count++
            return [h('b', `#${row.id}`)]
          },
        }),
        h(ElTableColumn, { label: '操作', width: 100, fixed: 'right' }),
      ],
    },
    attachTo: document.body,
  })
}

type Table = ReturnType<typeof mountTable>
const boxes = (w: Table) => w.findAll('.el-table__body .el-checkbox input')
const headerBox = (w: Table) => w.find('.el-table__header .el-checkbox')
/**
 * Ids in the latest report, in the order reported. If nothing was reported yet, `map` is called on
 * undefined and the test fails with an error.
 */
const lastSelection = (w: Table) => (w.emitted('selection-change')?.at(-1)?.[0] as Row[]).map((row) => row.id)

describe('AdminTable', () => {
  it("draws the declared columns in the kit's table markup, fixed columns at their edges", () => {
    const w = mountTable()
    expect(w.findAll('.el-table__header th').map((th) => th.text())).toEqual(['', '名称', '编号', '操作'])
    // `slice(1)` drops the checkbox cell. The last text is empty because the 操作 column has neither
    // a prop nor a cell slot.
    expect(w.findAll('.el-table__body tr.el-table__row').map((tr) => tr.findAll('td').slice(1).map((td) => td.text()))).toEqual([
      ['甲', '#1', ''],
      ['', '#2', ''],
      ['丙', '#3', ''],
    ])
    const [selection, name, number, actions] = w.findAll('.el-table__body tr')[0].findAll('td')
    expect(selection.classes()).toEqual(expect.arrayContaining(['el-table-column--selection', 'el-table-fixed-column--left']))
    // Only the last of the left-fixed columns carries the edge class, so the selection column must
    // not have it.
    expect(selection.classes()).not.toContain('is-last-column')
    expect(name.classes()).toContain('is-last-column')
    // The offset is the width of the fixed columns before this one: 42 for the selection column.
    // The single right-fixed column has none after it, hence `right: 0px` below.
    expect(name.attributes('style')).toBe('left: 42px;')
    expect(name.find('.cell').classes()).toContain('el-tooltip')
    expect(number.classes()).toContain('is-center')
    expect(actions.classes()).toEqual(expect.arrayContaining(['el-table-fixed-column--right', 'is-first-column']))
    expect(actions.attributes('style')).toBe('right: 0px;')
    // No body width has been measured yet, so the 名称 column stands at its minimum of 120 and is
    // not stretched.
    expect(w.findAll('.el-table__header col').map((col) => col.attributes('width'))).toEqual(['42', '120', '80', '100'])
    w.unmount()
  })

  it('shows the empty text without rows', () => {
    const w = mountTable([])
    expect(w.find('.el-table__empty-text').text()).toBe('No Data')
    w.unmount()
  })

  it('reports the selection in table order; the header box takes the rows that can be selected', async () => {
    const w = mountTable()
    expect(boxes(w).map((box) => (box.element as HTMLInputElement).disabled)).toEqual([false, true, false])
    // The third row is ticked before the first, yet the report reads 1, 3: `select` filters the
    // page's rows in their own order rather than in the order of the ticks.
    await boxes(w)[2].trigger('change')
    await boxes(w)[0].trigger('change')
    expect(lastSelection(w)).toEqual([1, 3])
    // Two ticked out of two selectable rows count as all; the locked row is left out of the sum.
    expect(headerBox(w).classes()).toContain('is-checked')
    await boxes(w)[2].trigger('change')
    expect(headerBox(w).classes()).toContain('is-indeterminate')
    // From a partial selection the header box adds what is missing, giving 1 and 3 again. Only
    // when every selectable row is already ticked does the next press remove them.
    await headerBox(w).find('input').trigger('change')
    expect(lastSelection(w)).toEqual([1, 3])
    await headerBox(w).find('input').trigger('change')
    expect(lastSelection(w)).toEqual([])
    w.unmount()
  })

  it('starts a new page of rows with nothing selected, reported once', async () => {
    const w = mountTable()
    await boxes(w)[0].trigger('change')
    const reports = w.emitted('selection-change')!.length
    // The row has the same id but is a new object. Without a row key the object itself is the key,
    // so the tick does not carry over, and the watcher reports the emptied selection.
    await w.setProps({ data: [{ id: 1, name: '甲' }] })
    expect(w.emitted('selection-change')).toHaveLength(reports + 1)
    expect(lastSelection(w)).toEqual([])
    // Nothing is selected by now, so this reload adds no report and the count stays where it was.
    await w.setProps({ data: [{ id: 4, name: '丁' }] })
    expect(w.emitted('selection-change')).toHaveLength(reports + 1)
    w.unmount()
  })

  it("shows a cut-off cell's whole text in one tooltip, without drawing the rows again", async () => {
    const drawn = { count: 0 }
    const w = mountTable(ROWS, drawn)
    const cut = w.findAll('.el-table__body .cell.el-tooltip')[0].element as HTMLElement
    // Own properties on the element hide the inherited getters: a text 300 wide in a box of 119
    // counts as cut off.
    Object.defineProperties(cut, { scrollWidth: { value: 300 }, clientWidth: { value: 119 } })
    Object.defineProperty(cut, 'innerText', { value: '甲' })
    // Taken after mounting, so that only drawings caused by the pointer would raise the count.
    const before = drawn.count
    await w.findAll('.el-table__body .cell.el-tooltip')[0].trigger('mouseover')
    expect(w.findComponent(ElTooltip).props()).toMatchObject({ visible: true, content: '甲' })
    // The third cell is the 编号 one, which lacks the `el-tooltip` class, so pointing at it hides
    // the tooltip.
    await w.findAll('.el-table__body td')[2].trigger('mouseover')
    expect(w.findComponent(ElTooltip).props('visible')).toBe(false)
    await w.find('.el-table__body-wrapper').trigger('mouseleave')
    await nextTick()
    // The table itself draws again when the tooltip changes, but the body gets the same props and
    // a slot marked stable, so its cells are left alone.
    expect(drawn.count).toBe(before)
    w.unmount()
  })

  it("takes the kit's component size from the client's size setting", () => {
    // The table has no size prop of its own; the provider's setting reaches it through
    // `useGlobalSize`, and from there the header box and the row boxes.
    const w = mount(ElConfigProvider, {
      props: { size: 'small' },
      slots: { default: () => h(AdminTable, { data: ROWS }, () => [h(ElTableColumn, { type: 'selection' }), h(ElTableColumn, { prop: 'name' })]) },
    })
    expect(w.find('.el-table').classes()).toContain('el-table--small')
    expect(w.findAll('.el-checkbox').every((box) => box.classes('el-checkbox--small'))).toBe(true)
  })

  it('keeps ticks across pages by row key, the header box counting this page only', async () => {
    const w = mount(AdminTable, {
      props: { data: ROWS, rowKey: 'id' },
      slots: { default: () => [h(ElTableColumn, { type: 'selection', reserveSelection: true }), h(ElTableColumn, { prop: 'name' })] },
    })
    await boxes(w)[0].trigger('change')
    // Row 1 comes back in second place as a new object with a new name. Its tick holds because the
    // selection is looked up by the key 1, not by the object.
    await w.setProps({ data: [{ id: 4, name: '丁' }, { id: 1, name: '甲 (新)' }] })
    expect(boxes(w).map((box) => (box.element as HTMLInputElement).checked)).toEqual([false, true])
    await boxes(w)[0].trigger('change')
    // The ticks were made in the order 1, 4, but both rows are on this page, so they are reported
    // in table order: 4, 1.
    expect(lastSelection(w)).toEqual([4, 1])
    expect(headerBox(w).classes()).toContain('is-checked')
    await headerBox(w).find('input').trigger('change')
    expect(lastSelection(w)).toEqual([])
    w.unmount()
  })

  it('clears the ticks when asked, reporting it once', async () => {
    const w = mountTable()
    await boxes(w)[0].trigger('change')
    // Counted after the tick, so the one further report must come from the first of the two calls;
    // the second finds the selection empty and emits nothing.
    const reports = w.emitted('selection-change')!.length
    ;(w.vm as unknown as { clearSelection: () => void }).clearSelection()
    ;(w.vm as unknown as { clearSelection: () => void }).clearSelection()
    await nextTick()
    expect(w.emitted('selection-change')).toHaveLength(reports + 1)
    expect(boxes(w).some((box) => (box.element as HTMLInputElement).checked)).toBe(false)
    w.unmount()
  })

  it.each([
    // [highlight asked, row key, row highlighted after a reload that keeps the row]
    [true, 'id', true],
    [true, undefined, false],
    [false, 'id', false],
  ] as const)('highlights a pressed row: asked %s, row key %s, kept across a reload %s', async (highlight, rowKey, kept) => {
    const w = mount(AdminTable, { props: { data: ROWS, rowKey, highlightCurrentRow: highlight }, slots: { default: () => [h(ElTableColumn, { prop: 'name' })] } })
    const current = () => w.findAll('.el-table__body tr').map((tr) => tr.classes('current-row'))
    // With a single column the third cell belongs to the third row.
    await w.findAll('.el-table__body td')[2].trigger('click')
    expect(current()).toEqual([false, false, highlight])
    // Copies keep the ids but not the identity of the rows. By the key `id` the pressed row is
    // found again as 3; without a row key the old object is no longer in the data and the
    // highlight goes.
    await w.setProps({ data: ROWS.map((row) => ({ ...row })) })
    expect(current()).toEqual([false, false, kept])
    // No row of the new page has the pressed key, so the highlight is dropped with or without a
    // row key.
    await w.setProps({ data: [{ id: 9, name: '壬' }] })
    expect(current()).toEqual([false])
    w.unmount()
  })

  it('numbers an index column and draws the border only when asked', () => {
    const w = mount(AdminTable, { props: { data: ROWS, border: false }, slots: { default: () => [h(ElTableColumn, { type: 'index', width: 50 }), h(ElTableColumn, { prop: 'name' })] } })
    // Numbers come from the row's position on the page plus one, not from its id.
    expect(w.findAll('.el-table__body tr').map((tr) => tr.find('td').text())).toEqual(['1', '2', '3'])
    expect(w.find('.el-table__header th').text()).toBe('')
    expect(w.classes()).not.toContain('el-table--border')
    expect(w.find('.el-table__border-left-patch').exists()).toBe(false)
    w.unmount()
  })

  it('makes a cell that may be cut off two pixels narrower than its column, as the kit does', () => {
    const w = mount(AdminTable, { props: { data: ROWS, showOverflowTooltip: true }, slots: { default: () => [h(ElTableColumn, { prop: 'name', width: 120 })] } })
    // 120 - 2 = 118. The table's own `showOverflowTooltip` applies here, as the column does not
    // ask for a tooltip itself.
    expect(w.find('.el-table__body .cell').attributes('style')).toBe('width: 118px;')
    w.unmount()
  })

  it("draws a header's filter panel on its button's first press and reports the chosen values under the column key", async () => {
    const filters = [{ text: '管理员', value: '1' }, { text: '销售', value: '2' }]
    const w = mount(AdminTable, {
      props: { data: ROWS },
      slots: { default: () => [h(ElTableColumn, { prop: 'roles', label: '角色', columnKey: 'roleIds', filters })] },
      attachTo: document.body,
    })
    // Looked up in the document because the panel is teleported out of the table's element.
    const panel = () => document.querySelector<HTMLElement>('.el-table-filter')
    expect(panel()).toBeNull()
    await w.find('.el-table__column-filter-trigger').trigger('click')
    await vi.waitFor(() => expect(panel()?.style.display).not.toBe('none'))
    const [confirm, reset] = Array.from(panel()!.querySelectorAll<HTMLButtonElement>('.el-table-filter__bottom button'))
    expect([confirm.textContent, confirm.disabled, reset.textContent]).toEqual(['Confirm', true, 'Reset'])
    panel()!.querySelectorAll<HTMLInputElement>('.el-checkbox input')[1].click()
    // The confirm button is disabled until a choice is made. It has to be drawn again as enabled
    // first, or the click would do nothing.
    await nextTick()
    confirm.click()
    // The key is the column's `columnKey`, `roleIds`, not its prop `roles`; the value is that of
    // the second checkbox.
    expect(w.emitted('filter-change')).toEqual([[{ roleIds: ['2'] }]])
    await nextTick()
    expect(w.find('.el-table__header .cell').classes()).toContain('highlight')
    reset.click()
    // Reset reports an empty list under the same key, and the header loses its highlight with the
    // next drawing.
    expect(w.emitted('filter-change')?.at(-1)).toEqual([{ roleIds: [] }])
    await nextTick()
    expect(w.find('.el-table__header .cell').classes()).not.toContain('highlight')
    w.unmount()
  })

  it('reads no layout while it mounts: the page is laid out once, after its first drawing', () => {
    // Finds the prototype that itself defines the getter, since the spy has to replace it there to
    // catch reads from every element.
    const owner = (name: string) => [HTMLElement.prototype, Element.prototype].find((proto) => Object.getOwnPropertyDescriptor(proto, name))!
    const reads = ['offsetWidth', 'scrollWidth', 'scrollLeft'].map((name) => vi.spyOn(owner(name), name as 'scrollWidth', 'get'))
    const w = mountTable()
    expect(reads.map((read) => read.mock.calls.length)).toEqual([0, 0, 0])
    // The spies sit on shared prototypes, so they are taken off before other tests run.
    reads.forEach((read) => read.mockRestore())
    w.unmount()
  })

  it('offers a single-choice filter as a list after "all", by pointer and by keys', async () => {
    const filters = [{ text: '启用', value: '1' }, { text: '停用', value: '0' }]
    const w = mount(AdminTable, {
      props: { data: ROWS },
      slots: { default: () => [h(ElTableColumn, { prop: 'status', label: '状态', filters, filterMultiple: false })] },
      attachTo: document.body,
    })
    await w.find('.el-table__column-filter-trigger').trigger('click')
    const list = () => document.querySelector<HTMLElement>('.el-table-filter__list')!
    await vi.waitFor(() => expect(list()).not.toBeNull())
    const items = () => Array.from(list().querySelectorAll<HTMLElement>('.el-table-filter__list-item'))
    expect(items().map((item) => item.textContent)).toEqual(['All', '启用', '停用'])
    // Item 0 is "All", so item 2 is the second filter, 停用, with the value 0.
    items()[2].click()
    expect(w.emitted('filter-change')?.at(-1)).toEqual([{ status: ['0'] }])
    await nextTick()
    expect(items().map((item) => item.classList.contains('is-active'))).toEqual([false, false, true])
    // The click left the focus position at 2. With three items the arrow wraps round, (2 + 1) % 3
    // = 0, so Enter chooses "All" and reports an empty list.
    list().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }))
    list().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    expect(w.emitted('filter-change')?.at(-1)).toEqual([{ status: [] }])
    w.unmount()
  })
})
