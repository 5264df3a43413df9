import { reactive, watch, type ShallowRef } from 'vue'
import type { RecordId } from '@/core/api/types'
import { EnableStatus } from '@/core/enums/common'

interface StatusRow {
  id?: RecordId | null
  status?: EnableStatus | number
}

/**
 * The status switch of list rows: the new value shows at once, a failed change puts the other value
 * back, and a row takes no further toggle while its change runs, so a late failure never undoes a newer state.
 * The row is changed in place: the list and its row objects stay, so the table keeps its ticks.
 */
export function useRowStatusSwitch<R extends StatusRow>(list: ShallowRef<R[]>, change: (id: RecordId, status: EnableStatus) => Promise<unknown>) {
  const changing = reactive(new Set<RecordId>())
  // The list is shallow, so an edit inside a row draws nothing: the switch reads its value from here.
  const shown = reactive(new Map<RecordId, EnableStatus | number>())
  watch(list, () => shown.clear())

  function showStatus(row: R, id: RecordId, status: EnableStatus): void {
    row.status = status
    // A row of an earlier load is out of the table; the reloaded one shows what the back end holds.
    if (list.value.includes(row)) shown.set(id, status)
  }

  async function toggle(row: R, status: EnableStatus): Promise<void> {
    const { id } = row
    if (id === undefined || id === null || id === '' || changing.has(id)) return
    showStatus(row, id, status)
    changing.add(id)
    try {
      await change(id, status)
    } catch {
      // Shown by the client; the switch goes back.
      showStatus(row, id, status === EnableStatus.ENABLED ? EnableStatus.DISABLED : EnableStatus.ENABLED)
    } finally {
      changing.delete(id)
    }
  }

  /** The status the row's switch shows. */
  function statusOf(row: R): EnableStatus | number | undefined {
    return row.id === undefined || row.id === null ? row.status : (shown.get(row.id) ?? row.status)
  }

  return { toggle, statusOf, isChanging: (id: RecordId | null | undefined) => id !== undefined && id !== null && changing.has(id) }
}
