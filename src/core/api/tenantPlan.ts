import type { EnableStatus } from '@/core/enums/common'
import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { OptionItem, PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/tenant-plans'

/** A tenant plan: a named set of TENANT-scope menus that tenants can be given. */
export interface TenantPlanForm {
  id?: number
  name?: string
  code?: string
  status?: EnableStatus
  /** Display order, 0 or more. */
  sort?: number
  remark?: string
}

export interface TenantPlanRow extends TenantPlanForm {
  createTime?: string
}

export interface TenantPlanPageQuery extends PageQuery {
  keywords?: string
  status?: EnableStatus
}

/** Tenant plans of the main back end. */
export const TenantPlanAPI = {
  getPage(query: TenantPlanPageQuery) {
    return httpClient.get<PageResult<TenantPlanRow>>(BASE, { params: query })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<TenantPlanForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: TenantPlanForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: TenantPlanForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  /** One option per plan: `value` the id, `label` its display text. */
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
  async getPlanMenuIds(id: PathValue) {
    return httpClient.get<RecordId[]>(`${BASE}/${pathSegment(id)}/menuIds`)
  },
  async updatePlanMenus(id: PathValue, menuIds: readonly number[]) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/menus`, menuIds)
  },
}
