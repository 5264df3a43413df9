import { defineComponent, h, type PropType, type Slot, type VNode } from 'vue'
import { useLocale } from 'element-plus'
import { kitCheckbox } from '@/components/TableMarkup/checkbox'
import { cellText, columnProp, declaredCell, declaredColumnNodes, field, isSet, withoutFragments, type Row } from '@/components/TableMarkup/columns'

/** One data column, read from an `el-table-column` the page puts in the `columns` slot. */
interface DataColumn {
  key: string
  prop: string
  label: string
  minWidth: number
  overflowTooltip: boolean
  cell?: Slot
}

const SELECTION_WIDTH = 50
const INDEX_WIDTH = 70
const ROWS_PER_BLOCK = 5

/** The columns the page declares, as plain records: the kit's column components are never mounted. */
function readColumns(nodes: readonly unknown[]): DataColumn[] {
  return declaredColumnNodes(nodes).map((node, position) => {
    const prop = String(columnProp(node, 'prop') ?? '')
    return {
      key: String(node.key ?? prop ?? position),
      prop,
      label: String(columnProp(node, 'label') ?? ''),
      minWidth: Number(columnProp(node, 'min-width') ?? columnProp(node, 'width')) || 80,
      overflowTooltip: isSet(columnProp(node, 'show-overflow-tooltip')),
      cell: declaredCell(node),
    }
  })
}

/** What the page gives the table about its rows; the table hands the same to its grid. */
export const rowsProps = {
  rows: { type: Array as PropType<readonly Row[]>, required: true },
  rowKey: { type: String, required: true },
  rowNumber: { type: Function as PropType<(index: number) => number>, required: true },
  operationWidth: { type: Number, required: true },
} as const

/**
 * The header and rows of the CRM lists' table, drawn from its props only: the table's loading mask and
 * tooltip change around it without drawing a row again.
 */
export default defineComponent({
  name: 'CrmListTableGrid',
  props: {
    ...rowsProps,
    /** The keys of the selected rows, and how many rows are selected. */
    selectedKeys: { type: Object as PropType<ReadonlySet<unknown>>, required: true },
    selectedCount: { type: Number, required: true },
  },
  emits: {
    'toggle-row': (_row: Row) => true,
    'toggle-all': () => true,
  },
  setup(props, { slots, emit }) {
    const { t } = useLocale()

    const colgroup = (columns: DataColumn[]) =>
      h('colgroup', [
        h('col', { style: { width: `${SELECTION_WIDTH}px` } }),
        h('col', { style: { width: `${INDEX_WIDTH}px` } }),
        ...columns.map((column) => h('col', { key: column.key, style: { width: `${column.minWidth}px` } })),
        h('col', { style: { width: `${props.operationWidth}px` } }),
      ])

    const headerCell = (content: unknown, className = '') =>
      h('th', { class: ['crm-list-table__cell', className] }, [content as string])

    function header(columns: DataColumn[]) {
      const count = props.selectedCount
      const all = count > 0 && count === props.rows.length
      return h('table', { class: 'el-table__header' }, [
        colgroup(columns),
        h('thead', [
          h('tr', [
            headerCell(
              kitCheckbox({ checked: all, indeterminate: count > 0 && !all }, t('el.table.selectAllLabel'), () => emit('toggle-all')),
              'is-center is-fixed-left',
            ),
            headerCell('序号', 'is-center'),
            ...columns.map((column) => headerCell(column.label)),
            headerCell('操作', 'is-center is-fixed-right'),
          ]),
        ]),
      ])
    }

    // A cut-off cell's full text is shown by the table's one tooltip, found from the pointer's target.
    function dataCell(row: Row, index: number, column: DataColumn) {
      const content = column.cell ? withoutFragments(column.cell({ row, $index: index, column })) : cellText(row, column.prop)
      return h('td', { key: column.key, class: column.overflowTooltip ? 'crm-list-table__cell is-clipped' : 'crm-list-table__cell' }, content)
    }

    function bodyRow(row: Row, index: number, columns: DataColumn[]) {
      const checked = props.selectedKeys.has(field(row, props.rowKey))
      // Keyed by position: a new page rewrites the cells' texts instead of building every row anew.
      return h('tr', { key: index, class: ['el-table__row', { 'is-selected': checked }] }, [
        h('td', { class: 'crm-list-table__cell is-center is-fixed-left' }, [
          kitCheckbox({ checked }, t('el.table.selectRowLabel'), () => emit('toggle-row', row)),
        ]),
        h('td', { class: 'crm-list-table__cell is-center' }, String(props.rowNumber(index))),
        ...columns.map((column) => dataCell(row, index, column)),
        h('td', { class: 'crm-list-table__cell is-center is-fixed-right' }, withoutFragments(slots['row-actions']?.({ row }))),
      ])
    }

    // The body is drawn in blocks of rows, each its own fixed-layout table on the shared column widths:
    // the browser lays out and paints only the blocks near the screen.
    function body(columns: DataColumn[]) {
      const blocks: VNode[] = []
      for (let start = 0; start < props.rows.length; start += ROWS_PER_BLOCK) {
        const rows = props.rows.slice(start, start + ROWS_PER_BLOCK)
        blocks.push(
          h('div', { key: start, class: 'crm-list-table__block' }, [
            h('table', { class: 'el-table__body' }, [
              colgroup(columns),
              h('tbody', rows.map((row, offset) => bodyRow(row, start + offset, columns))),
            ]),
          ]),
        )
      }
      return blocks
    }

    return () => {
      const columns = readColumns(slots.columns?.() ?? [])
      const minWidth = `${SELECTION_WIDTH + INDEX_WIDTH + props.operationWidth + columns.reduce((sum, column) => sum + column.minWidth, 0)}px`
      return h('div', { style: { minWidth } }, [header(columns), ...body(columns)])
    }
  },
})
