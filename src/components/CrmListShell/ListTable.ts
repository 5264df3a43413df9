import { computed, defineComponent, h, shallowRef, watch, withDirectives } from 'vue'
import { ElTooltip, useLocale } from 'element-plus'
import 'element-plus/es/components/button/style/css'
import 'element-plus/es/components/tooltip/style/css'
import { loadingMask } from '@/core/dom/loadingMask'
import { field, type Row } from '@/components/TableMarkup/columns'
import { useClippedCellTip } from '@/components/TableMarkup/useClippedCellTip'
import ListTableGrid, { rowsProps } from './ListTableGrid'
import './ListTable.css'

/**
 * The CRM lists' table: bordered, a selection column fixed to the left (rows told apart by `rowKey`), row
 * numbers, the page's data columns and an operation column fixed to the right. Cells are plain elements
 * (the kit's checkbox and button markup), not a component each, so a page of 100 rows draws quickly; one
 * shared tooltip shows the full text of a cut-off cell.
 */
export default defineComponent({
  name: 'CrmListTable',
  props: {
    ...rowsProps,
    /** Masks the table while the rows load. */
    loading: { type: Boolean, default: false },
  },
  emits: {
    'selection-change': (_rows: Row[]) => true,
  },
  setup(props, { slots, emit, expose }) {
    const { t } = useLocale()
    // In the order the rows were checked, as the kit's table reports them.
    const selection = shallowRef<Row[]>([])
    const selectedKeys = computed(() => new Set(selection.value.map((row) => field(row, props.rowKey))))
    const { tip, follow: followPointer, leave: leaveTable } = useClippedCellTip('td.is-clipped')

    function select(rows: Row[]) {
      selection.value = rows
      emit('selection-change', rows)
    }

    function toggleRow(row: Row) {
      const key = field(row, props.rowKey)
      select(selectedKeys.value.has(key) ? selection.value.filter((chosen) => field(chosen, props.rowKey) !== key) : [...selection.value, row])
    }

    function toggleAll() {
      select(selection.value.length === props.rows.length ? [] : [...props.rows])
    }

    function clearSelection() {
      if (selection.value.length > 0) select([])
    }

    // A new page keeps only the selected rows it still holds, as its own records.
    watch(
      () => props.rows,
      (rows) => {
        if (selection.value.length === 0) return
        const kept = rows.filter((row) => selectedKeys.value.has(field(row, props.rowKey)))
        if (kept.length !== selection.value.length) select(kept)
        else selection.value = kept
      },
    )

    expose({ clearSelection })

    // Stable: the grid draws again for its props and for what its slots read, not for each render here.
    const gridSlots = {
      columns: () => slots.columns?.(),
      'row-actions': (scope: { row: Row }) => slots['row-actions']?.(scope),
      $stable: true,
    }

    return () =>
      // The mask is the table's own: a directive put on this component by the page would redraw every row
      // with each render of the page.
      withDirectives(h('div', { class: 'crm-list-table' }, [
        h('div', { class: 'crm-list-table__scroll', onMouseover: followPointer, onMouseleave: leaveTable }, [
          h(ListTableGrid, {
            rows: props.rows,
            rowKey: props.rowKey,
            rowNumber: props.rowNumber,
            operationWidth: props.operationWidth,
            selectedKeys: selectedKeys.value,
            selectedCount: selection.value.length,
            onToggleRow: toggleRow,
            onToggleAll: toggleAll,
          }, gridSlots),
          props.rows.length === 0
            ? h('div', { class: 'crm-list-table__empty' }, [h('span', { class: 'el-table__empty-text' }, t('el.table.emptyText'))])
            : null,
        ]),
        h(ElTooltip, {
          visible: tip.value !== undefined,
          virtualTriggering: true,
          virtualRef: tip.value?.trigger,
          content: tip.value?.text,
          placement: 'top',
        }),
      ]), [[loadingMask, props.loading]])
  },
})
