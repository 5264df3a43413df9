/*
 * Checks how a persisted field reads, writes and falls back, working on raw text in local storage.
 * Each test creates its fields through a helper that ties them to an effect scope, and creating a
 * second field on the same key shows what a later page load would read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { LayoutMode } from '@/core/enums/settings'
import { oneOf, usePersistedField, type StoredValueCheck } from './persisted'

const KEY = STORAGE_KEYS.LAYOUT
const scopes: ReturnType<typeof effectScope>[] = []

/**
 * The scope owns the field's watcher, so the test can stop it without a component. The `!` is
 * needed because run is typed as possibly returning undefined.
 */
function field<T>(defaultValue: T, accepts?: StoredValueCheck) {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => usePersistedField(KEY, defaultValue, accepts))!
}

afterEach(() => {
  // Stopping comes before clearing, so no field of this test can write into the next one's
  // storage. splice(0) also empties the list.
  scopes.splice(0).forEach((scope) => scope.stop())
  localStorage.clear()
})

describe('usePersistedField', () => {
  // The second column is the raw stored text, with null for nothing stored. The false and 0 rows
  // guard against treating falsy values as missing.
  it.each([
    ['nothing stored', null, 'left', undefined, 'left'],
    ['a stored text', '"top"', 'left', undefined, 'top'],
    ['a stored false', 'false', true, undefined, false],
    ['a stored 0', '0', 5, undefined, 0],
    ['text that is not JSON', 'top', 'left', undefined, 'left'],
    ['an empty text', '', 'left', undefined, 'left'],
    ['a value of another kind', 'true', 'left', undefined, 'left'],
    ['an array for a record', '[1]', { a: 1 }, undefined, { a: 1 }],
    ['a stored null', 'null', 'left', undefined, 'left'],
    ['an enum value', '"mix"', LayoutMode.LEFT, oneOf(LayoutMode), LayoutMode.MIX],
    ['a value outside the enum', '"sideways"', LayoutMode.LEFT, oneOf(LayoutMode), LayoutMode.LEFT],
  ])('reads %s', (_case, stored, defaultValue, accepts, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored)
    expect(field<unknown>(defaultValue, accepts).value).toEqual(expected)
  })

  it('writes nothing until the value changes, then writes every change at once', () => {
    const layout = field('left')
    expect(localStorage.getItem(KEY)).toBeNull()
    layout.value = 'top'
    // No tick is awaited: a reload right after the change must already find it.
    expect(localStorage.getItem(KEY)).toBe('"top"')
  })

  it('writes changes inside a stored record', async () => {
    const colors = field({ primary: '#000000' })
    colors.value.primary = '#ffffff'
    await nextTick()
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ primary: '#ffffff' })
  })

  it('starts from a copy, so changes never reach the default', () => {
    const defaultValue = { primary: '#000000' }
    field(defaultValue).value.primary = '#111111'
    expect(defaultValue).toEqual({ primary: '#000000' })
  })

  it.each([
    ['a text', 'left', 'fade'],
    ['false', true, false],
    ['0', 1, 0],
    ['a record', {}, { gender: [{ value: 1, label: '男' }] }],
  ])('reads back %s as the same value and type', (_case, defaultValue, written) => {
    // The second field has no link to the first except storage, so a match proves the round trip
    // through JSON.
    field<unknown>(defaultValue).value = written
    expect(field<unknown>(defaultValue).value).toStrictEqual(written)
  })
})
