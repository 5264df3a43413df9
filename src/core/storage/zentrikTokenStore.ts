import { PROJECT_KEY_PREFIX } from '@/core/config/storageKeys'

/** Local-storage prefix of the entries kept when cookies cannot be written. */
const COOKIE_FALLBACK_PREFIX = `${PROJECT_KEY_PREFIX}cookie:`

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
export type CookieExpiry = Date | number | string

/** Names of the entries the Zentrik session keeps. */
type ZentrikTokenName = 'accessToken' | 'refreshToken' | 'pid' | 'userCode'

let cookiesUsable: boolean | undefined

function probeCookies(): boolean {
  try {
    const name = `__cookie_probe_${Date.now()}`
    document.cookie = `${name}=1; path=/`
    const usable = document.cookie.includes(`${name}=`)
    document.cookie = `${name}=; path=/; expires=${EXPIRED}`
    return usable
  } catch {
    return false
  }
}

function useCookies(): boolean {
  cookiesUsable ??= probeCookies()
  return cookiesUsable
}

function expiryPart(expiry: CookieExpiry | undefined): string {
  if (expiry === undefined) return ''
  const date =
    expiry instanceof Date ? expiry : typeof expiry === 'number' ? new Date(Date.now() + expiry * DAY_MS) : new Date(expiry)
  return Number.isNaN(date.getTime()) ? '' : `; expires=${date.toUTCString()}`
}

function decode(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    // A cookie written by other code need not be encoded.
    return value
  }
}

/** Zentrik session entries as cookies, or under "orv:cookie:" in the local storage when cookies cannot be written. */
export const ZentrikTokenStore = {
  get(name: string): string | undefined {
    if (!useCookies()) return localStorage.getItem(COOKIE_FALLBACK_PREFIX + name) ?? undefined
    const prefix = `${name}=`
    const entry = document.cookie
      .split(';')
      .map((part) => part.trimStart())
      .find((part) => part.startsWith(prefix))
    return entry === undefined ? undefined : decode(entry.slice(prefix.length))
  },
  set(name: string, value: string, expiry?: CookieExpiry): void {
    if (!useCookies()) {
      localStorage.setItem(COOKIE_FALLBACK_PREFIX + name, value)
      return
    }
    document.cookie = `${name}=${encodeURIComponent(value)}${expiryPart(expiry)}; path=/`
  },
  remove(name: string): void {
    if (!useCookies()) {
      localStorage.removeItem(COOKIE_FALLBACK_PREFIX + name)
      return
    }
    document.cookie = `${name}=; path=/; expires=${EXPIRED}`
  },
}

/** The text of a token: a text unchanged, else its `tokenValue`; "" for none. */
export function tokenToString(token: ZentrikToken | null | undefined): string {
  if (!token) return ''
  if (typeof token === 'string') return token
  return typeof token.tokenValue === 'string' ? token.tokenValue : ''
}

/** Keeps a token's text as a cookie without expiry; an empty token writes nothing. */
export function setZentrikToken(name: 'accessToken' | 'refreshToken', token: ZentrikToken | null | undefined): void {
  const text = tokenToString(token)
  if (text) ZentrikTokenStore.set(name, text)
}

export function clearZentrikTokens(): void {
  const names: ZentrikTokenName[] = ['accessToken', 'refreshToken', 'pid', 'userCode']
  names.forEach((name) => ZentrikTokenStore.remove(name))
}
