import { SignInAccount } from '@/core/storage/signInAccount'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft, removeFormDraft, saveFormDraft, type CrmFormDraftKey } from './options'

/** Which form wrote a draft: the view the record belongs to, add or edit, and the record's id. */
export interface DraftOwner {
  view: string
  mode: 'add' | 'edit'
  /** null when adding. */
  recordId: number | null
}

/** A draft as stored: its account and owner, a stamp that tells it from a later draft, the record and its own values. */
export interface RecordDraft<T extends object = Record<string, unknown>> {
  /** The sign-in account that wrote it: no other account is given it. */
  account: string
  owner: DraftOwner
  stamp: string
  record: T
  /** Values the record had when it was loaded (the my-customers uniqueness checks skip them). */
  ownValues: Record<string, unknown>
}

let lastStamp = 0

function nextStamp(): string {
  lastStamp += 1
  return `${Date.now().toString(36)}-${lastStamp}`
}

function isRecordDraft(value: unknown): value is RecordDraft {
  if (typeof value !== 'object' || value === null) return false
  const { account, owner, stamp, record } = value as Partial<RecordDraft>
  return (
    typeof account === 'string' &&
    typeof owner === 'object' &&
    owner !== null &&
    typeof stamp === 'string' &&
    typeof record === 'object' &&
    record !== null
  )
}

/** Whether the draft was written by this owner under the account signed in now: same view, same mode, same record. */
export function draftBelongsTo(draft: unknown, owner: DraftOwner): draft is RecordDraft {
  if (!isRecordDraft(draft) || draft.account !== SignInAccount.get()) return false
  return draft.owner.view === owner.view && draft.owner.mode === owner.mode && draft.owner.recordId === owner.recordId
}

/** Stores the record as the owner's draft under the key, replacing any earlier one. */
export function writeRecordDraft<T extends object>(
  key: CrmFormDraftKey,
  owner: DraftOwner,
  record: T,
  ownValues: Record<string, unknown> = {},
): RecordDraft<T> {
  const draft: RecordDraft<T> = { account: SignInAccount.get(), owner: { ...owner }, stamp: nextStamp(), record, ownValues }
  saveFormDraft(key, draft)
  return draft
}

/** The draft under the key when this owner wrote it; a draft of another record or form is not given out. */
export function readRecordDraft<T extends object = Record<string, unknown>>(
  key: CrmFormDraftKey,
  owner: DraftOwner,
): RecordDraft<T> | null {
  const draft = loadFormDraft(key)
  return draftBelongsTo(draft, owner) ? (draft as unknown as RecordDraft<T>) : null
}

/** Reads the owner's draft and removes it: the form takes back what its preview left. */
export function takeRecordDraft<T extends object = Record<string, unknown>>(
  key: CrmFormDraftKey,
  owner: DraftOwner,
): RecordDraft<T> | null {
  const draft = readRecordDraft<T>(key, owner)
  if (draft) removeFormDraft(key)
  return draft
}

/** Removes the draft under the key only while it is still the one with this stamp, never a later one. */
export function removeRecordDraft(key: CrmFormDraftKey, stamp: string): void {
  const stored = loadFormDraft(key)
  if (isRecordDraft(stored) && stored.stamp === stamp) removeFormDraft(key)
}

/** Drops every draft that this account did not write (and any unreadable one); its own drafts stay. */
export function dropOtherAccountsDrafts(account: string): void {
  for (const key of Object.values(CRM_FORM_DRAFT_KEYS)) {
    const stored = loadFormDraft(key)
    if (!isRecordDraft(stored) || stored.account !== account) removeFormDraft(key)
  }
}
