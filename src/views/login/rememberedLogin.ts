import { LOGIN_INFO_KEY } from '@/core/config'
import { BrowserStorage } from '@/core/storage'

/** The remembered sign-in: the account and the flag, never the password. */
export interface RememberedLogin {
  account: string
  isRemember: boolean
}

const NOTHING_REMEMBERED: RememberedLogin = Object.freeze({ account: '', isRemember: false })

/** The stored record; a missing or unreadable one reads as an empty account with the flag off. */
export function readRememberedLogin(): RememberedLogin {
  const record = BrowserStorage.get<unknown>(LOGIN_INFO_KEY)
  if (typeof record !== 'object' || record === null) return { ...NOTHING_REMEMBERED }
  const { account, isRemember } = record as Record<string, unknown>
  if (isRemember !== true || typeof account !== 'string') return { ...NOTHING_REMEMBERED }
  return { account, isRemember: true }
}

export function rememberLogin(account: string): void {
  const record: RememberedLogin = { account, isRemember: true }
  BrowserStorage.set(LOGIN_INFO_KEY, record)
}

export function forgetLogin(): void {
  BrowserStorage.remove(LOGIN_INFO_KEY)
}
