import { reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { PageQuery, PageResult } from '@/core/api/types'
import { createLatestGate } from './latestGate'

/** The rows and total that one answer puts on screen. */
export interface TablePage<T> {
  list: T[]
  total: number
}

export interface PageTableOptions<Q extends PageQuery, T, A = Partial<PageResult<T>> | null | undefined> {
  /** The first query: page 1, 10 rows and the page's filter keys. */
  initialParams: Q
  request: (params: Q) => Promise<A>
  /** Reads an answer of another shape than `PageResult` (the business centre's `records`, for one). */
  toPage?: (answer: A) => TablePage<T>
  /** Run at the start of a reset; pages clear their search form here. */
  onBeforeReset?: () => void
  /** Run with the failure of the latest request only: a superseded one has nothing left to say. */
  onError?: (error: unknown) => void
}

export interface PageTable<Q extends PageQuery, T> {
  loading: Ref<boolean>
  /** The rows on screen; replaced whole by each answer, never changed in place. */
  list: ShallowRef<T[]>
  total: Ref<number>
  /** The live query, a shallow copy of the initial one. */
  params: Q
  fetchData: () => Promise<void>
  /** Runs the request without handing its failure on: the client has shown it, and the rows stay. */
  reload: () => void
  handleQuery: () => void
  resetParams: () => void
  handleResetQuery: () => void
  /** The number over all pages of the row at `index` (from 0) of the page on screen, from 1. */
  rowNumber: (index: number) => number
}

function readPageResult<T>(answer: Partial<PageResult<T>> | null | undefined): TablePage<T> {
  return { list: answer?.list ?? [], total: answer?.total ?? 0 }
}

/** Query, rows, total and loading flag of a paged list; only the latest request's answer fills the list. */
export function usePageTable<Q extends PageQuery, T = unknown, A = Partial<PageResult<T>> | null | undefined>(
  options: PageTableOptions<Q, T, A>,
): PageTable<Q, T> {
  const { initialParams, request, onBeforeReset, onError } = options
  const toPage = options.toPage ?? (readPageResult as (answer: A) => TablePage<T>)
  const loading = ref(false)
  // Rows are shown, not edited: deep reactivity would only slow the drawing of long pages.
  const list = shallowRef<T[]>([])
  const total = ref(0)
  const params = reactive({ ...initialParams }) as Q
  // The page whose rows are on screen, not one still loading.
  const shown = shallowRef<PageQuery>({ pageNum: initialParams.pageNum, pageSize: initialParams.pageSize })
  const latest = createLatestGate()

  /** Runs the request once; its failure reaches the caller (the HTTP client has shown it already). */
  async function fetchData(): Promise<void> {
    const isLatest = latest.begin()
    const sent: PageQuery = { pageNum: params.pageNum, pageSize: params.pageSize }
    loading.value = true
    try {
      const page = toPage(await request(params))
      if (!isLatest()) return
      list.value = page.list
      total.value = page.total
      shown.value = sent
    } catch (error) {
      if (isLatest()) onError?.(error)
      throw error
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  function reload(): void {
    fetchData().catch(() => undefined)
  }

  function handleQuery(): void {
    params.pageNum = 1
    reload()
  }

  function resetParams(): void {
    Object.assign(params, initialParams)
  }

  function handleResetQuery(): void {
    onBeforeReset?.()
    resetParams()
    reload()
  }

  function rowNumber(index: number): number {
    return (shown.value.pageNum - 1) * shown.value.pageSize + index + 1
  }

  return { loading, list, total, params, fetchData, reload, handleQuery, resetParams, handleResetQuery, rowNumber }
}
