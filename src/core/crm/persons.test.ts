import { describe, expect, it } from 'vitest'
import type { PersonOption } from '@/core/api/crmRecords'
import { findPersonName } from './persons'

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
