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

/** The rows of the content table: loads and their pager, ticked rows and gathered column filters. */
export function usePageRows(configOf: () => IContentConfig, columns: readonly IContentColumn[]) {
  const config = configOf()
  const pk = config.pk ?? 'id'
  const request = config.request ?? { pageName: 'pageNum', limitName: 'pageSize' }
  const showsPager = config.pagination !== false
  const pagination = reactive({ ...PAGER_DEFAULTS, ...(typeof config.pagination === 'object' ? config.pagination : {}) })

  const loading = ref(false)
  const pageData = ref<IObject[]>([])
  const selectionData = ref<IObject[]>([])
  const removeIds = computed(() => selectionData.value.map((row) => row[pk]))
  const filterParams = reactive<IObject>({})
  let lastFormData: IObject = {}
  const loads = createLatestGate()

  function fetchPageData(formData: IObject = {}, isRestart = false) {
    loading.value = true
    lastFormData = formData
    if (isRestart) pagination.currentPage = 1
    const pageFields = showsPager ? { [request.pageName]: pagination.currentPage, [request.limitName]: pagination.pageSize } : {}
    const isLatest = loads.begin()
    return configOf()
      .indexAction({ ...pageFields, ...filterParams, ...formData })
      .then((answer) => {
        const data = answer as IObject | IObject[] | undefined
        if (!isLatest()) return
        if (showsPager) {
          const page = (data ?? {}) as IObject
          pagination.total = page.total ?? 0
          pageData.value = page.list ?? []
        } else {
          pageData.value = Array.isArray(data) ? data : (data?.list ?? data?.data ?? [])
        }
        // In the same turn as the rows, so the table is drawn once with them.
        loading.value = false
      })
      .catch(() => {
        // The HTTP client reports a failed load; the rows stay as they were.
        if (isLatest()) loading.value = false
      })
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
    handleRefresh,
    handleSelectionChange,
    handleFilterChange,
  }
}

export type PageRows = ReturnType<typeof usePageRows>
