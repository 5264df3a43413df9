import type { CrmCustomer } from '@/core/api/crmRecords'
import type { RecordId } from '@/core/api/types'

/** The ids the customer lists act on: each selected row's `customerId` in order, when it is a number or a text. */
export function selectedCustomerIds(rows: readonly Readonly<CrmCustomer>[]): RecordId[] {
  return rows.flatMap(({ customerId }) =>
    typeof customerId === 'number' || typeof customerId === 'string' ? [customerId] : [],
  )
}
