/*
 * Checks where tokens are written and read as remember-me goes on and off, by calling AuthStorage
 * and then looking at the raw browser storages. Writing chooses the storage from the argument,
 * while reading chooses it from the stored flag, so the last setTokens call decides which copy the
 * getters see. Raw texts carry JSON quotes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { AuthStorage } from './authStorage'

const { ACCESS_TOKEN, REFRESH_TOKEN, REMEMBER_ME } = STORAGE_KEYS

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('AuthStorage', () => {
  it('keeps remembered tokens in the local storage', () => {
    AuthStorage.setTokens('a1', 'r1', true)
    expect(localStorage.getItem(ACCESS_TOKEN)).toBe('"a1"')
    expect(localStorage.getItem(REMEMBER_ME)).toBe('true')
    expect([AuthStorage.getAccessToken(), AuthStorage.getRefreshToken(), AuthStorage.getRememberMe()]).toEqual([
      'a1',
      'r1',
      true,
    ])
  })

  it('keeps other tokens in the session storage and drops remembered ones', () => {
    AuthStorage.setTokens('a1', 'r1', true)
    AuthStorage.setTokens('a2', 'r2', false)
    // The second call must remove the local copies itself; otherwise the remembered "a1" would
    // outlive the window although remember-me is now off.
    expect(localStorage.getItem(ACCESS_TOKEN)).toBeNull()
    expect(localStorage.getItem(REFRESH_TOKEN)).toBeNull()
    expect(AuthStorage.getAccessToken()).toBe('a2')
  })

  it('leaves older session copies in place while remember-me is on, unread', () => {
    AuthStorage.setTokens('a1', 'r1', false)
    AuthStorage.setTokens('a2', 'r2', true)
    expect(sessionStorage.getItem(ACCESS_TOKEN)).toBe('"a1"')
    expect(AuthStorage.getAccessToken()).toBe('a2')
  })

  it('finds no token in a new window when remember-me was off', () => {
    AuthStorage.setTokens('a1', 'r1', false)
    // Emptying the session storage plays the new window. The flag, false, survives in the local
    // storage and still sends the getters to the session storage, which gives ''.
    sessionStorage.clear()
    expect([AuthStorage.getAccessToken(), AuthStorage.getRefreshToken()]).toEqual(['', ''])
  })

  it('clears both tokens from both storages and keeps the remember-me flag', () => {
    AuthStorage.setTokens('a1', 'r1', false)
    localStorage.setItem(ACCESS_TOKEN, '"stale"')
    // Overwrites the planted "stale" value, while the session storage still holds "a1" and "r1".
    // Both storages therefore have tokens for clearAuth to remove.
    AuthStorage.setTokens('a2', 'r2', true)
    AuthStorage.clearAuth()
    expect([ACCESS_TOKEN, REFRESH_TOKEN].map((key) => localStorage.getItem(key) ?? sessionStorage.getItem(key))).toEqual([
      null,
      null,
    ])
    expect(AuthStorage.getRememberMe()).toBe(true)
  })

  it('reads remember-me as off when nothing is stored', () => {
    expect(AuthStorage.getRememberMe()).toBe(false)
  })

  it.each([
    ['the same token stored', 'a1', 'a1', false],
    ['a refreshed token stored', 'a2', 'a1', true],
    ['no token stored', '', 'a1', false],
  ])('tells whether a newer access token is stored: %s', (_case, stored, sent, newer) => {
    // An empty stored token counts as none, so the last case is false although '' differs from
    // "a1".
    AuthStorage.setTokens(stored, 'r', true)
    expect(AuthStorage.hasNewerAccessToken(sent)).toBe(newer)
  })
})
