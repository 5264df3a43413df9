import type { EnableStatus } from '@/core/enums/common'
import { httpClient } from '@/core/http/clients'
import type { AppPlatform } from '@/core/system/appPlatform'
import { pathIds, pathSegment, type PathValue } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/apps'

/** A client application on an outside platform. */
export interface AppForm {
  id?: RecordId
  appName?: string
  appCode?: string
  platform?: AppPlatform | string
  /** The platform's application id. */
  appId?: string
  appSecret?: string
  merchantId?: string
  merchantKey?: string
  status?: EnableStatus
  remark?: string
}

export interface AppRow extends AppForm {
  createTime?: string
}

export interface AppPageQuery extends PageQuery {
  keywords?: string
  status?: EnableStatus
  platform?: string
}

/** The application registry of the main back end. */
export const AppAPI = {
  getPage(query: AppPageQuery) {
    return httpClient.get<PageResult<AppRow>>(BASE, { params: query })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<AppForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: AppForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: AppForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  /** Unlike the tenants' method of the same name, the status travels in the body. */
  async updateStatus(id: PathValue, status: EnableStatus) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/status`, { status })
  },
}
