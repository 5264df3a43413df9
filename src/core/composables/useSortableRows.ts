import Sortable, { type SortableEvent } from 'sortablejs'
import { onBeforeUnmount } from 'vue'

/** Moves one entry of the list from one position to another, in place. */
export function moveItem<T>(list: T[], from: number, to: number): void {
  const [moved] = list.splice(from, 1)
  list.splice(to, 0, moved)
}

export interface SortableRowsOptions {
  /** The element whose children are the rows (a table's `tbody`); nothing while it is not drawn. */
  container: () => HTMLElement | null | undefined
  /** The list the rows are drawn from; reordered on a drop. */
  list: () => unknown[]
  /** Selector of the part of a row that can be grabbed. */
  handle?: string
  ghostClass?: string
  /** Further settings of the drag, over a 150 ms eased move. */
  settings?: Omit<Sortable.Options, 'handle' | 'ghostClass' | 'onEnd'>
}

const DEFAULT_SETTINGS: Sortable.Options = { animation: 150, easing: 'cubic-bezier(1, 0, 0, 1)' }

/**
 * Drag-and-drop reordering of rows drawn from a list. The drag's own DOM move is undone, then the list is
 * spliced, so the framework alone decides what the rows show.
 */
export function useSortableRows(options: SortableRowsOptions) {
  let sortable: Sortable | undefined

  function onEnd({ item, from, oldIndex, newIndex }: SortableEvent): void {
    if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return
    item.remove()
    from.insertBefore(item, from.children[oldIndex] ?? null)
    moveItem(options.list(), oldIndex, newIndex)
  }

  function initSort(): void {
    if (sortable) return
    const container = options.container()
    if (!container) return
    sortable = Sortable.create(container, {
      ...DEFAULT_SETTINGS,
      ...options.settings,
      handle: options.handle,
      ghostClass: options.ghostClass,
      onEnd,
    })
  }

  function destroySort(): void {
    sortable?.destroy()
    sortable = undefined
  }

  onBeforeUnmount(destroySort)
  return { initSort, destroySort }
}
