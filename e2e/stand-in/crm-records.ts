/** A clue as the business centre stores and sends it. Person ids are numbers; null means none. */
export interface ClueRecord {
  id: number
  orderNo: string
  serialNo: string
  name: string
  company: string
  address: string
  duty: string
  mobile: string
  email: string
  qq: string
  wechat: string
  wangwang: string
  msn: string
  /** "1" male, "2" female, "" not given. */
  sex: string
  /** "0" not followed up, "1" being followed up, "2" converted, "3" voided. */
  clueStatus: string
  clueSource: string
  decisionLevel: string
  marketActivity: string
  /** null: the clue lies in the pool. */
  responsibleId: number | null
  responsiblePerson: string
  createId: number | null
  createUser: string
  approveId: number | null
  approveName: string
  note: string
  createTime: string
}

export interface ClueFollowRecord {
  id: number
  clueId: number
  clueName: string
  followDate: string
  followType: string
  followContent: string
  createUser: string
  createTime: string
}

/** A customer; `intrestedProdcut`, `trasferDate` and `trasferTo` are spelled as they travel. */
export interface CustomerRecord {
  customerId: number
  virtualNo: string
  serialNo: string
  customerType: string
  createId: number | null
  creator: string
  approveId: number | null
  approveName: string
  getDate: string
  customerName: string
  nameShort: string
  telephone: string
  mobile: string
  country: string
  contact: string
  email: string
  fax: string
  website: string
  zip: string
  industry: string
  customerStatus: string
  customerSource: string
  customerDegree: string
  customerPriority: string
  customerCredit: string
  customerMaturity: string
  customerCategory: string
  intrestedProdcut: string
  annualIncome: string
  address: string
  note: string
  customerRemark: string
  sourcePerson: string
  /** null: a public customer. */
  responsibleId: number | null
  responsiblePerson: string
  trasferDate: string
  trasferTo: string
  shareDate: string
  /** 1 shared, 0 not. */
  isShare: number
  createUser: string
  createTime: string
}

export const CLUE_STATUS = { NEW: '0', FOLLOWING: '1', CONVERTED: '2', VOIDED: '3' } as const

/** Highest code of each customer option field; codes run from 1 ("customerType" from 0). */
export const CUSTOMER_CODE_RANGES = {
  customerType: [0, 1],
  industry: [1, 38],
  customerStatus: [1, 5],
  customerSource: [1, 15],
  customerDegree: [1, 5],
  customerPriority: [1, 2],
  customerCredit: [1, 5],
  customerMaturity: [1, 9],
  customerCategory: [1, 7],
} as const satisfies Partial<Record<keyof CustomerRecord, readonly [number, number]>>

/** Texts the client offers for a clue's source, decision level and follow-up type. */
export const CLUE_SOURCES = ['电话咨询', '网络推广', '展会', '客户介绍', '广告', '其他'] as const
export const DECISION_LEVELS = ['决策者', '影响者', '使用者', '其他'] as const
export const FOLLOW_TYPES = ['电话', '微信', '邮件', '上门拜访', '其他'] as const

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function dateTimeText(date: Date = new Date()): string {
  const two = (value: number) => String(value).padStart(2, '0')
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}
