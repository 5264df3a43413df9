import { PROJECT_KEY_PREFIX } from '@/core/config/storageKeys'

/** Local-storage prefix of the entries; the origin of local storage includes the port, unlike a cookie's. */
const ENTRY_PREFIX = `${PROJECT_KEY_PREFIX}cookie:`
/** Local-storage prefix of an entry's expiry (milliseconds since the epoch). */
const EXPIRY_PREFIX = `${PROJECT_KEY_PREFIX}cookie_expires:`

const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT'
const DAY_MS = 24 * 60 * 60 * 1000

/** A token as the Zentrik back ends return it: its text, or an object holding it in `tokenValue`. */
export type ZentrikToken =
  | string
  | {
      tokenValue?: string
      expiresAt?: number | string
      expires_in?: number
      expiresIn?: number
    }

/** A date, a number of days from now, or a text read as a date. */
export type TokenExpiry = Date | number | string

/** Names of the entries the Zentrik session keeps. */
const ZENTRIK_TOKEN_NAMES = ['accessToken', 'refreshToken', 'pid', 'userCode'] as const

let cookiesMoved = false

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A cookie written by other code need not be encoded.
    return value
  }
}

function readCookie(name: string): string | undefined {
  const prefix = `${name}=`
  const entry = document.cookie
    .split(';')
    .map((part) => part.trimStart())
    .find((part) => part.startsWith(prefix))
  return entry === undefined ? undefined : decode(entry.slice(prefix.length))
}

/**
 * Earlier versions kept the entries in cookies, which every port of the host can read: once per page,
 * entries not yet in the local storage are copied there and the cookies are deleted.
 */
function moveCookieEntries(): void {
  if (cookiesMoved) return
  cookiesMoved = true
  try {
    for (const name of ZENTRIK_TOKEN_NAMES) {
      const value = readCookie(name)
      if (value === undefined) continue
      if (localStorage.getItem(ENTRY_PREFIX + name) === null) {
        localStorage.setItem(ENTRY_PREFIX + name, value)
        localStorage.removeItem(EXPIRY_PREFIX + name)
      }
      document.cookie = `${name}=; path=/; expires=${EXPIRED}`
    }
  } catch {
    // A document without cookies has nothing to move.
  }
}

function expiryTime(expiry: TokenExpiry | undefined): number | undefined {
  if (expiry === undefined) return undefined
  const time =
    expiry instanceof Date ? expiry.getTime() : typeof expiry === 'number' ? Date.now() + expiry * DAY_MS : new Date(expiry).getTime()
  return Number.isNaN(time) ? undefined : time
}

function removeEntry(name: string): void {
  localStorage.removeItem(ENTRY_PREFIX + name)
  localStorage.removeItem(EXPIRY_PREFIX + name)
}

/** Zentrik session entries in the local storage under "orv:cookie:", each with an optional expiry. */
export const ZentrikTokenStore = {
  get(name: string): string | undefined {
    moveCookieEntries()
    const value = localStorage.getItem(ENTRY_PREFIX + name)
    if (value === null) return undefined
    const expiresAt = localStorage.getItem(EXPIRY_PREFIX + name)
    if (expiresAt !== null && Number(expiresAt) <= Date.now()) {
      removeEntry(name)
      return undefined
    }
    return value
  },
  /** An expiry that gives no valid date keeps the entry without one. */
  set(name: string, value: string, expiry?: TokenExpiry): void {
    moveCookieEntries()
    localStorage.setItem(ENTRY_PREFIX + name, value)
    const expiresAt = expiryTime(expiry)
    if (expiresAt === undefined) localStorage.removeItem(EXPIRY_PREFIX + name)
    else localStorage.setItem(EXPIRY_PREFIX + name, String(expiresAt))
  },
  remove(name: string): void {
    moveCookieEntries()
    removeEntry(name)
  },
}

/** The text of a token: a text unchanged, else its `tokenValue`; "" for none. */
export function tokenToString(token: ZentrikToken | null | undefined): string {
  if (!token) return ''
  if (typeof token === 'string') return token
  return typeof token.tokenValue === 'string' ? token.tokenValue : ''
}

/** Keeps a token's text without expiry; an empty token writes nothing. */
export function setZentrikToken(name: 'accessToken' | 'refreshToken', token: ZentrikToken | null | undefined): void {
  const text = tokenToString(token)
  if (text) ZentrikTokenStore.set(name, text)
}

export function clearZentrikTokens(): void {
  ZENTRIK_TOKEN_NAMES.forEach((name) => ZentrikTokenStore.remove(name))
}
