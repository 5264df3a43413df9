import { computed, reactive, ref } from 'vue'
import { createLatestGate } from '@/core/composables'
import type { IContentColumn, IContentConfig, IObject } from './types'

const PAGER_DEFAULTS = {
  background: true,
  layout: 'total, sizes, prev, pager, next, jumper',
  pageSize: 20,
  pageSizes: [10, 20, 30, 50],
  total: 0,
  currentPage: 1,
}

/** Readies the page's column records in place: `initFn`, `show`, `columnKey` and `reserveSelection`. */
export function prepareColumns(cols: IContentColumn[]): IContentColumn[] {
  for (const col of cols) {
    col.initFn?.(col)
    col.show ??= true
    if (col.columnKey === undefined && col['column-key'] === undefined && col.prop) col.columnKey = col.prop
    if (col.type === 'selection' && col.reserveSelection === undefined && col['reserve-selection'] === undefined) {
      col.reserveSelection = true
    }
  }
  return cols
}

const pagerOf = (config: IContentConfig) => ({
  ...PAGER_DEFAULTS,
  ...(typeof config.pagination === 'object' ? config.pagination : {}),
})

/** The pager's fields of a load; none for a table without a pager. */
function pageFields(config: IContentConfig, pager: { currentPage: number; pageSize: number }): IObject {
  if (config.pagination === false) return {}
  const { pageName, limitName } = config.request ?? { pageName: 'pageNum', limitName: 'pageSize' }
  return { [pageName]: pager.currentPage, [limitName]: pager.pageSize }
}

/** A table's first page asked for before the table is drawn; `answer` holds it once it is in. */
export interface FirstPage {
  readonly answered: Promise<unknown>
  answer?: { readonly value: unknown }
}

/**
 * Asks for the table's first page as its first load would, for a page that waits for the answer before it
 * draws the table: given to the table (`firstPage`), it stands for that load, and an answer already in is
 * drawn with the table itself.
 */
export function requestFirstPage(config: IContentConfig): FirstPage {
  const firstPage: FirstPage = { answered: config.indexAction(pageFields(config, pagerOf(config))) }
  // A refusal is the table's to handle, as for any load.
  firstPage.answered.then((value) => (firstPage.answer = { value }), () => undefined)
  return firstPage
}

/** The rows of the content table: loads and their pager, ticked rows and gathered column filters. */
export function usePageRows(configOf: () => IContentConfig, columns: readonly IContentColumn[]) {
  const config = configOf()
  const pk = config.pk ?? 'id'
  const showsPager = config.pagination !== false
  const pagination = reactive(pagerOf(config))

  const loading = ref(false)
  const pageData = ref<IObject[]>([])
  const selectionData = ref<IObject[]>([])
  const removeIds = computed(() => selectionData.value.map((row) => row[pk]))
  const filterParams = reactive<IObject>({})
  let lastFormData: IObject = {}
  const loads = createLatestGate()

  function showAnswer(answer: unknown) {
    const data = answer as IObject | IObject[] | undefined
    if (showsPager) {
      const page = (data ?? {}) as IObject
      pagination.total = page.total ?? 0
      pageData.value = page.list ?? []
    } else {
      pageData.value = Array.isArray(data) ? data : (data?.list ?? data?.data ?? [])
    }
  }

  /** Shows the rows of the answer when it is the latest load's. */
  function takeAnswer(answered: Promise<unknown>) {
    loading.value = true
    const isLatest = loads.begin()
    return answered
      .then((answer) => {
        if (!isLatest()) return
        showAnswer(answer)
        // In the same turn as the rows, so the table is drawn once with them.
        loading.value = false
      })
      .catch(() => {
        // The HTTP client reports a failed load; the rows stay as they were.
        if (isLatest()) loading.value = false
      })
  }

  function fetchPageData(formData: IObject = {}, isRestart = false) {
    lastFormData = formData
    if (isRestart) pagination.currentPage = 1
    return takeAnswer(configOf().indexAction({ ...pageFields(config, pagination), ...filterParams, ...formData }))
  }

  /** The first load, when its page was asked for before the table was drawn (`requestFirstPage`). */
  function takeFirstPage({ answered, answer }: FirstPage): Promise<void> {
    if (!answer) return takeAnswer(answered)
    showAnswer(answer.value)
    return Promise.resolve()
  }

  const handleRefresh = (isRestart = false) => fetchPageData(lastFormData, isRestart)

  function handleSelectionChange(rows: IObject[]) {
    selectionData.value = rows
  }

  /** Gathers the filters of the columns the table reports, joined where the column says so; none is dropped. */
  function handleFilterChange(newFilters: Record<string, unknown[]>): IObject {
    for (const [key, values] of Object.entries(newFilters)) {
      const col = columns.find((column) => (column.columnKey ?? column['column-key']) === key)
      filterParams[key] = col?.filterJoin !== undefined ? values.join(col.filterJoin) : values
    }
    return filterParams
  }

  return {
    pk,
    showsPager,
    pagination,
    loading,
    pageData,
    selectionData,
    removeIds,
    filterParams,
    lastLoadParams: () => lastFormData,
    fetchPageData,
    takeFirstPage,
    handleRefresh,
    handleSelectionChange,
    handleFilterChange,
  }
}

export type PageRows = ReturnType<typeof usePageRows>
