import { httpClient } from '@/core/http/httpClient'
import type { OptionItem } from './types'

const BASE = '/api/v1/roles'

/** Roles of the main back end. */
export const RoleAPI = {
  /** Every role as an option: `value` the id, `label` the name. */
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
}
