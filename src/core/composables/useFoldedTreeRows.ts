import { computed, shallowRef, type ComputedRef, type Ref } from 'vue'

interface TreeRow<T> {
  id: unknown
  children?: T[]
}

export interface FoldedTreeRows<T> {
  /** The rows for the table: a row never unfolded carries only a stand-in for its children. */
  shownRows: ComputedRef<T[]>
  /** For the table's `expand-change` (a tree row's flag): an unfolded row's children join the rows, and stay once drawn. */
  onExpandChange: (row: T, expanded: boolean | T[]) => void
}

/**
 * The kit's tree table draws every descendant row, hidden under a folded parent; this gives it only the rows
 * of the parents unfolded so far. A folded parent keeps its first child alone, without children of its own:
 * one hidden row that keeps the parent's arrow.
 */
export function useFoldedTreeRows<T extends TreeRow<T>>(rows: Ref<T[]>): FoldedTreeRows<T> {
  const unfolded = shallowRef(new Set<unknown>())

  const fold = (list: T[]): T[] =>
    list.map((row) => {
      if (!row.children?.length) return row
      return { ...row, children: unfolded.value.has(row.id) ? fold(row.children) : [{ ...row.children[0], children: undefined }] }
    })

  function onExpandChange(row: T, expanded: boolean | T[]): void {
    if (expanded !== true || unfolded.value.has(row.id)) return
    unfolded.value = new Set(unfolded.value).add(row.id)
  }

  return { shownRows: computed(() => fold(rows.value)), onExpandChange }
}
