/*
 * Runs the person lookups against one small list whose ids mix numbers and text, which pins down
 * that ids are compared by their text form. The tables go from the plain name lookup, through its
 * fallback to a held name, to the list's own id and the choices of a picker. They share the list,
 * which the functions read without changing it.
 */
import { describe, expect, it } from 'vitest'
import type { PersonOption } from '@/core/api/crmRecords'
import { findPersonName, listedPersonId, personChoices, personNameOr } from './persons'

/**
 * Id 7 stands twice, so a lookup that ran past the first match would give 重名 instead of 张伟. One id
 * is text, so the tables can ask for '8' with 8 and for 7 with '7'.
 */
const persons: PersonOption[] = [
  { id: 7, realName: '张伟' },
  { id: '8', realName: '李娜' },
  { id: 7, realName: '重名' },
]

describe('findPersonName', () => {
  it.each<[string, PersonOption['id'] | null | undefined, string]>([
    ['matches a number by its text', '7', '张伟'],
    ['matches a text by the number', 8, '李娜'],
    ['takes the first of equal ids', 7, '张伟'],
    ['gives "" for an unknown id', 9, ''],
    ['gives "" for no id', undefined, ''],
    ['gives "" for null', null, ''],
  ])('%s', (_case, id, expected) => {
    expect(findPersonName(persons, id)).toBe(expected)
  })
})

describe('personNameOr', () => {
  // The held name is typed unknown because any value but null and undefined is turned into text:
  // 12 comes back as '12'.
  it.each<[string, PersonOption['id'] | null | undefined, unknown, string]>([
    ['prefers the name of the list', '8', '旧名', '李娜'],
    ['keeps the held name when the list has none', 9, '旧名', '旧名'],
    ['keeps the held name when no person is chosen', undefined, '旧名', '旧名'],
    ['reads a held number as text', 9, 12, '12'],
    ['gives "" when neither has a name', 9, undefined, ''],
    ['gives "" for a held null', 9, null, ''],
  ])('%s', (_case, id, held, expected) => {
    expect(personNameOr(persons, id, held)).toBe(expected)
  })
})

describe('listedPersonId', () => {
  it.each<[string, PersonOption['id'] | null | undefined, PersonOption['id'] | null | undefined]>([
    ['gives the listed text for a number', 8, '8'],
    ['gives the listed number for a text', '7', 7],
    ['keeps an id the list lacks', 9, 9],
    ['keeps no id', undefined, undefined],
    ['keeps null', null, null],
  ])('%s', (_case, id, expected) => {
    // toBe tells '8' from 8, so an id with the right text but the wrong type fails.
    expect(listedPersonId(persons, id)).toBe(expected)
  })
})

describe('personChoices', () => {
  // The id 8 matches the listed '8', so nothing is added; 9 matches nobody, so its person goes
  // first and the three listed ones follow.
  it.each<[string, PersonOption['id'] | null | undefined, unknown, readonly PersonOption[]]>([
    ['is the list itself for a listed person, by text form', 8, '旧名', persons],
    ['is the list itself for no person', undefined, '旧名', persons],
    ['is the list itself for an emptied choice', '', '旧名', persons],
    ['leads with the record\'s own person when the list lacks them', 9, '周离职', [{ id: 9, realName: '周离职' }, ...persons]],
    ['names a person without a held name by nothing, not by the id', 9, undefined, [{ id: 9, realName: '' }, ...persons]],
  ])('%s', (_case, id, held, expected) => {
    expect(personChoices(persons, id, held)).toEqual(expected)
  })

  it('names the record\'s person while the list is empty (failed to load)', () => {
    expect(personChoices([], '7', '张伟')).toEqual([{ id: '7', realName: '张伟' }])
  })
})
