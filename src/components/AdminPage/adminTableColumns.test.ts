/*
 * Checks the two pure steps behind the administration table: declared column nodes are read into
 * plain column records, and those records' widths are then shared over the table's width. Nothing
 * is mounted; the nodes are built with `h` and passed straight in, so the expectations compare
 * returned data only.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { ElTableColumn } from 'element-plus'
import { readAdminTableColumns, shareColumnWidths, type AdminTableColumn } from './adminTableColumns'

/**
 * Only `width` and `minWidth` matter to the sharing; an undefined `width` is what makes a column
 * flexible.
 */
const column = (width: number | undefined, minWidth = 80): AdminTableColumn => ({
  key: String(Math.random()), selection: false, reserveSelection: false, index: false, prop: '', label: '', width, minWidth, overflowTooltip: false, filterKey: '', filterMultiple: true,
})

describe('shareColumnWidths', () => {
  // First case: the least widths 55 + 200 + 120 + 200 make 575, leaving 425 of 1000. The flexible
  // minimums total 320, so the second flexible column gains floor(120 × 425 / 320) = 159 and ends
  // at 279, and the first takes the other 266 and ends at 466.
  it.each([
    // [set widths, minimum widths of the others, table width, widths]
    ['room shared by the minimums, rounding left to the first', [55, undefined, undefined, 200], [80, 200, 120, 80], 1000, [55, 466, 279, 200]],
    ['one flexible column takes all the room', [55, undefined, 200], [80, 100, 80], 600, [55, 345, 200]],
    ['too narrow: minimums kept, scrolled sideways', [55, undefined, 200], [80, 300, 80], 400, [55, 300, 200]],
    ['only set widths: kept as they are', [55, 200], [80, 80], 900, [55, 200]],
    ['not yet laid out', [55, undefined], [80, 140], 0, [55, 140]],
  ] as const)('%s', (_, widths, minimums, bodyWidth, expected) => {
    // The two lists are paired by index; the minimum of a column with a set width is a filler that
    // the result must not show.
    const columns = widths.map((width, index) => column(width, minimums[index]))
    expect(shareColumnWidths(columns, bodyWidth)).toEqual(expected)
  })
})

describe('readAdminTableColumns', () => {
  it('reads the declared props in either spelling, through fragments', () => {
    const selectable = () => true
    const filters = [{ text: '甲', value: '1' }]
    const columns = readAdminTableColumns([
      h(ElTableColumn, { type: 'selection', selectable, 'reserve-selection': true }),
      [h(ElTableColumn, { prop: 'name', label: '名称', 'min-width': '140', fixed: '', 'show-overflow-tooltip': '' })],
      h(ElTableColumn, { label: '操作', width: 200, align: 'center', fixed: 'right', showOverflowTooltip: true }),
      h(ElTableColumn, { type: 'index', width: 50 }),
      h(ElTableColumn, { prop: 'roles', label: '角色', columnKey: 'roleIds', filters, 'filter-placement': 'bottom', filterMultiple: false }),
      h('span'),
    ].flat())
    // The values of a column that declares nothing, so each expected row names just what its node
    // changes.
    const base = { selection: false, reserveSelection: false, index: false, prop: '', label: '', width: undefined, minWidth: 80, align: undefined, fixed: undefined, overflowTooltip: false, selectable: undefined, filters: undefined, filterMultiple: true, filterPlacement: undefined }
    // `cell` and `key` are dropped before comparing, yet the key still shows through `filterKey`:
    // without a `columnKey` or `prop` it falls back to the position, as in '0' and '2'. The
    // selection column declares no width and gets 48, and the bare `fixed` attribute, an empty
    // string, reads as 'left'. The `span` yields no column.
    expect(columns.map(({ cell: _, key: __, ...rest }) => rest)).toEqual([
      { ...base, selection: true, reserveSelection: true, width: 48, selectable, filterKey: '0' },
      { ...base, prop: 'name', label: '名称', minWidth: 140, fixed: 'left', overflowTooltip: true, filterKey: 'name' },
      { ...base, label: '操作', width: 200, align: 'center', fixed: 'right', overflowTooltip: true, filterKey: '2' },
      { ...base, index: true, width: 50, filterKey: '3' },
      { ...base, prop: 'roles', label: '角色', filters, filterMultiple: false, filterKey: 'roleIds', filterPlacement: 'bottom' },
    ])
  })

  it.each([
    // [table setting, column setting, cut-off tooltip]
    [true, undefined, true],
    [true, false, false],
    [false, '', true],
    [false, undefined, false],
  ] as const)('a table tooltip setting of %s and a column one of %s give %s', (table, column, shown) => {
    // Undefined hands the choice to the table, while an empty string, the bare attribute, counts
    // as switched on and false overrides the table.
    const [read] = readAdminTableColumns([h(ElTableColumn, { prop: 'name', showOverflowTooltip: column as boolean | undefined })], table)
    expect(read.overflowTooltip).toBe(shown)
  })

  it('never gives the selection column a tooltip', () => {
    expect(readAdminTableColumns([h(ElTableColumn, { type: 'selection' })], true)[0].overflowTooltip).toBe(false)
  })
})
