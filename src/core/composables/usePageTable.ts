import { reactive, ref, type Ref } from 'vue'
import type { PageQuery, PageResult } from '@/core/api/types'
import { createLatestGate } from './latestGate'

export interface PageTableOptions<Q extends PageQuery, T> {
  /** The first query: page 1, 10 rows and the page's filter keys. */
  initialParams: Q
  request: (params: Q) => Promise<Partial<PageResult<T>> | null | undefined>
  /** Run at the start of a reset; pages clear their search form here. */
  onBeforeReset?: () => void
}

export interface PageTable<Q extends PageQuery, T> {
  loading: Ref<boolean>
  list: Ref<T[]>
  total: Ref<number>
  /** The live query, a shallow copy of the initial one. */
  params: Q
  fetchData: () => Promise<void>
  handleQuery: () => void
  resetParams: () => void
  handleResetQuery: () => void
}

/** Query, rows, total and loading flag of a paged list; only the latest request's answer fills the list. */
export function usePageTable<Q extends PageQuery, T = unknown>(options: PageTableOptions<Q, T>): PageTable<Q, T> {
  const { initialParams, request, onBeforeReset } = options
  const loading = ref(false)
  const list = ref([]) as Ref<T[]>
  const total = ref(0)
  const params = reactive({ ...initialParams }) as Q
  const latest = createLatestGate()

  /** Runs the request once; its failure reaches the caller (the HTTP client has shown it already). */
  async function fetchData(): Promise<void> {
    const isLatest = latest.begin()
    loading.value = true
    try {
      const page = await request(params)
      if (!isLatest()) return
      list.value = page?.list ?? []
      total.value = page?.total ?? 0
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  // The failure has been shown to the user; the list stays as it was.
  function fetchQuietly(): void {
    fetchData().catch(() => undefined)
  }

  function handleQuery(): void {
    params.pageNum = 1
    fetchQuietly()
  }

  function resetParams(): void {
    Object.assign(params, initialParams)
  }

  function handleResetQuery(): void {
    onBeforeReset?.()
    resetParams()
    fetchQuietly()
  }

  return { loading, list, total, params, fetchData, handleQuery, resetParams, handleResetQuery }
}
