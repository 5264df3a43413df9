/*
 * Turns loosely typed request bodies and query values into typed CRM inputs, throwing a refusal at
 * the first value that does not fit. Malformed ids, id lists and flags are refused with 400, and
 * other wrong field values with 422. The clue and customer readers copy listed fields that are
 * present and demand none, so one reader can serve both adding and partial updating. Nothing here
 * looks up records or people: an id that passes is well formed but may not exist.
 */
import { CUSTOMER_CODE_RANGES, type ClueRecord, type CustomerRecord } from './crm-records.ts'
import { textField } from './http.ts'
import { refuse } from './zentrik.ts'

const MAX_PAGE_SIZE = 500
const MAX_IDS = 500
const MAX_TEXT_LENGTH = 500
const MAX_REASON_LENGTH = 200

/**
 * Callers write `throw` in front of these helpers, which also lets TypeScript narrow the checked
 * value afterwards.
 */
const badRequest = (message: string) => refuse(400, message)
const invalid = (message: string) => refuse(422, message)

export interface PageRequest {
  pageNum: number
  pageSize: number
  /** Trimmed; "" matches every record. */
  keyword: string
}

/**
 * False for text, NaN and fractions, so callers that accept digits as text must convert them
 * first.
 */
const isPositiveInteger = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 1

/** A list body: whole-number page fields and an optional text keyword under `keywordField`. */
export function pageRequest(body: Record<string, unknown>, keywordField: string): PageRequest {
  const { pageNum, pageSize } = body
  // Page fields must be JSON numbers: `"10"` is refused. A size of 500 passes, 501 does not.
  if (!isPositiveInteger(pageNum) || !isPositiveInteger(pageSize) || pageSize > MAX_PAGE_SIZE) {
    throw invalid('分页参数不正确')
  }
  // An absent or null keyword becomes `""`, but a number such as 5 is refused and not turned into
  // text.
  const keyword = body[keywordField] ?? ''
  if (typeof keyword !== 'string') throw invalid('查询关键字应为文本')
  return { pageNum, pageSize, keyword: keyword.trim() }
}

/** A record or person id: a whole number from 1, or its digits as text. */
export function recordId(raw: unknown, label = 'id'): number {
  // `" 12 "` gives 12 and `"007"` gives 7; `"1.5"` and `""` stay text and fail the next check.
  const value = typeof raw === 'string' && /^\d+$/.test(raw.trim()) ? Number(raw) : raw
  // Beyond the safe range, long digit strings round to a neighbouring number and could name
  // another record.
  if (!isPositiveInteger(value) || !Number.isSafeInteger(value)) throw badRequest(`${label}不正确`)
  return value
}

/** A non-empty list of ids, from a JSON array or from "3,8,12". */
export function recordIds(raw: unknown, label = 'ids'): number[] {
  // An empty text splits into `[""]`, which passes the length check and is refused as a bad id
  // below.
  const list = typeof raw === 'string' ? raw.split(',') : raw
  if (!Array.isArray(list) || list.length === 0) throw badRequest(`请选择要操作的数据(${label})`)
  // The limit counts entries before duplicates are dropped.
  if (list.length > MAX_IDS) throw badRequest(`一次最多操作 ${MAX_IDS} 条数据`)
  // Duplicates go after conversion, so `[1, "1"]` gives `[1]`; the first occurrence sets the
  // order, and one bad id refuses the whole list.
  return [...new Set(list.map((id) => recordId(id, label)))]
}

/** 1 or 0, as a number or its text. */
export function flag(raw: unknown, label: string): 0 | 1 {
  // Booleans and other types become `""` and are refused, so `true` does not count as 1.
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : ''
  if (text !== '0' && text !== '1') throw badRequest(`${label}应为 0 或 1`)
  return text === '1' ? 1 : 0
}

/** A person field: an id, or null when empty. */
function optionalPerson(raw: unknown, label: string): number | null {
  // 0 is not empty: it reaches `recordId` and is refused with 400.
  return raw === undefined || raw === null || raw === '' ? null : recordId(raw, label)
}

function boundedText(fields: Record<string, unknown>, name: string, max = MAX_TEXT_LENGTH): string {
  const text = textField(fields, name)
  // `length` counts UTF-16 units, so most emoji count as two.
  if (text.length > max) throw invalid(`${name} 不能超过 ${max} 个字符`)
  return text
}

/**
 * `as const` keeps the literal names from which `ClueInput` is built, while `satisfies` rejects a
 * name that `ClueRecord` lacks.
 */
const CLUE_TEXT_FIELDS = [
  'name',
  'company',
  'address',
  'duty',
  'mobile',
  'email',
  'qq',
  'wechat',
  'wangwang',
  'msn',
  'clueSource',
  'decisionLevel',
  'marketActivity',
  'note',
] as const satisfies readonly (keyof ClueRecord)[]

/** Fields a clue form may set; the person ids stay ids here, the names are looked up by the store. */
export type ClueInput = Partial<Pick<ClueRecord, (typeof CLUE_TEXT_FIELDS)[number] | 'sex' | 'createId' | 'approveId'>>

/** The editable fields present in a clue body; server-owned fields (status, numbers, owner) are ignored. */
export function clueInput(body: Record<string, unknown>): ClueInput {
  const input: ClueInput = {}
  // Presence decides, not content: an empty text is copied and can clear a field, while an absent
  // one stays out of the input.
  for (const name of CLUE_TEXT_FIELDS) if (name in body) input[name] = boundedText(body, name)
  if ('sex' in body) {
    const sex = textField(body, 'sex')
    if (!['', '1', '2'].includes(sex)) throw invalid('性别取值不正确')
    input.sex = sex
  }
  if ('createId' in body) input.createId = optionalPerson(body.createId, '制单人')
  if ('approveId' in body) input.approveId = optionalPerson(body.approveId, '批准人')
  return input
}

const CUSTOMER_TEXT_FIELDS = [
  'customerName',
  'nameShort',
  'telephone',
  'mobile',
  'country',
  'contact',
  'email',
  'fax',
  'website',
  'zip',
  'intrestedProdcut',
  'annualIncome',
  'address',
  'note',
  'customerRemark',
] as const satisfies readonly (keyof CustomerRecord)[]

/**
 * Taken from the range table, so a code field added there joins both the input type and the check
 * loop.
 */
type CustomerCodeField = keyof typeof CUSTOMER_CODE_RANGES

export type CustomerInput = Partial<
  Pick<CustomerRecord, (typeof CUSTOMER_TEXT_FIELDS)[number] | CustomerCodeField | 'getDate' | 'createId' | 'approveId'>
>

/** The editable fields present in a customer body; option codes must lie in their range, or be empty. */
export function customerInput(body: Record<string, unknown>): CustomerInput {
  const input: CustomerInput = {}
  for (const name of CUSTOMER_TEXT_FIELDS) if (name in body) input[name] = boundedText(body, name)
  // `Object.entries` widens the keys to plain strings; the cast restores the field names.
  for (const [name, [low, high]] of Object.entries(CUSTOMER_CODE_RANGES) as [CustomerCodeField, readonly [number, number]][]) {
    if (!(name in body)) continue
    const code = textField(body, name)
    // The digit test comes first because `Number` would also accept forms such as `"1e1"`. With
    // industry at 1 to 38, `"39"` is refused.
    if (code !== '' && !(/^\d+$/.test(code) && Number(code) >= low && Number(code) <= high)) throw invalid(`${name} 取值不正确`)
    // Drops leading zeros, so `"02"` is kept as `"2"`.
    input[name] = code === '' ? '' : String(Number(code))
  }
  if ('getDate' in body) {
    const date = textField(body, 'getDate')
    if (date !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('获取客户时间应为 YYYY-MM-DD')
    input.getDate = date
  }
  if ('createId' in body) input.createId = optionalPerson(body.createId, '制单人')
  if ('approveId' in body) input.approveId = optionalPerson(body.approveId, '批准人')
  return input
}

export interface FollowInput {
  clueId: number
  followDate: string
  followType: string
  followContent: string
}

/**
 * Unlike the form readers above, this one requires its fields. The clue id is read last, so a bad
 * date is reported with 422 before a bad id with 400.
 */
export function followInput(body: Record<string, unknown>): FollowInput {
  const followDate = textField(body, 'followDate')
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(followDate)) throw invalid('跟进时间应为 YYYY-MM-DD HH:mm:ss')
  const followType = boundedText(body, 'followType', 50)
  if (!followType) throw invalid('请选择跟进类型')
  const followContent = boundedText(body, 'followContent')
  if (!followContent) throw invalid('请输入跟进结果')
  return { clueId: recordId(body.clueId, '线索 id'), followDate, followType, followContent }
}

export interface TransferInput {
  ids: number[]
  targetUserId: number
  forwardReason: string
}

/**
 * Takes these three fields only; a `targetUserName` in the body is dropped.
 */
export function transferInput(body: Record<string, unknown>): TransferInput {
  return {
    ids: recordIds(body.ids),
    targetUserId: recordId(body.targetUserId, '转交人员'),
    forwardReason: boundedText(body, 'forwardReason', MAX_REASON_LENGTH),
  }
}
