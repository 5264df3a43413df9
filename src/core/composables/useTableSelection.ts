import { computed, ref, type Ref } from 'vue'
import type { RecordId } from '@/core/api/types'

/** The ids of a table's selected rows, in table order; rows whose id is missing, 0 or "" are left out. */
export function useTableSelection<Id extends RecordId = RecordId>() {
  const selectedIds = ref([]) as Ref<Id[]>
  const selectedCount = computed(() => selectedIds.value.length)
  const hasSelection = computed(() => selectedIds.value.length > 0)

  function handleSelectionChange(rows: readonly { id?: Id | null }[]): void {
    selectedIds.value = rows.flatMap((row) => (row.id ? [row.id] : []))
  }

  function clearSelection(): void {
    selectedIds.value = []
  }

  /** Compared as the very value: the text "7" is not the number 7. */
  function isSelected(id: Id): boolean {
    return selectedIds.value.includes(id)
  }

  return { selectedIds, selectedCount, hasSelection, handleSelectionChange, clearSelection, isSelected }
}
