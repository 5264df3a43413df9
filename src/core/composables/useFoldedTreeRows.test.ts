import { describe, expect, it } from 'vitest'
import { shallowRef } from 'vue'
import { useFoldedTreeRows } from './useFoldedTreeRows'

interface Row {
  id: number
  name: string
  children?: Row[]
}

/**
 * Covers nesting down to four levels, an empty children list and a row without one; the last two
 * must pass through as they are.
 */
const tree = (): Row[] => [
  { id: 1, name: 'a', children: [{ id: 2, name: 'b', children: [{ id: 3, name: 'c', children: [{ id: 6, name: 'd' }] }, { id: 7, name: 'e' }] }] },
  { id: 4, name: 'leaf', children: [] },
  { id: 5, name: 'bare' },
]
const ids = (rows: Row[]): unknown[] => rows.map((row) => (row.children ? [row.id, ids(row.children)] : row.id))

describe('useFoldedTreeRows', () => {
  it.each([
    { unfold: [], shown: [[1, [2]], [4, []], 5] },
    { unfold: [1], shown: [[1, [[2, [3]]]], [4, []], 5] },
    { unfold: [1, 2], shown: [[1, [[2, [[3, [6]], 7]]]], [4, []], 5] },
    // A row unfolded under a folded parent: still only the parent's stand-in.
    { unfold: [2], shown: [[1, [2]], [4, []], 5] },
  ])('unfolding $unfold gives $shown', ({ unfold, shown }) => {
    const { shownRows, onExpandChange } = useFoldedTreeRows(shallowRef(tree()))
    // Only the id of the row handed over counts, so a bare object is enough.
    for (const id of unfold) onExpandChange({ id, name: '' }, true)
    expect(ids(shownRows.value)).toEqual(shown)
  })

  it('keeps drawn children when folded again and across reloads, with the new answer', () => {
    const rows = shallowRef(tree())
    const { shownRows, onExpandChange } = useFoldedTreeRows(rows)
    onExpandChange(rows.value[0], true)
    onExpandChange(rows.value[0], false)
    // The new rows are other objects, yet row 1 stays unfolded because unfolding is remembered by
    // id.
    rows.value = [{ id: 1, name: 'renamed', children: [{ id: 2, name: 'b2' }] }]
    expect(shownRows.value).toEqual([{ id: 1, name: 'renamed', children: [{ id: 2, name: 'b2' }] }])
  })

  it('leaves the answer as it came', () => {
    const rows = shallowRef(tree())
    expect(useFoldedTreeRows(rows).shownRows.value).toHaveLength(3)
    expect(rows.value).toEqual(tree())
  })
})
