import type { AdminTableColumn } from './adminTableColumns'

/** The kit's classes of a header or body cell: alignment, the selection column and the fixed edges. */
export function cellClasses(columns: readonly AdminTableColumn[], position: number, part: 'header' | 'body' = 'body'): string[] {
  const column = columns[position]
  const classes: string[] = []
  if (column.align) classes.push(`is-${column.align}`)
  if (column.selection) classes.push('el-table-column--selection')
  if (column.fixed) {
    classes.push(`el-table-fixed-column--${column.fixed}`)
    if (column.fixed === 'left' && columns[position + 1]?.fixed !== 'left') classes.push('is-last-column')
    if (column.fixed === 'right' && columns[position - 1]?.fixed !== 'right') classes.push('is-first-column')
  }
  if (part === 'header') classes.push('is-leaf')
  classes.push('el-table__cell')
  return classes
}

/** How far each fixed column sits from its edge: the widths of the fixed columns before it on that side. */
export function fixedOffsets(columns: readonly AdminTableColumn[], widths: readonly number[]): (number | undefined)[] {
  const offsets: (number | undefined)[] = columns.map(() => undefined)
  let left = 0
  columns.forEach((column, index) => {
    if (column.fixed !== 'left') return
    offsets[index] = left
    left += widths[index]
  })
  let right = 0
  for (let index = columns.length - 1; index >= 0; index--) {
    if (columns[index].fixed !== 'right') continue
    offsets[index] = right
    right += widths[index]
  }
  return offsets
}

/** A fixed cell's place at its edge. */
export function fixedStyle(column: AdminTableColumn, offset: number | undefined): Record<string, string> | undefined {
  return column.fixed && offset !== undefined ? { [column.fixed]: `${offset}px` } : undefined
}
