import type { TreeInstance } from 'element-plus'
import type { RecordId } from '@/core/api/types'
import { toNumberIds } from './ids'

/** Clears every tick, then ticks each id on its own; the tree's linkage derives the parents' half ticks. */
export function tickOnly(tree: TreeInstance | undefined, ids: readonly RecordId[]): void {
  tree?.setCheckedKeys([])
  for (const id of ids) tree?.setChecked(id, true, false)
}

/** The ticked and half-ticked nodes' ids as numbers, non-numbers dropped. */
export function tickedMenuIds(tree: TreeInstance): number[] {
  return toNumberIds([...tree.getCheckedKeys(), ...tree.getHalfCheckedKeys()])
}

/** Expands or collapses every node of the tree. */
export function expandAll(tree: TreeInstance | undefined, expanded: boolean): void {
  for (const node of Object.values(tree?.store.nodesMap ?? {})) node.expanded = expanded
}

/** The tree's filter: the nodes whose label holds the text (case-sensitive); an empty text keeps all. */
export function labelHolds(text: string, data: { label?: unknown }): boolean {
  return !text || String(data.label ?? '').includes(text)
}
