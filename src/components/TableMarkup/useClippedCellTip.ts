import { shallowRef } from 'vue'

/**
 * One tooltip for a table's cut-off cells, found from the pointer's target: one pair of listeners on the
 * table for every cell. `follow` goes on the table's `mouseover`, `leave` on its `mouseleave`.
 */
export function useClippedCellTip(cellSelector: string) {
  const tip = shallowRef<{ trigger: HTMLElement; text: string }>()
  let hoveredCell: HTMLElement | undefined

  function follow(event: MouseEvent) {
    const cell = (event.target as Element).closest<HTMLElement>(cellSelector) ?? undefined
    if (cell === hoveredCell) return
    hoveredCell = cell
    const text = cell?.innerText.trim()
    tip.value = cell && text && cell.scrollWidth > cell.clientWidth ? { trigger: cell, text } : undefined
  }

  function leave() {
    hoveredCell = undefined
    tip.value = undefined
  }

  return { tip, follow, leave }
}
