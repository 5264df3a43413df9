import type { FormItemRule, FormRules } from 'element-plus'
import type { CrmCustomer, PersonOption } from '@/core/api/crmRecords'
import { personNameOr } from './persons'

/** The rules of both customer forms. */
export const CUSTOMER_FORM_RULES: FormRules = Object.freeze({
  customerType: [{ required: true, message: '请选择客户类型', trigger: 'change' }],
  createId: [{ required: true, message: '请选择制单人', trigger: 'change' }],
  approveId: [{ required: true, message: '请选择批准人', trigger: 'change' }],
  customerName: [{ required: true, message: '请输入客户名称', trigger: 'blur' }],
  country: [{ required: true, message: '请输入国家', trigger: 'blur' }],
})

/** Eleven digits, the first 1, the second 3 to 9. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/
// The groups start with a dot that the parts cannot hold, so each text splits one way only.
export const EMAIL_PATTERN = /^[\w-]+(?:\.[\w-]+)*@[\w-]+(?:\.[\w-]+)+$/
/**
 * Optional http(s) scheme, a lower-case host, a dot, two to six lower-case letters or dots, then any
 * run of slashes, word characters, dots and hyphens. Written as a look-ahead for the host and its
 * ending plus one run for the rest (the same texts): the direct form backtracks quadratically.
 */
export const WEBSITE_PATTERN = /^(?:https?:\/\/)?(?=[a-z\d.-]+\.[a-z.]{2})[\w./-]+$/
export const ZIP_PATTERN = /^\d{6}$/

/** The three fields that must be unique among all customers. */
export type UniqueCustomerField = 'telephone' | 'mobile' | 'email'

export type UniquenessCheck = (value: string) => Promise<boolean>

/** A field's value as the checks see it: trimmed text; anything else counts as empty. */
function checkedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export interface UniqueRuleSettings {
  /** Resolves false when the value is taken. */
  check: UniquenessCheck
  message: string
  /** The value of the record being edited: saving it unchanged needs no check. */
  ownValue: () => unknown
  /** The field's format; a value that fails it is left to the format rule and never sent. */
  format?: RegExp
}

/**
 * Fails with the message when the back end reports the value as taken. Empty values, the record's own
 * value and malformed values send nothing; a failed request only reaches the console.
 */
export function uniqueValueRule({ check, message, ownValue, format }: UniqueRuleSettings): FormItemRule {
  return {
    trigger: 'blur',
    async asyncValidator(_rule: unknown, value: unknown) {
      const text = checkedText(value)
      if (text === '' || text === checkedText(ownValue())) return
      if (format && !format.test(text)) return
      let free: boolean
      try {
        free = await check(text)
      } catch (failure) {
        console.error(`[我的客户] ${message}校验失败:`, failure)
        return
      }
      if (!free) throw new Error(message)
    },
  }
}

function patternRule(pattern: RegExp, message: string): FormItemRule {
  return { pattern, message, trigger: 'blur' }
}

export interface MyClientRuleSettings {
  checks: Record<UniqueCustomerField, UniquenessCheck>
  /** The loaded record's value of a unique field. */
  ownValue: (field: UniqueCustomerField) => unknown
}

/** The format and uniqueness rules that only the my-customers form adds, each field's in order. */
export function createMyClientRules({ checks, ownValue }: MyClientRuleSettings): FormRules {
  const unique = (field: UniqueCustomerField, message: string, format?: RegExp) =>
    uniqueValueRule({ check: checks[field], message, ownValue: () => ownValue(field), format })
  return {
    telephone: [unique('telephone', '该公司座机已存在，不能重复')],
    mobile: [patternRule(MOBILE_PATTERN, '手机号格式不正确'), unique('mobile', '该手机号已存在，不能重复', MOBILE_PATTERN)],
    email: [patternRule(EMAIL_PATTERN, '邮箱格式不正确'), unique('email', '该邮箱已存在，不能重复', EMAIL_PATTERN)],
    website: [patternRule(WEBSITE_PATTERN, '网址格式不正确')],
    zip: [patternRule(ZIP_PATTERN, '邮编必须6位数字')],
  }
}

/** The values of the unique fields that a loaded record holds. */
export function ownUniqueValues(record: Readonly<CrmCustomer>): Partial<Record<UniqueCustomerField, unknown>> {
  return { telephone: record.telephone, mobile: record.mobile, email: record.email }
}

/** The customer's draft: the model with `creator` and `approveName` from the list or else as held. */
export function namedCustomerDraft(model: Readonly<CrmCustomer>, persons: readonly PersonOption[]): CrmCustomer {
  return {
    ...model,
    creator: personNameOr(persons, model.createId, model.creator),
    approveName: personNameOr(persons, model.approveId, model.approveName),
  }
}

/** The first view whose base path, followed by "/", begins the path; the views are scanned in order. */
export function viewOfPath<V extends string>(path: string, basePaths: Readonly<Record<V, string>>): V | undefined {
  return (Object.keys(basePaths) as V[]).find((view) => path.startsWith(`${basePaths[view]}/`))
}
