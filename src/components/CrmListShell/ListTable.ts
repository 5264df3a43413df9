import { computed, defineComponent, Fragment, h, shallowRef, watch, withDirectives, type PropType, type Slot, type VNode } from 'vue'
import { ElTooltip, useLocale } from 'element-plus'
import 'element-plus/es/components/button/style/css'
import 'element-plus/es/components/checkbox/style/css'
import 'element-plus/es/components/tooltip/style/css'
import { loadingMask } from '@/core/dom/loadingMask'
import './ListTable.css'

type Row = object

const field = (row: Row, name: string) => (row as Record<string, unknown>)[name]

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
const ROWS_PER_BLOCK = 10

function isColumnDeclaration(node: VNode): boolean {
  const type = node.type as { name?: string } | string | symbol
  return typeof type === 'object' && type.name === 'ElTableColumn'
}

function declaredNodes(nodes: readonly unknown[]): VNode[] {
  return nodes.flatMap((node) => {
    const vnode = node as VNode
    if (vnode?.type === Fragment && Array.isArray(vnode.children)) return declaredNodes(vnode.children)
    return vnode && isColumnDeclaration(vnode) ? [vnode] : []
  })
}

const flag = (value: unknown) => value === '' || value === true

/** The columns the page declares, as plain records: the kit's column components are never mounted. */
function readColumns(nodes: readonly unknown[]): DataColumn[] {
  return declaredNodes(nodes).map((node, position) => {
    const props = (node.props ?? {}) as Record<string, unknown>
    const prop = String(props.prop ?? '')
    return {
      key: String(node.key ?? prop ?? position),
      prop,
      label: String(props.label ?? ''),
      minWidth: Number(props['min-width'] ?? props.minWidth ?? props.width) || 80,
      overflowTooltip: flag(props['show-overflow-tooltip'] ?? props.showOverflowTooltip),
      cell: (node.children as { default?: Slot } | null)?.default,
    }
  })
}

/** Slot content without its fragments: each would add two empty anchor nodes to every cell. */
function withoutFragments(nodes: readonly VNode[] | undefined): VNode[] {
  return (nodes ?? []).flatMap((node) =>
    node.type === Fragment && Array.isArray(node.children) ? withoutFragments(node.children as VNode[]) : [node],
  )
}

function cellText(row: Row, prop: string): string {
  const value = field(row, prop)
  return value === null || value === undefined ? '' : String(value)
}

/**
 * The CRM lists' table: bordered, a selection column fixed to the left (rows told apart by `rowKey`), row
 * numbers, the page's data columns and an operation column fixed to the right. Cells are plain elements
 * (the kit's checkbox and button markup), not a component each, so a page of 100 rows draws quickly; one
 * shared tooltip shows the full text of a cut-off cell.
 */
export default defineComponent({
  name: 'CrmListTable',
  props: {
    rows: { type: Array as PropType<readonly Row[]>, required: true },
    rowKey: { type: String, required: true },
    rowNumber: { type: Function as PropType<(index: number) => number>, required: true },
    operationWidth: { type: Number, required: true },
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
    const tip = shallowRef<{ trigger: HTMLElement; text: string }>()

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

    function showTip(event: MouseEvent) {
      const cell = event.currentTarget as HTMLElement
      tip.value = cell.scrollWidth > cell.clientWidth ? { trigger: cell, text: cell.innerText.trim() } : undefined
    }

    function hideTip() {
      tip.value = undefined
    }

    expose({ clearSelection })

    const checkbox = (checked: boolean, onChange: () => void, label: string, indeterminate = false) =>
      h('label', { class: ['el-checkbox', { 'is-checked': checked, 'is-indeterminate': indeterminate }] }, [
        h('span', { class: ['el-checkbox__input', { 'is-checked': checked, 'is-indeterminate': indeterminate }] }, [
          h('input', { class: 'el-checkbox__original', type: 'checkbox', checked, 'aria-label': label, onChange }),
          h('span', { class: 'el-checkbox__inner' }),
        ]),
      ])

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
      const count = selection.value.length
      const all = count > 0 && count === props.rows.length
      return h('table', { class: 'el-table__header' }, [
        colgroup(columns),
        h('thead', [
          h('tr', [
            headerCell(
              checkbox(all, toggleAll, t('el.table.selectAllLabel'), count > 0 && !all),
              'is-center is-fixed-left',
            ),
            headerCell('序号', 'is-center'),
            ...columns.map((column) => headerCell(column.label)),
            headerCell('操作', 'is-center is-fixed-right'),
          ]),
        ]),
      ])
    }

    function dataCell(row: Row, index: number, column: DataColumn) {
      const content = column.cell ? withoutFragments(column.cell({ row, $index: index, column })) : cellText(row, column.prop)
      return column.overflowTooltip
        ? h('td', { key: column.key, class: 'crm-list-table__cell is-clipped', onMouseenter: showTip, onMouseleave: hideTip }, content)
        : h('td', { key: column.key, class: 'crm-list-table__cell' }, content)
    }

    function bodyRow(row: Row, index: number, columns: DataColumn[], keys: Set<unknown>) {
      const checked = keys.has(field(row, props.rowKey))
      // Keyed by position: a new page rewrites the cells' texts instead of building every row anew.
      return h('tr', { key: index, class: ['el-table__row', { 'is-selected': checked }] }, [
        h('td', { class: 'crm-list-table__cell is-center is-fixed-left' }, [
          checkbox(checked, () => toggleRow(row), t('el.table.selectRowLabel')),
        ]),
        h('td', { class: 'crm-list-table__cell is-center' }, String(props.rowNumber(index))),
        ...columns.map((column) => dataCell(row, index, column)),
        h('td', { class: 'crm-list-table__cell is-center is-fixed-right' }, withoutFragments(slots['row-actions']?.({ row }))),
      ])
    }

    // The body is drawn in blocks of rows, each its own fixed-layout table on the shared column widths:
    // the browser lays out and paints only the blocks near the screen.
    function body(columns: DataColumn[]) {
      const keys = selectedKeys.value
      const blocks: VNode[] = []
      for (let start = 0; start < props.rows.length; start += ROWS_PER_BLOCK) {
        const rows = props.rows.slice(start, start + ROWS_PER_BLOCK)
        blocks.push(
          h('div', { key: start, class: 'crm-list-table__block' }, [
            h('table', { class: 'el-table__body' }, [
              colgroup(columns),
              h('tbody', rows.map((row, offset) => bodyRow(row, start + offset, columns, keys))),
            ]),
          ]),
        )
      }
      return blocks
    }

    return () => {
      const columns = readColumns(slots.columns?.() ?? [])
      const minWidth = `${SELECTION_WIDTH + INDEX_WIDTH + props.operationWidth + columns.reduce((sum, column) => sum + column.minWidth, 0)}px`
      // The mask is the table's own: a directive put on this component by the page would redraw every row
      // with each render of the page.
      return withDirectives(h('div', { class: 'crm-list-table' }, [
        h('div', { class: 'crm-list-table__scroll' }, [
          h('div', { style: { minWidth } }, [header(columns), ...body(columns)]),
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
    }
  },
})
