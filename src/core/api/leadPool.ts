import { businessClient } from '@/core/http/clients'
import type { CrmClue, CrmPageQuery, CrmPageResult } from './crmRecords'
import type { RecordId } from './types'

/** The clue pool: clues without a responsible person. */
export const LeadPoolAPI = {
  list(query: CrmPageQuery) {
    return businessClient.post<CrmPageResult<CrmClue>>('/crmClue/pagePublic', query)
  },
  /** A POST with the id in the query, unlike `ClueAPI.get`. */
  claimClue(id: RecordId) {
    return businessClient.post<unknown>('/crmClue/get', undefined, { params: { id } })
  },
}
