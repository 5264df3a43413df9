import { httpClient } from '@/core/http/httpClient'
import { pathSegment, type PathValue } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/notices'

/** A notice as the lists show it; `isRead` (1 = read) only in the signed-in user's own list. */
export interface NoticeRecord {
  id: RecordId
  title: string
  /** A value of the dictionary "notice_type". */
  type: string
  /** A value of the dictionary "notice_level". */
  level: string
  publishTime?: string
  publisherName?: string
  isRead?: number
}

export interface NoticeDetail {
  title: string
  publishStatus?: number
  publisherName?: string
  publishTime?: string
  /** HTML as the rich-text editor wrote it; sanitise before showing. */
  content?: string
}

export interface MyNoticeQuery extends PageQuery {
  /** Title keyword; absent until the reader types one. */
  title?: string
}

export const NoticeAPI = {
  getMyNoticePage(query: MyNoticeQuery) {
    return httpClient.get<PageResult<NoticeRecord>>(`${BASE}/my`, { params: query })
  },
  async getDetail(id: PathValue) {
    return httpClient.get<NoticeDetail>(`${BASE}/${pathSegment(id)}/detail`)
  },
  readAll() {
    return httpClient.put<unknown>(`${BASE}/read-all`)
  },
}
