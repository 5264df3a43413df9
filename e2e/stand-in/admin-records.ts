import { pageQuery, textField } from './http.ts'
import { invalid } from './main-session.ts'

/** Records of an administration resource, each with a numeric id. */
interface Identified {
  id: number
}

/** One page of the matching records as `{ total, list }`, rows shaped by `row`. */
export function pagedAnswer<T, R>(records: T[], query: URLSearchParams, row: (record: T) => R) {
  const { pageNum, pageSize } = pageQuery(query)
  return { total: records.length, list: records.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row) }
}

/** The record whose id is the path value; anything else is refused with the message. */
export function recordById<T extends Identified>(records: T[], raw: string, missing: string): T {
  const record = records.find((candidate) => String(candidate.id) === raw)
  if (!record) throw invalid(missing)
  return record
}

/** The records of the ids joined by "," in the path; one unknown id refuses them all. */
export function recordsByIds<T extends Identified>(records: T[], raw: string, missing: string): T[] {
  return raw.split(',').map((id) => recordById(records, id, missing))
}

export function nextId(records: Identified[]): number {
  return Math.max(0, ...records.map((record) => record.id)) + 1
}

/** A filter of `keywords` (part of any of the fields) and `status` from the list query. */
export function listFilter<T extends { status: number }>(query: URLSearchParams, fields: (record: T) => string[]) {
  const keywords = query.get('keywords')?.trim() ?? ''
  const status = query.get('status') ?? ''
  return (record: T) => (!keywords || fields(record).some((field) => field.includes(keywords))) && (status === '' || String(record.status) === status)
}

/** A trimmed text field that must be given and fit the length. */
export function requiredText(fields: Record<string, unknown>, name: string, message: string, maxLength = 100): string {
  const value = textField(fields, name)
  if (!value) throw invalid(message)
  return limitedText(value, name, maxLength)
}

/** A trimmed optional text field that must fit the length. */
export function optionalText(fields: Record<string, unknown>, name: string, maxLength = 255): string {
  return limitedText(textField(fields, name), name, maxLength)
}

function limitedText(value: string, name: string, maxLength: number): string {
  if (value.length > maxLength) throw invalid(`${name} 长度不能超过 ${maxLength}`)
  return value
}

/** 1 or 0 from the field; missing keeps the fallback, any other value is refused. */
export function statusField(fields: Record<string, unknown>, fallback: number): number {
  const value = fields.status
  if (value === undefined || value === null) return fallback
  if (value === 1 || value === 0 || value === '1' || value === '0') return Number(value)
  throw invalid('状态值不正确')
}

export const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')
