import { httpClient } from '@/core/http/clients'
import { pathSegment, type PathValue } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/configs'

/** A system configuration entry: a named key and its value. */
export interface ConfigForm {
  id?: RecordId
  configName: string
  configKey: string
  configValue: string
  remark: string
}

export interface ConfigPageQuery extends PageQuery {
  /** Matched against key or name. */
  keywords: string
}

/** System configuration entries and the back end's configuration cache. */
export const ConfigAPI = {
  getPage(query: ConfigPageQuery) {
    return httpClient.get<PageResult<ConfigForm>>(BASE, { params: query })
  },
  async getFormData(id: PathValue) {
    return httpClient.get<ConfigForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: ConfigForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: ConfigForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteById(id: PathValue) {
    return httpClient.delete<unknown>(`${BASE}/${pathSegment(id)}`)
  },
  refreshCache() {
    return httpClient.put<unknown>(`${BASE}/refresh`)
  },
}
