/*
 * Checks the plain draft storage and the helpers that turn raw record values into text. Drafts go
 * through the session storage, emptied before each test, one per form key; at this level they are
 * not tied to an owner or account. The value helpers depend only on their arguments and run from
 * tables, which fix that zero and false are not empty and how codes match option texts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  clearFormDrafts,
  clueStatusLabel,
  CRM_FORM_DRAFT_KEYS,
  displayText,
  isEmptyValue,
  listedOptionValue,
  loadFormDraft,
  removeFormDraft,
  saveFormDraft,
  sexLabel,
} from './options'

beforeEach(() => {
  sessionStorage.clear()
})

describe('form drafts', () => {
  it('keeps a draft until it is removed, one per key', () => {
    const { clue, myClient } = CRM_FORM_DRAFT_KEYS
    expect(loadFormDraft(clue)).toBeFalsy()
    saveFormDraft(clue, { name: 'Ann', createUser: 'Bob' })
    saveFormDraft(clue, { name: 'Cy' })
    expect(loadFormDraft(clue)).toEqual({ name: 'Cy' })
    expect(loadFormDraft(clue)).toEqual({ name: 'Cy' })
    expect(loadFormDraft(myClient)).toBeFalsy()
    removeFormDraft(clue)
    // Nothing was stored under this key, so this also shows that removing an absent draft does not
    // throw.
    removeFormDraft(myClient)
    expect(loadFormDraft(clue)).toBeFalsy()
  })

  it('forgets every draft at once', () => {
    Object.values(CRM_FORM_DRAFT_KEYS).forEach((key) => saveFormDraft(key, { name: key }))
    sessionStorage.setItem('other', '1')
    clearFormDrafts()
    // One null for each of the four keys: a new draft key needs another entry here.
    expect(Object.values(CRM_FORM_DRAFT_KEYS).map((key) => loadFormDraft(key))).toEqual([null, null, null, null])
    expect(sessionStorage.getItem('other')).toBe('1')
  })

  it('keeps a copy, so later edits of the form do not reach the draft', () => {
    const model = { name: 'Ann' }
    saveFormDraft(CRM_FORM_DRAFT_KEYS.leadPool, model)
    model.name = 'changed'
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.leadPool)).toEqual({ name: 'Ann' })
  })
})

describe('read-only values', () => {
  it.each([
    [undefined, true, '/'],
    [null, true, '/'],
    ['', true, '/'],
    ['  ', true, '/'],
    ['A-01', false, 'A-01'],
    [0, false, '0'],
    [12, false, '12'],
    [false, false, 'false'],
  ])('%j is empty: %s, shown as %j', (value, empty, shown) => {
    expect(isEmptyValue(value)).toBe(empty)
    expect(displayText(value)).toBe(shown)
  })

  it.each([
    [sexLabel, '1', '男'],
    [sexLabel, 2, '女'],
    [sexLabel, '9', ''],
    [sexLabel, null, ''],
    [clueStatusLabel, 3, '已作废'],
    [clueStatusLabel, '', ''],
  ])('%o labels %j as %j', (label, value, expected) => {
    // The number 2 finds 女 because it is turned into text first; an unlisted 9 gives an empty
    // label, not the slash that displayText shows for empty values.
    expect(label(value)).toBe(expected)
  })
})

describe('listedOptionValue', () => {
  const options = [
    { value: '1', label: '企业客户' },
    { value: '3', label: '成交客户' },
  ]
  it.each<[string, unknown, unknown]>([
    ['gives the option\'s text for a number', 3, '3'],
    ['keeps a text that is listed', '1', '1'],
    ['keeps a value no option has', 7, 7],
    ['keeps no value', undefined, undefined],
    ['keeps the empty text', '', ''],
  ])('%s', (_case, value, expected) => {
    // toBe compares without conversion, so the number 3 must come back as the text 3, while the
    // unlisted 7 stays a number.
    expect(listedOptionValue(options, value)).toBe(expected)
  })

  it('keeps the value of a field without options', () => {
    expect(listedOptionValue(undefined, 3)).toBe(3)
  })
})
