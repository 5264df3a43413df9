import type { RecordId } from '@/core/api/types'
import { createLatestGate } from '@/core/composables'

/** The openings of `useAdminForm`. */
interface FormOpenings<F> {
  hide: () => void
  openAdd: () => unknown
  openEdit: (id: RecordId, load: (id: RecordId) => Promise<Partial<F>>) => Promise<boolean>
}

/**
 * "新增" and "编辑" of a form whose pickers need option lists: the lists load first, a failed load opens
 * nothing, and of two presses only the later one opens the form.
 */
export function useOptionsFirst<F extends object>(openings: FormOpenings<F>, loadOptions: () => Promise<void>) {
  const { hide, openAdd, openEdit } = openings
  const clicks = createLatestGate()

  async function handleAdd(): Promise<void> {
    // An edit still loading gives way to this opening.
    hide()
    const isLatest = clicks.begin()
    try {
      await loadOptions()
    } catch {
      return
    }
    if (isLatest()) openAdd()
  }

  function handleEdit(id: RecordId, load: (id: RecordId) => Promise<Partial<F>>): void {
    clicks.invalidate()
    void openEdit(id, async (recordId) => {
      await loadOptions()
      return load(recordId)
    })
  }

  return { handleAdd, handleEdit }
}
