import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createLatestGate } from './latestGate'

export interface TreeList<T> {
  /** The rows of the latest answer; a failed load leaves them as they were. */
  rows: ShallowRef<T[]>
  loading: Ref<boolean>
  /** Asks again; only the latest request's answer fills the rows, and a failure (shown by the client) ends quietly. */
  load: () => Promise<void>
}

/** The rows of a list that comes whole in one answer (a tree table), with its loading flag. */
export function useTreeList<T>(request: () => Promise<T[] | null | undefined>): TreeList<T> {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const loads = createLatestGate()

  async function load(): Promise<void> {
    const isLatest = loads.begin()
    loading.value = true
    try {
      const answer = await request()
      if (isLatest()) rows.value = answer ?? []
    } catch {
      // Shown by the client; the rows stay.
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  return { rows, loading, load }
}
