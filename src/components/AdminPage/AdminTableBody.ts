import { defineComponent, h, type PropType, type VNode } from 'vue'
import { useLocale } from 'element-plus'
import { kitCheckbox } from '@/components/TableMarkup/checkbox'
import { cellText, withoutFragments, type Row } from '@/components/TableMarkup/columns'
import { cellClasses, fixedOffsets, fixedStyle } from './adminTableCells'
import { readAdminTableColumns, type AdminTableColumn } from './adminTableColumns'

/**
 * The rows of an administration list, drawn from their own props: the table's sizing, scrolling and
 * tooltip change around them without drawing a row again.
 */
export default defineComponent({
  name: 'AdminTableBody',
  props: {
    rows: { type: Array as PropType<readonly Row[]>, required: true },
    widths: { type: Array as PropType<readonly number[]>, required: true },
    /** The keys of the ticked rows. */
    selected: { type: Object as PropType<ReadonlySet<unknown>>, required: true },
    currentRow: { type: Object as PropType<Row | null>, default: null },
    keyOf: { type: Function as PropType<(row: Row) => unknown>, required: true },
    showOverflowTooltip: { type: Boolean, default: false },
    /** The kit's component size, for the checkboxes. */
    size: { type: String, required: true },
  },
  emits: {
    'toggle-row': (_row: Row) => true,
    'row-click': (_row: Row) => true,
  },
  setup(props, { slots, emit }) {
    const { t } = useLocale()

    function cell(row: Row, index: number, column: AdminTableColumn, position: number, columns: AdminTableColumn[], offsets: (number | undefined)[]): VNode {
      let content: unknown
      if (column.selection) {
        const disabled = column.selectable ? !column.selectable(row, index) : false
        content = kitCheckbox({ checked: props.selected.has(props.keyOf(row)), disabled, size: props.size }, t('el.table.selectRowLabel'), () => emit('toggle-row', row))
      } else if (column.index) {
        content = [h('div', index + 1)]
      } else {
        content = column.cell ? withoutFragments(column.cell({ row, $index: index, column })) : cellText(row, column.prop)
      }
      // The kit gives a cell that may be cut off its column's width less two pixels.
      const cellBox = column.overflowTooltip ? { class: 'cell el-tooltip', style: { width: `${props.widths[position] - 2}px` } } : { class: 'cell' }
      return h('td', { key: column.key, class: cellClasses(columns, position), style: fixedStyle(column, offsets[position]) }, [
        h('div', cellBox, content as VNode[]),
      ])
    }

    // One listener for every row: a press on a row makes it the current one.
    function pressRow(event: MouseEvent) {
      const tr = (event.target as Element).closest('tr')
      const row = tr ? props.rows[tr.sectionRowIndex] : undefined
      if (row) emit('row-click', row)
    }

    return () => {
      const columns = readAdminTableColumns(slots.default?.() ?? [], props.showOverflowTooltip)
      const offsets = fixedOffsets(columns, props.widths)
      // Keyed by position: a new page rewrites the cells instead of building every row anew.
      return h('tbody', { tabindex: -1, onClick: pressRow }, props.rows.map((row, index) =>
        h('tr', { key: index, class: row === props.currentRow ? 'el-table__row current-row' : 'el-table__row' }, columns.map((column, position) => cell(row, index, column, position, columns, offsets))),
      ))
    }
  },
})
