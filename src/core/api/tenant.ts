import type { EnableStatus } from '@/core/enums/common'
import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/tenants'

/** A tenant the user may use; tenant 0 is the platform's own. Further fields are kept whole. */
export interface TenantOption {
  id: number
  name: string
  [field: string]: unknown
}

export interface TenantPageQuery extends PageQuery {
  keywords?: string
  status?: EnableStatus
}

export interface TenantForm {
  id?: number
  name?: string
  /** Cannot change once the tenant exists. */
  code?: string
  domain?: string
  contactName?: string
  contactPhone?: string
  contactEmail?: string
  planId?: number
  remark?: string
  /** "YYYY-MM-DD HH:mm:ss"; empty never expires. */
  expireTime?: string
  /** Sent only when updating. */
  status?: EnableStatus
  /** Only when creating: the first administrator's login; the answer carries the one used. */
  adminUsername?: string
}

export interface TenantRow extends TenantForm {
  createTime?: string
}

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** Tenants of the main back end. */
export const TenantAPI = {
  getTenantList() {
    return httpClient.get<TenantOption[]>(`${BASE}/options`)
  },
  getCurrentTenant() {
    return httpClient.get<TenantOption>(`${BASE}/current`)
  },
  async switchTenant(id: PathValue) {
    return httpClient.post<TenantOption | null>(`${BASE}/${pathSegment(id)}/switch`)
  },
  getPage(query: TenantPageQuery) {
    return httpClient.get<PageResult<TenantRow>>(BASE, { params: query })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<TenantForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: TenantForm) {
    return httpClient.post<TenantForm>(BASE, form)
  },
  async update(id: PathValue, form: TenantForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  async updateStatus(id: PathValue, status: EnableStatus) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/status`, undefined, { params: { status } })
  },
  async getTenantMenuIds(id: PathValue) {
    return httpClient.get<RecordId[]>(`${BASE}/${pathSegment(id)}/menuIds`)
  },
  async updateTenantMenus(id: PathValue, menuIds: readonly number[]) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/menus`, menuIds)
  },
}
