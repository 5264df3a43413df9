/*
 * Checks who may get a stored form draft back. A draft carries its account, its owner and a stamp,
 * and the tests go through the session storage and the sign-in account to show that account, view,
 * mode and record id must all match before it is read or taken. Removal is tested by three routes:
 * taking the draft, naming its stamp, and the sign-in clean-up, which looks at every draft key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SignInAccount } from '@/core/storage/signInAccount'
import {
  draftBelongsTo,
  dropOtherAccountsDrafts,
  readRecordDraft,
  removeRecordDraft,
  takeRecordDraft,
  writeRecordDraft,
  type DraftOwner,
} from './formDraft'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft, saveFormDraft } from './options'

const KEY = CRM_FORM_DRAFT_KEYS.clue
const CLUE_5: DraftOwner = { view: 'clue', mode: 'edit', recordId: 5 }

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  // Drafts take their account from here when written and are compared with it when read, so each
  // test begins as name:admin.
  SignInAccount.set('name:admin')
})

describe('draftBelongsTo', () => {
  // The matching draft; several rows below change a single part of it or of the asked owner, so
  // the refusal can come from that part alone.
  const draft = { account: 'name:admin', owner: CLUE_5, stamp: 's', record: { name: 'Ann' }, ownValues: {} }

  it.each<[string, unknown, DraftOwner, boolean]>([
    ['the same form and record', draft, CLUE_5, true],
    ['another record of the same form', draft, { ...CLUE_5, recordId: 7 }, false],
    ['the add form of the same view', draft, { view: 'clue', mode: 'add', recordId: null }, false],
    ['the same id in another view', draft, { ...CLUE_5, view: 'sharedCustomers' }, false],
    ['the id as text does not match the number', { ...draft, owner: { ...CLUE_5, recordId: '5' } }, CLUE_5, false],
    ['the same form and record of another account', { ...draft, account: 'name:lina' }, CLUE_5, false],
    ['a draft of no account', { ...draft, account: undefined }, CLUE_5, false],
    ['a bare model without an owner', { name: 'Ann' }, CLUE_5, false],
    ['a draft without a record', { owner: CLUE_5, stamp: 's' }, CLUE_5, false],
    ['nothing', null, CLUE_5, false],
  ])('%s: %s', (_case, stored, owner, expected) => {
    // Ids are compared strictly, so the text 5 does not equal the number 5. Rows lacking an
    // account or a record fail the shape check before any owner is compared.
    expect(draftBelongsTo(stored, owner)).toBe(expected)
  })
})

describe('record drafts', () => {
  it('gives the draft only to the form and record that wrote it', () => {
    writeRecordDraft(KEY, CLUE_5, { id: 5, name: 'Ann' }, { mobile: '13800000000' })
    expect(readRecordDraft(KEY, { ...CLUE_5, recordId: 7 })).toBeNull()
    // Taking for record 7 must leave the draft stored: removal follows only a matching owner, and
    // the read below relies on that.
    expect(takeRecordDraft(KEY, { ...CLUE_5, recordId: 7 })).toBeNull()
    // The other record's form left it in place for its own preview.
    const own = readRecordDraft(KEY, CLUE_5)
    expect(own).toMatchObject({ record: { id: 5, name: 'Ann' }, ownValues: { mobile: '13800000000' } })
  })

  it('removes the draft when its own form takes it back', () => {
    writeRecordDraft(KEY, CLUE_5, { name: 'Ann' })
    expect(takeRecordDraft(KEY, CLUE_5)?.record).toEqual({ name: 'Ann' })
    expect(loadFormDraft(KEY)).toBeNull()
    expect(takeRecordDraft(KEY, CLUE_5)).toBeNull()
  })

  it('ignores a draft stored without an owner', () => {
    saveFormDraft(KEY, { id: 5, name: 'stale' })
    expect(takeRecordDraft(KEY, CLUE_5)).toBeNull()
  })

  it('removes by stamp, so a later draft under the same key stays', () => {
    const first = writeRecordDraft(KEY, CLUE_5, { name: 'first' })
    const second = writeRecordDraft(KEY, CLUE_5, { name: 'second' })
    // Stamps end in a counter that rises with each write, so they differ even when both drafts are
    // written in the same millisecond.
    expect(second.stamp).not.toBe(first.stamp)
    // The second write replaced the first draft, so this stamp no longer matches the stored one
    // and nothing is removed.
    removeRecordDraft(KEY, first.stamp)
    expect(readRecordDraft(KEY, CLUE_5)?.record).toEqual({ name: 'second' })
    removeRecordDraft(KEY, second.stamp)
    expect(loadFormDraft(KEY)).toBeNull()
  })

  it('keeps a copy of the owner, so a later change of the caller does not move the draft', () => {
    const owner = { ...CLUE_5 }
    writeRecordDraft(KEY, owner, { name: 'Ann' })
    // The stored draft still names record 5; only the caller's object now says 9.
    owner.recordId = 9
    expect(readRecordDraft(KEY, CLUE_5)).not.toBeNull()
  })
})

describe('drafts and accounts', () => {
  const ALL_CUSTOMERS_KEY = CRM_FORM_DRAFT_KEYS.allCustomers
  const NEW_CUSTOMER: DraftOwner = { view: 'allCustomers', mode: 'add', recordId: null }

  it('gives a draft back to its account after another sign-in of the same account, never to another', () => {
    writeRecordDraft(KEY, CLUE_5, { name: 'Ann' })
    dropOtherAccountsDrafts('name:admin')
    expect(readRecordDraft(KEY, CLUE_5)?.record).toEqual({ name: 'Ann' })

    // Only the account changes here: the draft outlived the clean-up above and is still stored,
    // yet both calls refuse it.
    SignInAccount.set('name:lina')
    expect(readRecordDraft(KEY, CLUE_5)).toBeNull()
    expect(takeRecordDraft(KEY, CLUE_5)).toBeNull()
  })

  it('drops at sign-in the drafts of other accounts and unreadable ones, and keeps its own', () => {
    writeRecordDraft(KEY, CLUE_5, { name: 'Ann' })
    SignInAccount.set('name:lina')
    writeRecordDraft(ALL_CUSTOMERS_KEY, NEW_CUSTOMER, { customerName: 'Lina Co' })
    // Saved without account, owner or stamp, so the clean-up counts it as unreadable and drops it
    // whoever signs in.
    saveFormDraft(CRM_FORM_DRAFT_KEYS.leadPool, { name: 'from an older client' })

    dropOtherAccountsDrafts('name:lina')

    expect(loadFormDraft(KEY)).toBeNull()
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.leadPool)).toBeNull()
    expect(readRecordDraft(ALL_CUSTOMERS_KEY, NEW_CUSTOMER)?.record).toEqual({ customerName: 'Lina Co' })
    // Once dropped, the first account does not get it back either.
    SignInAccount.set('name:admin')
    expect(readRecordDraft(KEY, CLUE_5)).toBeNull()
  })
})
