import { Fragment, type Slot, type VNode } from 'vue'

export type Row = object

export const field = (row: Row, name: string) => (row as Record<string, unknown>)[name]

/** A cell's text for a column drawn from its `prop`: nothing for a missing value. */
export function cellText(row: Row, prop: string): string {
  const value = field(row, prop)
  return value === null || value === undefined ? '' : String(value)
}

function isColumnDeclaration(node: VNode): boolean {
  const type = node.type as { name?: string } | string | symbol
  return typeof type === 'object' && type.name === 'ElTableColumn'
}

/** The `el-table-column` nodes a page declares, its `v-if` and `v-for` fragments opened. */
export function declaredColumnNodes(nodes: readonly unknown[]): VNode[] {
  return nodes.flatMap((node) => {
    const vnode = node as VNode
    if (vnode?.type === Fragment && Array.isArray(vnode.children)) return declaredColumnNodes(vnode.children)
    return vnode && isColumnDeclaration(vnode) ? [vnode] : []
  })
}

/** A declared column's props, by their kebab-case or camelCase name. */
export function columnProp(node: VNode, name: string): unknown {
  const props = (node.props ?? {}) as Record<string, unknown>
  const camel = name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase())
  return props[name] ?? props[camel]
}

/** A boolean prop written bare (`show-overflow-tooltip`) or bound (`:show-overflow-tooltip="true"`). */
export const isSet = (value: unknown) => value === '' || value === true

/** The cell content a column declares in its default slot. */
export const declaredCell = (node: VNode) => (node.children as { default?: Slot } | null)?.default

/** Slot content without its fragments: each would add two empty anchor nodes to every cell. */
export function withoutFragments(nodes: readonly VNode[] | undefined): VNode[] {
  return (nodes ?? []).flatMap((node) =>
    node.type === Fragment && Array.isArray(node.children) ? withoutFragments(node.children as VNode[]) : [node],
  )
}
