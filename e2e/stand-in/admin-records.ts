import { pageQuery, textField } from './http.ts'
import { invalid } from './main-session.ts'

/** Records of an administration resource, each with a numeric id. */
interface Identified {
  id: number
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

/** One page of the rows, as `{ list, total }`, each row of the page shaped by `row`. */
export function pageOf<T, R = T>(rows: T[], query: URLSearchParams, row: (record: T) => R = (record) => record as unknown as R): { list: R[]; total: number } {
  const { pageNum, pageSize } = pageQuery(query)
  return { list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(row), total: rows.length }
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
