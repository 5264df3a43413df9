/*
 * Mounts the list table with element-plus column nodes in its slots and checks the texts it draws,
 * the selections it reports and how rarely it draws rows again. Most tests share one fixture and
 * read the result through small helpers that reduce the markup to cell texts and the last event to
 * row ids. The nested group mounts a table whose city slot counts its calls, so a needless redraw
 * shows up as a number. Tests that attach to the document body unmount at their own end, since no
 * shared hook does it.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { ElTableColumn, ElTooltip } from 'element-plus'
import ListTable from './ListTable'

interface Row {
  id: number
  name: string | null
  city?: string
}

/**
 * Row 2 has no name and row 3 no city, so both the empty plain cell and the slot's "-" fallback
 * are drawn.
 */
const ROWS: Row[] = [
  { id: 1, name: '甲', city: '杭州' },
  { id: 2, name: null, city: '上海' },
  { id: 3, name: '丙' },
]

/**
 * Numbers start at 11, so a drawn row number cannot be mistaken for the row's index or its id.
 */
function mountTable(rows: Row[] = ROWS) {
  return mount(ListTable, {
    props: { rows, rowKey: 'id', rowNumber: (index: number) => index + 11, operationWidth: 100 },
    slots: {
      columns: () => [
        h(ElTableColumn, { prop: 'name', label: '姓名', 'min-width': 120, 'show-overflow-tooltip': '' }),
        h(ElTableColumn, { prop: 'city', label: '城市' }, { default: ({ row }: { row: Row }) => [h('b', row.city ?? '-')] }),
      ],
      'row-actions': ({ row }: { row: Row }) => [h('i', `#${row.id}`)],
    },
  })
}

type Table = ReturnType<typeof mountTable>
/**
 * Drops the checkbox cell, leaving number, data cells and actions; rows from every block come out
 * as one list in document order.
 */
const cells = (w: Table) => w.findAll('.el-table__body tr').map((tr) => tr.findAll('td').slice(1).map((td) => td.text()))
/**
 * Reads only the latest event and throws when none was emitted, so call it after a selection
 * change.
 */
const lastSelection = (w: Table) => (w.emitted('selection-change')?.at(-1)?.[0] as Row[]).map((row) => row.id)

describe('CrmListTable', () => {
  it('draws the declared columns between the row numbers and the actions', () => {
    const w = mountTable()
    expect(w.findAll('.el-table__header th').map((th) => th.text())).toEqual(['', '序号', '姓名', '城市', '操作'])
    expect(cells(w)).toEqual([
      ['11', '甲', '杭州', '#1'],
      ['12', '', '上海', '#2'],
      ['13', '丙', '-', '#3'],
    ])
    // Only the name column can give 120: the other widths are 50, 70, 80 for the city without a
    // declared width, and 100 for the actions.
    expect(w.findAll('col').map((col) => col.attributes('style'))).toContain('width: 120px;')
  })

  it('shows the empty text without rows', () => {
    expect(mountTable([]).find('.el-table__empty-text').exists()).toBe(true)
  })

  it('selects and clears all rows from the header box, in table order', async () => {
    const w = mountTable()
    await w.findAll('.el-table__body .el-checkbox input')[2].trigger('change')
    // One of three rows is checked, so the header box selects all; the result is a copy of the
    // page, giving 1, 2, 3 and not 3, 1, 2.
    await w.find('.el-table__header .el-checkbox input').trigger('change')
    expect(lastSelection(w)).toEqual([1, 2, 3])
    await w.find('.el-table__header .el-checkbox input').trigger('change')
    expect(lastSelection(w)).toEqual([])
  })

  it('keeps on a new page only the selected rows it still holds', async () => {
    const w = mountTable()
    // Checked third row first, so the selection holds click order, 3 then 1, rather than table
    // order.
    for (const position of [2, 0]) await w.findAll('.el-table__body .el-checkbox input')[position].trigger('change')
    expect(lastSelection(w)).toEqual([3, 1])
    const reports = w.emitted('selection-change')!.length
    // Both selected ids are still on the page, so the table swaps in the new records silently and
    // the event count stays the same.
    await w.setProps({ rows: [{ id: 1, name: '甲2' }, { id: 3, name: '丙2' }] })
    expect(w.emitted('selection-change')).toHaveLength(reports)
    // Id 1 is gone, so one of two rows is kept and an event goes out; it must carry the new
    // record, named 丙3, not the one first checked.
    await w.setProps({ rows: [{ id: 3, name: '丙3' }, { id: 4, name: '丁' }] })
    expect(w.emitted('selection-change')!.at(-1)![0]).toEqual([{ id: 3, name: '丙3' }])
    await nextTick()
    expect(w.findAll('.el-table__body .el-checkbox.is-checked')).toHaveLength(1)
  })

  it('shows a new page in the rows of the last one, checks cleared with the selection', async () => {
    const w = mountTable()
    await w.findAll('.el-table__body .el-checkbox input')[0].trigger('change')
    await w.setProps({ rows: [{ id: 7, name: '庚', city: '苏州' }, { id: 8, name: '辛' }, { id: 9, name: null, city: '宁波' }] })
    expect(cells(w).map((row) => row.slice(1, 3))).toEqual([
      ['庚', '苏州'],
      ['辛', '-'],
      ['', '宁波'],
    ])
    // Rows are keyed by position, so the input checked for id 1 now serves id 7; the live
    // `checked` property shows whether it was really reset.
    const boxes = w.findAll<HTMLInputElement>('.el-table__body .el-checkbox input')
    expect(boxes.map((box) => box.element.checked)).toEqual([false, false, false])
    expect(lastSelection(w)).toEqual([])
  })

  it('draws a long page in blocks of five rows that keep the page order, numbers and selection', async () => {
    const rows = Array.from({ length: 23 }, (_, index) => ({ id: index + 1, name: `客户${index + 1}` }))
    const w = mountTable(rows)
    const blocks = w.findAll('.crm-list-table__block')
    expect(blocks.map((block) => block.findAll('tr').length)).toEqual([5, 5, 5, 5, 3])
    expect(cells(w).map((row) => [row[0], row[1]])).toEqual(rows.map((row, index) => [String(index + 11), row.name]))
    // The fifth block starts at index 20, so its second box belongs to index 21, which is id 22.
    await blocks[4].findAll('.el-checkbox input')[1].trigger('change')
    expect(lastSelection(w)).toEqual([22])
  })

  it('masks its rows while loading and is not redrawn when the page around it redraws', async () => {
    const loading = ref(true)
    const picked = ref(0)
    let draws = 0
    const countDraw = () => draws++
    // Created once, outside the render function: a new function on each render would count as a
    // changed prop and redraw the table.
    const rowNumber = (index: number) => index + 1
    // A list page as its template compiles: stable slots, and a redraw of its own for each selection.
    const Page = defineComponent(() => () =>
      h('section', { 'data-picked': picked.value }, [
        h(ListTable, { rows: ROWS, rowKey: 'id', rowNumber, operationWidth: 100, loading: loading.value, onVnodeUpdated: countDraw }, {
          $stable: true,
          columns: () => [h(ElTableColumn, { prop: 'name', label: '姓名' })],
        }),
      ]),
    )
    const w = mount(Page, { attachTo: document.body })
    // The mask of a table drawn loading comes with the next frame.
    await vi.waitFor(() => expect(w.find('.crm-list-table > .el-loading-mask').exists()).toBe(true))
    // Changes only the section's attribute, so the page renders again while the table's props and
    // slots stay the same.
    picked.value++
    await nextTick()
    expect(draws).toBe(0)
    // This changes a prop of the table itself, so `draws` is not looked at from here on.
    loading.value = false
    await new Promise((resolve) => setTimeout(resolve, 500))
    expect(w.find('.el-loading-mask').exists()).toBe(false)
    w.unmount()
  })

  describe('tooltip and mask around drawn rows', () => {
    // The city cells count their drawings; the name cells are cut off when their text is wider than they are.
    function mountCounted() {
      const drawnCells = vi.fn()
      const w = mount(ListTable, {
        attachTo: document.body,
        props: { rows: ROWS, rowKey: 'id', rowNumber: (index: number) => index + 1, operationWidth: 100 },
        slots: {
          columns: () => [
            h(ElTableColumn, { prop: 'name', label: '姓名', 'show-overflow-tooltip': '' }),
            h(ElTableColumn, { prop: 'city', label: '城市' }, { default: ({ row }: { row: Row }) => (drawnCells(), [h('span', row.city)]) }),
          ],
        },
      })
      // Forgets the calls of the first drawing, so later counts cover only redraws.
      drawnCells.mockClear()
      return { w, drawnCells }
    }

    // Own properties hide the element's measured widths, so the outcome does not depend on layout:
    // 140 in 100 is cut off, 100 in 100 fits.
    function cutOff(cell: Element, overflowing: boolean) {
      Object.defineProperty(cell, 'clientWidth', { configurable: true, value: 100 })
      Object.defineProperty(cell, 'scrollWidth', { configurable: true, value: overflowing ? 140 : 100 })
    }

    // The text the tooltip shows, none while hidden.
    const shownTip = (w: ReturnType<typeof mountCounted>['w']) => {
      const { visible, content } = w.findComponent(ElTooltip).props()
      return visible ? content : undefined
    }
    // The class marks cells of a column that declares the overflow tooltip, whether or not their
    // text is really cut off.
    const nameCells = (w: ReturnType<typeof mountCounted>['w']) => w.findAll('.el-table__body td.is-clipped')

    /** The mouse events a browser sends when the pointer moves from one element to another. */
    async function movePointer(from: Element | undefined, to: Element | undefined) {
      // Lists the element and its ancestors, innermost first.
      const chain = (el: Element | undefined) => {
        const list: Element[] = []
        for (let node = el; node; node = node.parentElement ?? undefined) list.push(node)
        return list
      }
      const [left, entered] = [chain(from), chain(to)]
      const send = (el: Element, type: string, bubbles: boolean) => el.dispatchEvent(new MouseEvent(type, { bubbles }))
      if (from) send(from, 'mouseout', true)
      // Leave and enter events do not bubble, so each element gets its own, and shared ancestors
      // get none. Between name cells of two rows only the cells and their rows are told; with no
      // target every ancestor is left, including the wrapper whose handler hides the tooltip.
      for (const el of left.filter((el) => !entered.includes(el))) send(el, 'mouseleave', false)
      if (to) send(to, 'mouseover', true)
      for (const el of entered.filter((el) => !left.includes(el)).reverse()) send(el, 'mouseenter', false)
      await nextTick()
    }

    it('shows a cut-off cell\'s text from the pointer, and hides it off the cell, without drawing a row again', async () => {
      const { w, drawnCells } = mountCounted()
      const [long, short] = nameCells(w).map((cell) => cell.element)
      cutOff(long, true)
      cutOff(short, false)
      const plain = w.find('.el-table__body td:not(.is-clipped)').element
      // Falls back to the cell itself when it holds bare text; the step then sends only an out and
      // an over event.
      const text = long.querySelector('*') ?? long
      const cases: [string, Element | undefined, string | undefined][] = [
        ['onto the cut-off cell', long, '甲'],
        ['onto a cell that fits', short, undefined],
        ['back onto the cut-off cell', long, '甲'],
        ['onto a cell without a tooltip', plain, undefined],
        ['back again', long, '甲'],
        ['within the same cell', text, '甲'],
        ['out of the table', undefined, undefined],
      ]
      let at: Element | undefined
      // The cases form one path: each move starts where the last ended, so their order matters.
      // The move's name is compared too, so that a failure tells which step broke.
      for (const [move, to, shown] of cases) {
        await movePointer(at, to)
        at = to
        expect({ move, text: shownTip(w) }).toEqual({ move, text: shown })
      }
      expect(drawnCells).not.toHaveBeenCalled()
      w.unmount()
    })

    it('masks and unmasks the rows without drawing them again', async () => {
      const { w, drawnCells } = mountCounted()
      await w.setProps({ loading: true })
      await vi.waitFor(() => expect(w.find('.crm-list-table > .el-loading-mask').exists()).toBe(true))
      await w.setProps({ loading: false })
      expect(drawnCells).not.toHaveBeenCalled()
      // A new array with the same records does redraw the grid, one call per row, which proves
      // that the counter would have caught a redraw above.
      await w.setProps({ rows: [...ROWS] })
      expect(drawnCells).toHaveBeenCalledTimes(ROWS.length)
      w.unmount()
    })
  })
})
