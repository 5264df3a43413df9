import { computed, defineComponent, h, ref, shallowRef, useTemplateRef, watch, type PropType, type VNode } from 'vue'
import { ElScrollbar, ElTooltip, useGlobalSize, useLocale } from 'element-plus'
import 'element-plus/es/components/table/style/css'
import { useResizeObserver } from '@vueuse/core'
import { kitCheckbox } from '@/components/TableMarkup/checkbox'
import { field, type Row } from '@/components/TableMarkup/columns'
import { useClippedCellTip } from '@/components/TableMarkup/useClippedCellTip'
import { useOpenedOnce } from '@/core/composables/useOpenedOnce'
import AdminTableBody from './AdminTableBody'
import AdminTableFilter from './AdminTableFilter'
import { cellClasses, fixedOffsets, fixedStyle } from './adminTableCells'
import { readAdminTableColumns, shareColumnWidths, type AdminTableColumn } from './adminTableColumns'

type ScrollEdge = 'none' | 'left' | 'middle' | 'right'

const sameNumbers = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((value, index) => value === b[index])

/**
 * The administration lists' table: the kit's table, its look and its markup, for the columns a page
 * declares with `el-table-column` (selection and index columns, fixed columns, set and minimum widths,
 * alignment, the cut-off cell's tooltip and header filters). It fills its parent, with the header kept on
 * top of the scrolled rows. Cells are plain elements, not a component each, so a page of rows draws in one
 * quick pass.
 */
export default defineComponent({
  name: 'AdminTable',
  props: {
    data: { type: Array as PropType<readonly Row[]>, required: true },
    /** The field that tells rows apart across loads: ticks kept on other pages, the current row kept. */
    rowKey: { type: String, default: undefined },
    border: { type: Boolean, default: true },
    highlightCurrentRow: { type: Boolean, default: false },
    showOverflowTooltip: { type: Boolean, default: false },
  },
  emits: {
    'selection-change': (_rows: Row[]) => true,
    'filter-change': (_filters: Record<string, unknown[]>) => true,
  },
  setup(props, { slots, emit, expose }) {
    const { t } = useLocale()
    // The size the client's size setting gives the kit's components.
    const globalSize = useGlobalSize()
    const size = computed(() => globalSize.value || 'default')
    const root = useTemplateRef<HTMLElement>('root')
    const headerWrapper = useTemplateRef<HTMLElement>('headerWrapper')
    const scrollbar = useTemplateRef<InstanceType<typeof ElScrollbar>>('scrollbar')
    // Unknown until the table is laid out; kept while its page is away and the table has no size.
    const bodyWidth = ref(0)
    const edge = ref<'left' | 'middle' | 'right'>('left')
    // Ticked rows by their key; without a row key a row is its own key.
    const selected = shallowRef<ReadonlyMap<unknown, Row>>(new Map())
    const current = shallowRef<unknown>()
    const filtered = shallowRef<Readonly<Record<string, unknown[]>>>({})
    const { tip, follow: followPointer, leave: leaveRows } = useClippedCellTip('.cell.el-tooltip')
    // The tooltip is drawn when a cut-off cell is first pointed at.
    const tipDrawn = useOpenedOnce(() => tip.value !== undefined)
    let lastWidths: readonly number[] = []

    // Read once the table is laid out: measuring it while it mounts would force the page's first layout.
    useResizeObserver(root, ([entry]) => {
      const width = Math.floor(entry.contentRect.width)
      if (width > 0) bodyWidth.value = width
      followScroll()
    })

    const keyOf = (row: Row) => (props.rowKey ? field(row, props.rowKey) : row)
    let reservesSelection = false

    // Rows kept from other pages first, then this page's in table order.
    function select(rows: ReadonlyMap<unknown, Row>) {
      selected.value = rows
      const shown = props.data.filter((row) => rows.has(keyOf(row)))
      const shownKeys = new Set(shown.map(keyOf))
      emit('selection-change', [...[...rows].flatMap(([key, row]) => (shownKeys.has(key) ? [] : [row])), ...shown])
    }

    // A new page of rows starts with nothing selected, as the kit's table does, unless ticks are kept.
    watch(() => props.data, () => {
      if (!reservesSelection && selected.value.size > 0) select(new Map())
      const key = current.value
      if (key !== undefined && !props.data.some((row) => keyOf(row) === key)) current.value = undefined
    })

    function toggleRow(row: Row) {
      const rows = new Map(selected.value)
      if (!rows.delete(keyOf(row))) rows.set(keyOf(row), row)
      select(rows)
    }

    function selectableRows(column: AdminTableColumn) {
      return props.data.filter((row, index) => !column.selectable || column.selectable(row, index))
    }

    function toggleAll(column: AdminTableColumn) {
      const rows = selectableRows(column)
      const next = new Map(selected.value)
      const all = rows.length > 0 && rows.every((row) => next.has(keyOf(row)))
      for (const row of rows) {
        if (all) next.delete(keyOf(row))
        else next.set(keyOf(row), row)
      }
      select(next)
    }

    function pressRow(row: Row) {
      if (props.highlightCurrentRow) current.value = keyOf(row)
    }

    function filter(column: AdminTableColumn, values: unknown[]) {
      filtered.value = { ...filtered.value, [column.filterKey]: values }
      emit('filter-change', { [column.filterKey]: values })
    }

    expose({
      clearSelection: () => {
        if (selected.value.size > 0) select(new Map())
      },
    })

    function followScroll() {
      const wrap = scrollbar.value?.wrapRef
      if (!wrap) return
      if (headerWrapper.value) headerWrapper.value.scrollLeft = wrap.scrollLeft
      if (wrap.scrollLeft >= wrap.scrollWidth - wrap.offsetWidth - 1) edge.value = 'right'
      else edge.value = wrap.scrollLeft === 0 ? 'left' : 'middle'
    }

    // The same widths keep the same array, so the rows are not drawn again for an unchanged size.
    const widthsFor = (columns: AdminTableColumn[]) => {
      const widths = shareColumnWidths(columns, bodyWidth.value)
      if (!sameNumbers(widths, lastWidths)) lastWidths = widths
      return lastWidths
    }

    const bodySlots = { default: () => slots.default?.(), $stable: true }

    function colgroup(widths: readonly number[]) {
      return h('colgroup', widths.map((width) => h('col', { width })))
    }

    function headerCell(columns: AdminTableColumn[], position: number, offsets: (number | undefined)[]): VNode {
      const column = columns[position]
      let content: unknown[] = [column.label]
      const values = filtered.value[column.filterKey] ?? []
      if (column.selection) {
        const rows = selectableRows(column)
        const count = rows.filter((row) => selected.value.has(keyOf(row))).length
        const all = count > 0 && count === rows.length
        content = [kitCheckbox({ checked: all, indeterminate: selected.value.size > 0 && !all, disabled: rows.length === 0, size: size.value }, t('el.table.selectAllLabel'), () => toggleAll(column))]
      } else if (column.filters) {
        content.push(h(AdminTableFilter, { label: column.label, filters: column.filters, filteredValue: values, placement: column.filterPlacement ?? 'bottom-start', multiple: column.filterMultiple, onFilter: (chosen: unknown[]) => filter(column, chosen) }))
      }
      return h('th', {
        key: column.key,
        class: cellClasses(columns, position, 'header'),
        style: fixedStyle(column, offsets[position]),
      }, [h('div', { class: values.length > 0 ? 'cell highlight' : 'cell' }, content as VNode[])])
    }

    return () => {
      const columns = readAdminTableColumns(slots.default?.() ?? [], props.showOverflowTooltip)
      reservesSelection = columns.some((column) => column.reserveSelection)
      const widths = widthsFor(columns)
      const offsets = fixedOffsets(columns, widths)
      const totalWidth = widths.reduce((sum, width) => sum + width, 0)
      const tableWidth = `${totalWidth}px`
      const sideways = bodyWidth.value > 0 && totalWidth > bodyWidth.value
      const scrollEdge: ScrollEdge = sideways ? edge.value : 'none'
      return h('div', {
        ref: 'root',
        class: ['el-table', 'el-table--fit', { 'el-table--border': props.border }, 'el-table--enable-row-hover', 'el-table--enable-row-transition', `el-table--${size.value}`, 'el-table--layout-fixed', `is-scrolling-${scrollEdge}`, { 'el-table--scrollable-x': sideways }],
      }, [
        h('div', { class: 'el-table__inner-wrapper' }, [
          h('div', { ref: 'headerWrapper', class: 'el-table__header-wrapper' }, [
            h('table', { class: 'el-table__header', border: 0, cellpadding: 0, cellspacing: 0, style: { width: tableWidth } }, [
              colgroup(widths),
              h('thead', [h('tr', columns.map((_, position) => headerCell(columns, position, offsets)))]),
            ]),
          ]),
          h('div', { class: 'el-table__body-wrapper', onMouseover: followPointer, onMouseleave: leaveRows }, [
            h(ElScrollbar, { ref: 'scrollbar', viewStyle: { display: 'inline-block', verticalAlign: 'middle' }, wrapStyle: { height: '100%' }, onScroll: followScroll }, () => [
              h('table', { class: 'el-table__body', border: 0, cellpadding: 0, cellspacing: 0, style: { tableLayout: 'fixed', width: tableWidth } }, [
                colgroup(widths),
                h(AdminTableBody, {
                  rows: props.data,
                  widths,
                  selected: selected.value,
                  currentRow: current.value === undefined ? null : (props.data.find((row) => keyOf(row) === current.value) ?? null),
                  keyOf,
                  showOverflowTooltip: props.showOverflowTooltip,
                  size: size.value,
                  onToggleRow: toggleRow,
                  onRowClick: pressRow,
                }, bodySlots),
              ]),
              props.data.length === 0
                ? h('div', { class: 'el-table__empty-block', style: { width: tableWidth, height: '100%' } }, [h('span', { class: 'el-table__empty-text' }, t('el.table.emptyText'))])
                : null,
            ]),
          ]),
          props.border ? h('div', { class: 'el-table__border-left-patch' }) : null,
        ]),
        tipDrawn.value
          ? h(ElTooltip, { visible: tip.value !== undefined, virtualTriggering: true, virtualRef: tip.value?.trigger, content: tip.value?.text, placement: 'top' })
          : null,
      ])
    }
  },
})
