import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { ElTableColumn } from 'element-plus'
import { readAdminTableColumns, shareColumnWidths, type AdminTableColumn } from './adminTableColumns'

const column = (width: number | undefined, minWidth = 80): AdminTableColumn => ({
  key: String(Math.random()), selection: false, prop: '', label: '', width, minWidth, overflowTooltip: false,
})

describe('shareColumnWidths', () => {
  it.each([
    // [set widths, minimum widths of the others, table width, widths]
    ['room shared by the minimums, rounding left to the first', [55, undefined, undefined, 200], [80, 200, 120, 80], 1000, [55, 466, 279, 200]],
    ['one flexible column takes all the room', [55, undefined, 200], [80, 100, 80], 600, [55, 345, 200]],
    ['too narrow: minimums kept, scrolled sideways', [55, undefined, 200], [80, 300, 80], 400, [55, 300, 200]],
    ['only set widths: kept as they are', [55, 200], [80, 80], 900, [55, 200]],
    ['not yet laid out', [55, undefined], [80, 140], 0, [55, 140]],
  ] as const)('%s', (_, widths, minimums, bodyWidth, expected) => {
    const columns = widths.map((width, index) => column(width, minimums[index]))
    expect(shareColumnWidths(columns, bodyWidth)).toEqual(expected)
  })
})

describe('readAdminTableColumns', () => {
  it('reads the declared props in either spelling, through fragments', () => {
    const selectable = () => true
    const columns = readAdminTableColumns([
      h(ElTableColumn, { type: 'selection', selectable }),
      [h(ElTableColumn, { prop: 'name', label: '名称', 'min-width': '140', fixed: '', 'show-overflow-tooltip': '' })],
      h(ElTableColumn, { label: '操作', width: 200, align: 'center', fixed: 'right', showOverflowTooltip: true }),
      h('span'),
    ].flat())
    expect(columns.map(({ cell: _, key: __, ...rest }) => rest)).toEqual([
      { selection: true, prop: '', label: '', width: 48, minWidth: 80, align: undefined, fixed: undefined, overflowTooltip: false, selectable },
      { selection: false, prop: 'name', label: '名称', width: undefined, minWidth: 140, align: undefined, fixed: 'left', overflowTooltip: true, selectable: undefined },
      { selection: false, prop: '', label: '操作', width: 200, minWidth: 80, align: 'center', fixed: 'right', overflowTooltip: true, selectable: undefined },
    ])
  })
})
