import { BrowserStorage } from '@/core/storage/browserStorage'

/** Keys under which the CRM forms hand their drafts to the previews. */
export const CRM_FORM_DRAFT_KEYS = Object.freeze({
  clue: 'crm-clue-form',
  leadPool: 'crm-lead-pool-form',
  allCustomers: 'crm-all-customers-form',
  // Also the edit form of the shared and public views, and their previews.
  myClient: 'crm-my-client-form',
} as const)

export type CrmFormDraftKey = (typeof CRM_FORM_DRAFT_KEYS)[keyof typeof CRM_FORM_DRAFT_KEYS]

// Drafts live in the session storage: they outlast route changes and a reload, not the window.
/** Keeps a copy of the draft under the key, replacing any earlier one. */
export function saveFormDraft<T extends object>(key: CrmFormDraftKey, draft: T): void {
  BrowserStorage.sessionSet(key, draft)
}

/** The draft under the key, or null; reading does not remove it. */
export function loadFormDraft<T extends object = Record<string, unknown>>(key: CrmFormDraftKey): T | null {
  const draft = BrowserStorage.sessionGet<unknown>(key, null)
  return typeof draft === 'object' && draft !== null ? (draft as T) : null
}

export function removeFormDraft(key: CrmFormDraftKey): void {
  BrowserStorage.sessionRemove(key)
}

/** Forgets every draft, so that one user's draft never fills another user's form. */
export function clearFormDrafts(): void {
  Object.values(CRM_FORM_DRAFT_KEYS).forEach(removeFormDraft)
}

export interface CrmOption {
  value: string
  label: string
}

/** Choices of a clue's `sex`; codes travel as texts. */
export const SEX_OPTIONS: readonly CrmOption[] = Object.freeze([
  { value: '1', label: '男' },
  { value: '2', label: '女' },
])

const CLUE_STATUS_OPTIONS: readonly CrmOption[] = Object.freeze([
  { value: '0', label: '未跟进' },
  { value: '1', label: '跟进中' },
  { value: '2', label: '已转客户' },
  { value: '3', label: '已作废' },
])

export const CLUE_SOURCE_OPTIONS: readonly string[] = Object.freeze([
  '电话咨询',
  '网络推广',
  '展会',
  '客户介绍',
  '广告',
  '其他',
])

export const DECISION_LEVEL_OPTIONS: readonly string[] = Object.freeze(['决策者', '影响者', '使用者', '其他'])

/** The first is the follow-up dialog's default. */
export const FOLLOW_TYPE_OPTIONS: readonly string[] = Object.freeze(['电话', '微信', '邮件', '上门拜访', '其他'])

/** What read-only cells show for an empty value. */
export const EMPTY_DISPLAY_TEXT = '/'

/** No value, null, or a text of blanks only; 0 and false are values. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The text shown for a raw value in previews, detail pages and list cells. */
export function displayText(value: unknown): string {
  if (isEmptyValue(value)) return EMPTY_DISPLAY_TEXT
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

// Codes are compared as text, so the number 1 finds the option "1".
function optionLabel(options: readonly CrmOption[], value: unknown): string {
  if (isEmptyValue(value)) return ''
  return options.find((option) => option.value === String(value))?.label ?? ''
}

/** The option's own value that reads as the given one (the number 3 finds "3"); else the value unchanged. */
export function listedOptionValue<V>(options: readonly { value: string }[] | undefined, value: V): V | string {
  if (isEmptyValue(value)) return value
  const wanted = String(value)
  return options?.find((option) => option.value === wanted)?.value ?? value
}

export function sexLabel(value: unknown): string {
  return optionLabel(SEX_OPTIONS, value)
}

export function clueStatusLabel(value: unknown): string {
  return optionLabel(CLUE_STATUS_OPTIONS, value)
}
