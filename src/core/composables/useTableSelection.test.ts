import { describe, expect, it } from 'vitest'
import type { RecordId } from '@/core/api/types'
import { useTableSelection } from './useTableSelection'

describe('useTableSelection', () => {
  it.each([
    [[{ id: 7 }, { id: 0 }, { id: 9 }], [7, 9]],
    [[{ id: 0 }], []],
    [[{ id: '' }, { id: null }, {}, { id: 'a1' }], ['a1']],
    [[{ id: 3 }, { id: 1 }], [3, 1]],
  ] as { id?: RecordId | null }[][][])('selecting %j keeps the ids %j in table order', (rows, ids) => {
    const selection = useTableSelection()
    selection.handleSelectionChange(rows)
    expect(selection.selectedIds.value).toEqual(ids)
    expect(selection.selectedCount.value).toBe(ids.length)
    expect(selection.hasSelection.value).toBe(ids.length > 0)
  })

  it('compares ids by value and type, and forgets them on clearSelection', () => {
    const selection = useTableSelection()
    selection.handleSelectionChange([{ id: 7 }])
    expect([selection.isSelected(7), selection.isSelected('7')]).toEqual([true, false])
    selection.clearSelection()
    expect([selection.isSelected(7), selection.hasSelection.value]).toEqual([false, false])
  })
})
