import { pageQuery } from './http.ts'
import { invalid } from './main-session.ts'

/** The local time as the main back end writes it: "YYYY-MM-DD HH:mm:ss". */
export function recordTime(date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** One page of the rows, as `{ list, total }`. */
export function pageOf<T>(rows: T[], query: URLSearchParams): { list: T[]; total: number } {
  const { pageNum, pageSize } = pageQuery(query)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: rows.length }
}

/** Ids of a path segment joined by ","; anything but whole numbers is refused. */
export function pathIdList(raw: string): number[] {
  const ids = raw.split(',').map((piece) => Number(piece))
  if (!ids.length || ids.some((id) => !Number.isInteger(id) || id < 1)) throw invalid('ID 格式不正确')
  return ids
}

/** A 0/1 field sent as a number or text; missing gives the fallback, anything else is refused. */
export function flagField(fields: Record<string, unknown>, name: string, fallback: number): number {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return fallback
  const flag = Number(value)
  if (flag !== 0 && flag !== 1) throw invalid(`${name} 须为 0 或 1`)
  return flag
}

/** A whole-number field; missing gives the fallback, anything else is refused. */
export function wholeField(fields: Record<string, unknown>, name: string, fallback: number): number {
  const value = fields[name]
  if (value === undefined || value === null || value === '') return fallback
  const number = Number(value)
  if (!Number.isInteger(number)) throw invalid(`${name} 须为整数`)
  return number
}

/** The next id after the largest one in use. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((largest, record) => Math.max(largest, record.id), 0) + 1
}
