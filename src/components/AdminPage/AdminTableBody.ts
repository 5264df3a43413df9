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
    selected: { type: Object as PropType<ReadonlySet<Row>>, required: true },
    /** The kit's component size, for the checkboxes. */
    size: { type: String, required: true },
  },
  emits: {
    'toggle-row': (_row: Row) => true,
  },
  setup(props, { slots, emit }) {
    const { t } = useLocale()

    function cell(row: Row, index: number, column: AdminTableColumn, position: number, columns: AdminTableColumn[], offsets: (number | undefined)[]): VNode {
      let content: unknown
      if (column.selection) {
        const disabled = column.selectable ? !column.selectable(row, index) : false
        content = kitCheckbox({ checked: props.selected.has(row), disabled, size: props.size }, t('el.table.selectRowLabel'), () => emit('toggle-row', row))
      } else {
        content = column.cell ? withoutFragments(column.cell({ row, $index: index, column })) : cellText(row, column.prop)
      }
      return h('td', { key: column.key, class: cellClasses(columns, position), style: fixedStyle(column, offsets[position]) }, [
        h('div', { class: column.overflowTooltip ? 'cell el-tooltip' : 'cell' }, content as VNode[]),
      ])
    }

    return () => {
      const columns = readAdminTableColumns(slots.default?.() ?? [])
      const offsets = fixedOffsets(columns, props.widths)
      // Keyed by position: a new page rewrites the cells instead of building every row anew.
      return h('tbody', { tabindex: -1 }, props.rows.map((row, index) =>
        h('tr', { key: index, class: 'el-table__row' }, columns.map((column, position) => cell(row, index, column, position, columns, offsets))),
      ))
    }
  },
})
