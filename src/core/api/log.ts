import { httpClient } from '@/core/http/clients'
import type { PageQuery, PageResult } from './types'

const BASE = '/api/v1/logs'

/** One logged operation. */
export interface LogRecord {
  title: string
  /** 1 success; any other value, the text "1" included, is a failure. */
  status: number | string
  ip: string
  requestUri: string
  requestMethod?: string
  /** Milliseconds. */
  executionTime: number
  operatorName: string
  createTime: string
  browser: string
  os: string
  /** May hold line breaks; may be empty. */
  content?: string
  /** Empty when the operation succeeded. */
  errorMsg?: string
}

export interface LogPageQuery extends PageQuery {
  /** Matched against IP address or operator. */
  keywords: string
  /** Start and end, each "YYYY-MM-DD"; sent as the parameter twice. */
  createTime?: [string, string]
}

/** Visit figures of today against the day before, and in all. */
export interface VisitOverview {
  todayUvCount: number
  /** Growth of visitors against the day before, as a ratio (0.125 is 12.5 %); may have no value. */
  uvGrowthRate?: number | null
  totalUvCount: number
  todayPvCount: number
  /** Growth of page views against the day before, as a ratio; may have no value. */
  pvGrowthRate?: number | null
  totalPvCount: number
}

/** Days of a range, each a "YYYY-MM-DD" date. */
export interface VisitTrendQuery {
  startDate: string
  endDate: string
}

/** Page views and visitors per day, three lists aligned by position. */
export interface VisitTrend {
  dates: string[]
  pvList: number[]
  uvList: number[]
}

/** The operation log and the visit analytics of the main back end. */
export const LogAPI = {
  getPage(query: LogPageQuery) {
    return httpClient.get<PageResult<LogRecord>>(BASE, { params: query })
  },
  getVisitOverview() {
    return httpClient.get<VisitOverview>(`${BASE}/analytics/overview`)
  },
  getVisitTrend(query: VisitTrendQuery) {
    return httpClient.get<VisitTrend>(`${BASE}/analytics/trend`, { params: query })
  },
}
