/*
 * Checks how a clue's form model is created, which fields its preview and detail page show, how a
 * field becomes text, and how person ids gain display names in a draft. The tables pass small clue
 * literals straight to the functions, and the one shared person list is read but not changed.
 */
import { describe, expect, it } from 'vitest'
import type { CrmClue } from '@/core/api/crmRecords'
import { CLUE_DETAIL_FIELDS, CLUE_PREVIEW_FIELDS, createEmptyClueForm, formatClueCell, namedClueDraft } from './clueForm'

describe('createEmptyClueForm', () => {
  it('starts a new clue with id 0, empty texts and no persons, a new object each time', () => {
    const model = createEmptyClueForm()
    expect(model.id).toBe(0)
    expect(model.name).toBe('')
    // The keys must be absent, not merely empty, hence `in` and not a comparison with undefined.
    expect('createId' in model || 'approveId' in model).toBe(false)
    expect(createEmptyClueForm()).not.toBe(model)
  })
})

describe('clue field lists', () => {
  it('show the display names in place of the person ids, the detail page the number and owner too', () => {
    const preview = CLUE_PREVIEW_FIELDS.map((field) => field.prop)
    // 18 is the number field, 14 entered fields and 3 closing ones (two person names and the
    // note); the detail page's 19 adds the responsible person.
    expect(preview).toHaveLength(18)
    expect(preview).toContain('createUser')
    expect(preview).not.toContain('createId')
    const detail = CLUE_DETAIL_FIELDS.map((field) => field.prop)
    expect(detail).toHaveLength(19)
    expect(detail.slice(0, 2)).toEqual(['orderNo', 'name'])
    expect(detail.slice(-5)).toEqual(['marketActivity', 'responsiblePerson', 'createUser', 'approveName', 'note'])
    expect(preview.slice(0, 2)).toEqual(['serialNo', 'name'])
    expect(preview.slice(-4)).toEqual(['marketActivity', 'createUser', 'approveName', 'note'])
  })
})

describe('formatClueCell', () => {
  // Empty fields read "/" here, where the list cells of the same clue would give an empty text.
  it.each<[string, CrmClue, keyof CrmClue, string]>([
    ['sex by its label', { sex: 2 }, 'sex', '女'],
    ['a sex without a label', { sex: '9' }, 'sex', '/'],
    ['an empty sex', { sex: '' }, 'sex', '/'],
    ['a text', { name: '王五' }, 'name', '王五'],
    ['an empty text', { company: '' }, 'company', '/'],
  ])('%s', (_case, clue, field, expected) => {
    expect(formatClueCell(clue, field)).toBe(expected)
  })
})

describe('namedClueDraft', () => {
  const persons = [{ id: 7, realName: '张伟' }]

  // The first case mixes '7' and 7 against the list's numeric 7, so ids must match as text. The
  // list's name wins, then the name already held, then "".
  it.each<[string, CrmClue, Partial<CrmClue>]>([
    ['names from the list, the id held as text', { createId: '7', approveId: 7 }, { createUser: '张伟', approveName: '张伟' }],
    ['the loaded names when the list lacks the person', { createId: 3, createUser: '旧', approveId: 4, approveName: '批' }, { createUser: '旧', approveName: '批' }],
    ['empty texts on a new clue without names', { id: 0, createId: 3, approveId: 4 }, { createUser: '', approveName: '' }],
  ])('%s', (_case, model, names) => {
    expect(namedClueDraft(model, persons)).toEqual({ ...model, ...names })
  })
})
