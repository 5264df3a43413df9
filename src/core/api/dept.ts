import { httpClient } from '@/core/http/httpClient'
import type { OptionItem } from './types'

const BASE = '/api/v1/depts'

/** Departments of the main back end. */
export const DeptAPI = {
  /** The department tree as options: `value` the id, `label` the name, `children`. */
  getOptions() {
    return httpClient.get<OptionItem[]>(`${BASE}/options`)
  },
}
