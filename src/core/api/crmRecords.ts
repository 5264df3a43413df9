import type { RecordId } from './types'

/** A staff member's id; compared as text, so 7 and "7" are the same person. */
export type PersonId = string | number

/** An option code ("1", "2" ...); the back end may send it as a number, compared as text. */
export type CrmCode = string | number

/**
 * Body of every CRM list request. The keyword field is always present, trimmed, "" for none:
 * `name` on the clue and lead-pool lists, `customerName` on the customer lists.
 */
export interface CrmPageQuery {
  /** From 1. */
  pageNum: number
  pageSize: number
  [keywordField: string]: string | number
}

/** One page of a CRM list; a `records` that is not an array counts as no rows, a missing `total` as 0. */
export interface CrmPageResult<T> {
  records?: T[] | null
  total?: number | null
}

/** A clue (sales lead); a clue without `responsibleId` belongs to the pool. */
export interface CrmClue {
  /** 0 in the model of a new clue. */
  id?: RecordId
  /** Display number "虚拟编号". */
  orderNo?: string
  /** Assigned by the back end. */
  serialNo?: string
  name?: string
  company?: string
  address?: string
  duty?: string
  mobile?: string
  email?: string
  qq?: string
  wechat?: string
  wangwang?: string
  msn?: string
  sex?: CrmCode
  /** Set by the back end only. */
  clueStatus?: CrmCode
  clueSource?: string
  decisionLevel?: string
  marketActivity?: string
  responsibleId?: PersonId | null
  responsiblePerson?: string
  /** "制单" person. */
  createId?: PersonId | null
  /** Name of `createId`. */
  createUser?: string
  /** "批准" person. */
  approveId?: PersonId | null
  /** Name of `approveId`. */
  approveName?: string
  note?: string
}

/**
 * A customer. `intrestedProdcut`, `trasferDate` and `trasferTo` are spelled as they travel.
 * Option codes are compared as text.
 */
export interface CrmCustomer {
  customerId?: RecordId
  /** Display number "虚拟编号". */
  virtualNo?: string
  serialNo?: string
  /** "0" private person, "1" company. */
  customerType?: CrmCode
  createId?: PersonId | null
  /** Name of `createId` ("制单"). */
  creator?: string
  approveId?: PersonId | null
  approveName?: string
  /** "YYYY-MM-DD". */
  getDate?: string
  customerName?: string
  nameShort?: string
  telephone?: string
  mobile?: string
  country?: string
  contact?: string
  email?: string
  fax?: string
  website?: string
  zip?: string
  industry?: CrmCode
  customerStatus?: CrmCode
  customerSource?: CrmCode
  customerDegree?: CrmCode
  customerPriority?: CrmCode
  customerCredit?: CrmCode
  customerMaturity?: CrmCode
  customerCategory?: CrmCode
  intrestedProdcut?: string
  annualIncome?: string
  address?: string
  note?: string
  customerRemark?: string
  /** Previous responsible person. */
  sourcePerson?: string
  responsibleId?: PersonId | null
  responsiblePerson?: string
  trasferDate?: string
  trasferTo?: string
  shareDate?: string
  /** Shared when it reads "1" as text. */
  isShare?: string | number
  createUser?: string
  createTime?: string
  creatorName?: string
  createBy?: string
  transferDate?: string
}

/** What the transfer dialog hands to a list page. */
export interface TransferRequest {
  /** In selection order. */
  ids: RecordId[]
  targetUserId: PersonId
  /** "" when no person matches. */
  targetUserName: string
  /** At most 200 characters; may be empty. */
  forwardReason: string
}

/** One follow-up of one clue. */
export interface CrmClueFollow {
  clueId: RecordId
  clueName: string
  /** "YYYY-MM-DD HH:mm:ss". */
  followDate: string
  followType: string
  /** At most 500 characters. */
  followContent: string
}

/** One entry of the staff list. */
export interface PersonOption {
  id: PersonId
  realName: string
}

/** 1 sets the flag (voided, shared), 0 takes it back. */
export type CrmFlag = 0 | 1
