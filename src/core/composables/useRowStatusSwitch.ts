import { reactive, type ShallowRef } from 'vue'
import type { RecordId } from '@/core/api/types'
import { EnableStatus } from '@/core/enums/common'

interface StatusRow {
  id?: RecordId | null
  status?: EnableStatus | number
}

/**
 * The status switch of list rows: the new value shows at once, a failed change puts the other value
 * back, and a row takes no further toggle while its change runs, so a late failure never undoes a newer state.
 */
export function useRowStatusSwitch<R extends StatusRow>(list: ShallowRef<R[]>, change: (id: RecordId, status: EnableStatus) => Promise<unknown>) {
  const changing = reactive(new Set<RecordId>())

  // The rows are replaced, never edited in place: the list is shallow.
  function showStatus(id: RecordId, status: EnableStatus): void {
    list.value = list.value.map((row) => (row.id === id ? { ...row, status } : row))
  }

  async function toggle(row: R, status: EnableStatus): Promise<void> {
    const { id } = row
    if (id === undefined || id === null || id === '' || changing.has(id)) return
    showStatus(id, status)
    changing.add(id)
    try {
      await change(id, status)
    } catch {
      // Shown by the client; the switch goes back.
      showStatus(id, status === EnableStatus.ENABLED ? EnableStatus.DISABLED : EnableStatus.ENABLED)
    } finally {
      changing.delete(id)
    }
  }

  return { toggle, isChanging: (id: RecordId | null | undefined) => id !== undefined && id !== null && changing.has(id) }
}
