import type { FileResponse } from '@/core/http/types'
import { businessClient } from '@/core/http/clients'
import type { CrmClue, CrmClueFollow, CrmFlag, CrmPageQuery, CrmPageResult, TransferRequest } from './crmRecords'
import { pathSegment } from './path'
import type { RecordId } from './types'

const BASE = '/crmClue'

// Methods that put an id into the path are async: a refused id rejects like a failed request.
/** Clues of the business centre. */
export const ClueAPI = {
  list(query: CrmPageQuery) {
    return businessClient.post<CrmPageResult<CrmClue>>(`${BASE}/pageAll`, query)
  },
  add(clue: CrmClue) {
    return businessClient.post<unknown>(`${BASE}/add`, clue)
  },
  async get(id: RecordId) {
    return businessClient.get<CrmClue>(`${BASE}/${pathSegment(id)}`)
  },
  update(clue: CrmClue) {
    return businessClient.put<unknown>(`${BASE}/update`, clue)
  },
  async remove(id: RecordId) {
    return businessClient.delete<unknown>(`${BASE}/${pathSegment(id)}`)
  },
  /** The reason travels too. */
  transfer(request: TransferRequest) {
    return businessClient.post<unknown>(`${BASE}/transfer`, request)
  },
  backToPool(ids: readonly RecordId[]) {
    return businessClient.post<unknown>(`${BASE}/backToPool`, ids)
  },
  convertToCustomer(ids: readonly RecordId[]) {
    return businessClient.post<unknown>(`${BASE}/convertToCustomer`, { ids })
  },
  /** `isCancel` 1 voids the clue, 0 takes the voiding back. */
  cancel({ id, isCancel }: { id: RecordId; isCancel: CrmFlag }) {
    return businessClient.post<unknown>(`${BASE}/cancel`, undefined, { params: { id, isCancel } })
  },
  followUp(follow: CrmClueFollow) {
    return businessClient.post<unknown>('/crmClueFollow/add', follow)
  },
  /** The whole answer, never read as an envelope: its body is the clue's spreadsheet. */
  async export(id: RecordId) {
    return businessClient.get<FileResponse>(`${BASE}/${pathSegment(id)}/export`, { responseType: 'blob' })
  },
}
