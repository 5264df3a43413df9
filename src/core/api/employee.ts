import { sysClient } from '@/core/http/clients'
import type { PersonOption } from './crmRecords'

/** The staff list of the Zentrik system back end, for every person picker. */
export const EmployeeAPI = {
  /** The whole list in one answer. */
  listAll() {
    return sysClient.get<PersonOption[]>('/api/users/userList')
  },
}
