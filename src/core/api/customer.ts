import type { FileResponse } from '@/core/http/types'
import { businessClient } from '@/core/http/clients'
import type { CrmCustomer, CrmFlag, CrmPageQuery, CrmPageResult, PersonId } from './crmRecords'
import { pathSegment } from './path'
import type { RecordId } from './types'

const BASE = '/crmCustomer'

/** Ids travel in a query as the one value "3,8,12". */
function joinedIds(ids: readonly RecordId[]): string {
  return ids.join(',')
}

/** Only the answer false means taken; true, null or anything else means free. */
async function isFree(check: Promise<unknown>): Promise<boolean> {
  return (await check) !== false
}

function page(path: string) {
  return (query: CrmPageQuery) => businessClient.post<CrmPageResult<CrmCustomer>>(`${BASE}/${path}`, query)
}

// Methods that put an id into the path are async: a refused id rejects like a failed request.
/** Customers of the business centre. */
export const CustomerAPI = {
  /** All customers. */
  page: page('page'),
  pageMy: page('pageMy'),
  pageShare: page('pageShare'),
  pagePublic: page('pagePublic'),
  async get(id: RecordId) {
    return businessClient.get<CrmCustomer>(`${BASE}/${pathSegment(id)}`)
  },
  add(customer: CrmCustomer) {
    return businessClient.post<unknown>(`${BASE}/add`, customer)
  },
  update(customer: CrmCustomer) {
    return businessClient.put<unknown>(`${BASE}/update`, customer)
  },
  async remove(id: RecordId) {
    return businessClient.delete<unknown>(`${BASE}/${pathSegment(id)}`)
  },
  /** `isShare` 1 shares, 0 ends sharing. */
  share(ids: readonly RecordId[], isShare: CrmFlag) {
    return businessClient.post<unknown>(`${BASE}/share`, undefined, { params: { ids: joinedIds(ids), isShare } })
  },
  /** Hands customers to a colleague; a customer transfer carries no reason. */
  transfer(ids: readonly RecordId[], targetUserId: PersonId, targetUserName: string) {
    return businessClient.post<unknown>(`${BASE}/convertToCustomer`, ids, { params: { targetUserId, targetUserName } })
  },
  /** Moves customers to the public pool. */
  backToPool(ids: readonly RecordId[]) {
    return businessClient.post<unknown>(`${BASE}/backToPool`, undefined, { params: { ids: joinedIds(ids) } })
  },
  /** Takes a public customer over. */
  receive(id: RecordId) {
    return businessClient.post<unknown>(`${BASE}/receive`, undefined, { params: { id } })
  },
  /** The whole answer, never read as an envelope: its body is the customer's spreadsheet. */
  async export(id: RecordId) {
    return businessClient.get<FileResponse>(`${BASE}/${pathSegment(id)}/export`, { responseType: 'blob' })
  },
  /** Resolves false when the mobile number is already taken. */
  checkMobileUnique(mobile: string) {
    return isFree(businessClient.get(`${BASE}/checkMobileUnique`, { params: { mobile } }))
  },
  /** Resolves false when the e-mail address is already taken. */
  checkEmailUnique(email: string) {
    return isFree(businessClient.get(`${BASE}/checkEmailUnique`, { params: { email } }))
  },
  /** Resolves false when the telephone number is already taken. */
  checkTelephoneUnique(telephone: string) {
    return isFree(businessClient.get(`${BASE}/checkTelephoneUnique`, { params: { telephone } }))
  },
}
