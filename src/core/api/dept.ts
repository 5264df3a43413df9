import type { EnableStatus } from '@/core/enums/common'
import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { OptionItem, RecordId } from './types'

const BASE = '/api/v1/depts'

export interface DeptQuery {
  keywords?: string
  status?: EnableStatus
}

/** The department dialog's record; `id` only when editing. */
export interface DeptForm {
  id?: RecordId
  /** "0" is the top level. */
  parentId?: RecordId
  name?: string
  code?: string
  sort?: number
  status?: EnableStatus
}

export interface DeptRow extends DeptForm {
  children?: DeptRow[]
}

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** Departments of the main back end. */
export const DeptAPI = {
  /** The top-level departments, each with its `children`. */
  getList(query?: DeptQuery) {
    return httpClient.get<DeptRow[]>(BASE, { params: query })
  },
  /** The department tree as options: `value` the id, `label` the name, `children`. */
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
  async getFormData(id: PathValue) {
    return httpClient.get<DeptForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: DeptForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: DeptForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  /** Ids joined by "," (or a list). */
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
}
