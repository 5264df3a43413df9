import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/notices'

/** `publishStatus` of a notice. */
export enum NoticePublishStatus {
  DRAFT = 0,
  PUBLISHED = 1,
  REVOKED = -1,
}

/** `targetType` of a notice: every user, or the users in `targetUserIds`. */
export enum NoticeTargetType {
  ALL = 1,
  CHOSEN = 2,
}

/** A notice as the lists show it; `isRead` (1 = read) only in the signed-in user's own list. */
export interface NoticeRecord {
  id: RecordId
  title: string
  /** A value of the dictionary "notice_type". */
  type: string
  /** A value of the dictionary "notice_level". */
  level: string
  publisherName?: string
  targetType?: number
  publishStatus?: number
  createTime?: string
  publishTime?: string
  revokeTime?: string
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

/** The edit form; further fields of a loaded notice stay and are sent back. */
export interface NoticeForm {
  id?: RecordId
  title?: string
  type?: string
  level?: string
  targetType?: number
  /** Form only: the chosen users' ids. */
  targetUsers?: number[]
  content?: string
  [field: string]: unknown
}

/** What a save sends: the form without `targetUsers`, with `targetUserIds`. */
export type NoticeBody = Omit<NoticeForm, 'targetUsers'> & { targetUserIds: number[] }

export interface NoticePageQuery extends PageQuery {
  title: string
  /** Missing for every state. */
  publishStatus?: NoticePublishStatus
}

export interface MyNoticeQuery extends PageQuery {
  /** Title keyword; absent until the reader types one. */
  title?: string
}

export const NoticeAPI = {
  getPage(query: NoticePageQuery) {
    return httpClient.get<PageResult<NoticeRecord>>(BASE, { params: query })
  },
  /** The target users come as `targetUsers`, in whatever shape the back end keeps them. */
  async getFormData(id: PathValue) {
    return httpClient.get<Record<string, unknown>>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(body: NoticeBody) {
    return httpClient.post<unknown>(BASE, body)
  },
  async update(id: PathValue, body: NoticeBody) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, body)
  },
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  async publish(id: PathValue) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/publish`)
  },
  async revoke(id: PathValue) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}/revoke`)
  },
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
