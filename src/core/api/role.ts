import type { EnableStatus } from '@/core/enums/common'
import type { DataScope } from '@/core/enums/system'
import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { OptionItem, PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/roles'

export interface RolePageQuery extends PageQuery {
  keywords?: string
}

/** The role dialog's record; `id` only when editing. */
export interface RoleForm {
  id?: RecordId
  name?: string
  code?: string
  dataScope?: DataScope
  /** Only meaningful for `DataScope.CUSTOM`. */
  deptIds?: RecordId[]
  status?: EnableStatus
  sort?: number
}

export interface RoleRow extends RoleForm {
  /** The scope's text as the back end gives it. */
  dataScopeLabel?: string
}

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** Roles of the main back end. */
export const RoleAPI = {
  getPage(query: RolePageQuery) {
    return httpClient.get<PageResult<RoleRow>>(BASE, { params: query })
  },
  /** Every role as an option: `value` the id, `label` the name. */
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
  async getRoleMenuIds(id: PathValue) {
    return httpClient.get<RecordId[]>(`${BASE}/${pathSegment(id)}/menu-ids`)
  },
  async updateRoleMenus(id: PathValue, menuIds: number[]) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/menus`, menuIds)
  },
  async getFormData(id: PathValue) {
    return httpClient.get<RoleForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  async getRoleDeptIds(id: PathValue) {
    return httpClient.get<RecordId[]>(`${BASE}/${pathSegment(id)}/dept-ids`)
  },
  create(form: RoleForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: RoleForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  /** Ids joined by "," (or a list). */
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
}
