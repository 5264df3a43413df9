import type { OptionItem, RecordId } from '@/core/api/types'
import { idsWithin, toNumberId } from './ids'

/** A menu tree node; `disabled` is the tree control's own flag. */
export type MenuNode = OptionItem<RecordId> & { disabled?: boolean }

/**
 * The part of the menu tree a plan reaches: the nodes whose id the plan holds and the ancestors leading to
 * them, in input order. Copies only; a kept node without surviving children has no `children` at all.
 */
export function prunePlanMenuTree<N extends MenuNode>(tree: readonly N[], planMenuIds: ReadonlySet<number>): N[] {
  return tree.flatMap((node) => {
    const children = prunePlanMenuTree((node.children ?? []) as N[], planMenuIds)
    const id = toNumberId(node.value)
    if (!children.length && (id === undefined || !planMenuIds.has(id))) return []
    const { children: _dropped, ...copy } = node
    return [(children.length ? { ...copy, children } : copy) as N]
  })
}

/** A copy of the tree in which every node can be ticked. */
export function enableAll<N extends MenuNode>(tree: readonly N[]): N[] {
  return tree.map((node) => ({ ...node, disabled: false, ...(node.children ? { children: enableAll(node.children as N[]) } : {}) }))
}

/** The menus to tick for a tenant: its own ones inside the plan, or the whole plan when it has none. */
export function tenantMenusToTick(tenantMenuIds: readonly number[], planMenuIds: readonly number[]): number[] {
  return tenantMenuIds.length ? idsWithin(tenantMenuIds, planMenuIds) : [...planMenuIds]
}
