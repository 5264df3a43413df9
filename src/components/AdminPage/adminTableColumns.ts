import type { Slot, VNode } from 'vue'
import type { Placement } from 'element-plus'
import { columnProp, declaredCell, declaredColumnNodes, isSet, type Row } from '@/components/TableMarkup/columns'

/** One column of an administration list, read from the `el-table-column` the page declares. */
export interface AdminTableColumn {
  key: string
  selection: boolean
  /** Ticks stay on rows of other pages (rows told apart by the table's `row-key`). */
  reserveSelection: boolean
  /** The row's number on its page. */
  index: boolean
  prop: string
  label: string
  /** A set width; without one the column takes its share of the room left, from `minWidth` up. */
  width?: number
  minWidth: number
  align?: string
  fixed?: 'left' | 'right'
  overflowTooltip: boolean
  selectable?: (row: Row, index: number) => boolean
  /** The choices of the header's filter, and the key its changes are reported under. */
  filters?: ColumnFilter[]
  filterMultiple: boolean
  filterKey: string
  filterPlacement?: Placement
  cell?: Slot
}

export interface ColumnFilter {
  text: string
  value: unknown
}

const DEFAULT_MIN_WIDTH = 80
const FORCED_WIDTH = 48

function fixedSide(value: unknown): AdminTableColumn['fixed'] {
  if (value === 'right') return 'right'
  return value === 'left' || isSet(value) ? 'left' : undefined
}

const widthOf = (value: unknown) => (value === undefined || value === null || value === '' ? undefined : Number(value) || undefined)

/** The kit's column settings the table draws (those read below); a column with others needs the kit's table. */
export const DRAWN_COLUMN_SETTINGS: readonly string[] = [
  'type', 'prop', 'label', 'width', 'min-width', 'align', 'fixed', 'show-overflow-tooltip', 'selectable',
  'reserve-selection', 'filters', 'filter-multiple', 'column-key', 'filter-placement',
]

/** The declared columns; `showOverflowTooltip` is the table's setting, which a column may override. */
export function readAdminTableColumns(nodes: readonly unknown[], showOverflowTooltip = false): AdminTableColumn[] {
  return declaredColumnNodes(nodes).map((node: VNode, position) => {
    const type = columnProp(node, 'type')
    const selection = type === 'selection'
    const index = type === 'index'
    const prop = String(columnProp(node, 'prop') ?? '')
    const width = widthOf(columnProp(node, 'width')) ?? (selection || index ? FORCED_WIDTH : undefined)
    const key = String(node.key ?? (prop || position))
    const overflowTooltip = columnProp(node, 'show-overflow-tooltip')
    const filters = columnProp(node, 'filters') as ColumnFilter[] | undefined
    return {
      key,
      selection,
      reserveSelection: selection && isSet(columnProp(node, 'reserve-selection')),
      index,
      prop,
      label: String(columnProp(node, 'label') ?? ''),
      width,
      minWidth: widthOf(columnProp(node, 'min-width')) ?? DEFAULT_MIN_WIDTH,
      align: columnProp(node, 'align') as string | undefined,
      fixed: fixedSide(columnProp(node, 'fixed')),
      overflowTooltip: !selection && (overflowTooltip === undefined ? showOverflowTooltip : isSet(overflowTooltip)),
      selectable: columnProp(node, 'selectable') as AdminTableColumn['selectable'],
      filters: Array.isArray(filters) ? filters : undefined,
      filterMultiple: columnProp(node, 'filter-multiple') !== false,
      filterKey: String(columnProp(node, 'column-key') ?? (prop || key)),
      filterPlacement: columnProp(node, 'filter-placement') as Placement | undefined,
      cell: declaredCell(node),
    }
  })
}

/**
 * The columns' widths for a table `bodyWidth` wide, as the kit's table shares them: set widths stay, the
 * other columns grow from their minimum in proportion to it, the first one taking what rounding leaves.
 * A table narrower than its columns keeps their minimums and scrolls sideways.
 */
export function shareColumnWidths(columns: readonly AdminTableColumn[], bodyWidth: number): number[] {
  const least = columns.map((column) => column.width ?? column.minWidth)
  const flexible = columns.flatMap((column, index) => (column.width === undefined ? [index] : []))
  const room = bodyWidth - least.reduce((sum, width) => sum + width, 0)
  if (flexible.length === 0 || room <= 0) return least
  const flexibleMinimum = flexible.reduce((sum, index) => sum + least[index], 0)
  const widths = [...least]
  const perPixel = room / flexibleMinimum
  let given = 0
  for (const index of flexible.slice(1)) {
    const share = Math.floor(least[index] * perPixel)
    widths[index] += share
    given += share
  }
  widths[flexible[0]] += room - given
  return widths
}
