/*
 * Checks when a field gets the BETWEEN default: its type must contain "Date" with a capital D, it
 * must be searched, and its query type must be null or undefined.
 */
import { describe, expect, it } from 'vitest'
import type { FieldConfig } from '@/core/api/codegen'
import { applyDateQueryDefault, QueryType } from './fieldTypes'

describe('applyDateQueryDefault', () => {
  it.each<[string, FieldConfig, FieldConfig['queryType']]>([
    ['a searched Date field without a type', { fieldType: 'Date', isShowInQuery: 1 }, QueryType.BETWEEN.value],
    ['a searched LocalDateTime with a null type', { fieldType: 'LocalDateTime', isShowInQuery: 1, queryType: null }, QueryType.BETWEEN.value],
    ['a type chosen before', { fieldType: 'Date', isShowInQuery: 1, queryType: 'EQ' }, 'EQ'],
    ['a field not searched', { fieldType: 'Date', isShowInQuery: 0 }, undefined],
    ['"date" in lower case only', { fieldType: 'localdate', isShowInQuery: 1 }, undefined],
    ['a text field', { fieldType: 'String', isShowInQuery: 1 }, undefined],
  ])('%s', (_case, field, expected) => {
    // The function returns nothing and changes the field in place, so the same object is read
    // afterwards.
    applyDateQueryDefault([field])
    expect(field.queryType).toBe(expected)
  })
})
