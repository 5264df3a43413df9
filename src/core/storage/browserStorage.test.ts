/*
 * Checks how values pass through the JSON wrapper around both browser storages, and how its
 * clearing methods choose their keys. Reading is tried with raw texts planted directly, since
 * entries may come from code that does not write JSON.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { LOGIN_INFO_KEY, STORAGE_KEYS } from '@/core/config/storageKeys'
import { BrowserStorage } from './browserStorage'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('BrowserStorage', () => {
  // A stored "null" is a value and comes back as null, whereas an empty text counts as nothing
  // stored and gives the default. "plain words" fails to parse and is returned unchanged.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['"text"', 'text'],
    ['{"a":[1]}', { a: [1] }],
    ['plain words', 'plain words'],
    ['', 'fallback'],
  ])('reads the stored text %j as %j', (stored, expected) => {
    localStorage.setItem('k', stored)
    sessionStorage.setItem('k', stored)
    expect(BrowserStorage.get('k', 'fallback')).toEqual(expected)
    expect(BrowserStorage.sessionGet('k', 'fallback')).toEqual(expected)
  })

  it('gives the default when nothing is stored', () => {
    expect(BrowserStorage.get('missing', 7)).toBe(7)
    expect(BrowserStorage.sessionGet('missing')).toBeUndefined()
  })

  it('stores JSON text, a text with its quotes', () => {
    BrowserStorage.set('k', 'abc')
    BrowserStorage.sessionSet('k', { n: 1 })
    expect(localStorage.getItem('k')).toBe('"abc"')
    expect(sessionStorage.getItem('k')).toBe('{"n":1}')
  })

  it('clears a key from both storages', () => {
    BrowserStorage.set('k', 1)
    BrowserStorage.sessionSet('k', 1)
    BrowserStorage.clear('k')
    expect([localStorage.getItem('k'), sessionStorage.getItem('k')]).toEqual([null, null])
  })

  it('clears every "orv:" entry of both storages and nothing else', () => {
    // These keys lack the "orv:" prefix. "orv:cookie:accessToken" below is added by hand because a
    // key goes by its prefix alone, whether or not the key table lists it.
    const kept = [LOGIN_INFO_KEY, 'redirected', 'redirect', 'menu_search_history']
    for (const key of [...BrowserStorage.getAllProjectKeys(), 'orv:cookie:accessToken', ...kept]) {
      localStorage.setItem(key, '1')
      sessionStorage.setItem(key, '1')
    }
    BrowserStorage.clearAllProject()
    // Removing an entry shifts the indexes of a storage, so deleting during the index loop could
    // skip neighbours; leftovers here would reveal that.
    expect(Object.keys(localStorage).sort()).toEqual([...kept].sort())
    expect(Object.keys(sessionStorage).sort()).toEqual([...kept].sort())
  })

  it('lists the project keys in table order', () => {
    const keys = BrowserStorage.getAllProjectKeys()
    expect(keys[0]).toBe(STORAGE_KEYS.ACCESS_TOKEN)
    expect(keys.at(-1)).toBe(STORAGE_KEYS.ACTIVE_TOP_MENU_PATH)
    // The set shrinks if two names share one key text, so this catches collisions; a new key in
    // the table needs a new count.
    expect(new Set(keys).size).toBe(24)
  })
})
