/*
 * Serves a seeded operation log, filtered and paged, and visit figures computed without any stored
 * data. Dates in the query are validated by one parser, which turns them into whole day numbers;
 * the trend counts with those numbers, while the log filter compares the original text. Each
 * handler checks the session before it reads the query.
 */
import { route, type Route } from './http.ts'
import { seedLogs } from './log-seed.ts'
import { pageOf } from './admin-records.ts'
import { invalid, mainSignedIn } from './main-session.ts'
import type { World } from './world.ts'

const DAY_MS = 24 * 60 * 60 * 1000
/** The longest trend the stand-in draws. */
const MAX_TREND_DAYS = 366

/** Today's visit figures; growth rates are ratios against the day before. */
export const VISIT_OVERVIEW = {
  todayUvCount: 128,
  uvGrowthRate: 0.125,
  totalUvCount: 20480,
  todayPvCount: 1536,
  pvGrowthRate: -0.04,
  totalPvCount: 245760,
} as const

/** Figures of one day, fixed by its date so that every range shows the same day alike. */
function visitsOf(day: number): { pv: number; uv: number } {
  // Day 20000 gives 740000 % 90 = 20, so uv is 80 and, as 20000 % 5 is 0, pv is 80 * 6 = 480. uv
  // stays within 60 to 149 and pv within 6 to 10 times uv.
  const uv = 60 + ((day * 37) % 90)
  return { uv, pv: uv * (6 + (day % 5)) }
}

/**
 * Returns the days since 1970-01-01. Date.UTC rolls impossible dates over, so the result is turned
 * back into text and compared: 2026-02-30 becomes 2026-03-02 and is refused. A missing value is
 * refused too.
 */
function parseDate(value: string | null, name: string): number {
  const match = value?.match(/^(\d{4})-(\d{2})-(\d{2})$/)
  const time = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN
  if (!match || Number.isNaN(time) || new Date(time).toISOString().slice(0, 10) !== value) {
    throw invalid(`${name} 须为 YYYY-MM-DD 格式的日期`)
  }
  return time / DAY_MS
}

/** The operation log, newest first, and its visit analytics. */
export function mainLogRoutes(world: World): Route[] {
  const logs = seedLogs()
  return [
    route('GET', '/api/v1/logs', (ctx) => {
      mainSignedIn(world, ctx)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      const range = ctx.query.getAll('createTime')
      if (range.length !== 0 && range.length !== 2) throw invalid('createTime 须为开始和截止两个日期')
      // parseDate is called only for its refusal; the text itself is kept, as dates of this fixed
      // width compare correctly as strings. Without a range both ends are undefined and the date
      // filter is off.
      const [from, to] = range.map((value) => {
        parseDate(value, 'createTime')
        return value
      })
      const rows = logs.filter(
        (log) =>
          (!keywords || log.ip.includes(keywords) || log.operatorName.includes(keywords)) &&
          (!from || (log.createTime.slice(0, 10) >= from && log.createTime.slice(0, 10) <= to)),
      )
      return pageOf(rows, ctx.query)
    }),

    route('GET', '/api/v1/logs/analytics/overview', (ctx) => {
      mainSignedIn(world, ctx)
      return VISIT_OVERVIEW
    }),

    route('GET', '/api/v1/logs/analytics/trend', (ctx) => {
      mainSignedIn(world, ctx)
      const start = parseDate(ctx.query.get('startDate'), 'startDate')
      const end = parseDate(ctx.query.get('endDate'), 'endDate')
      // Both ends count: equal dates make one day, and a difference of 365 makes the 366 days
      // still allowed.
      if (end < start || end - start >= MAX_TREND_DAYS) throw invalid(`日期范围须为 1 至 ${MAX_TREND_DAYS} 天`)
      const days = Array.from({ length: end - start + 1 }, (_, index) => start + index)
      return {
        dates: days.map((day) => new Date(day * DAY_MS).toISOString().slice(5, 10)),
        pvList: days.map((day) => visitsOf(day).pv),
        uvList: days.map((day) => visitsOf(day).uv),
      }
    }),
  ]
}
