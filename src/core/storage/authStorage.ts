import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { BrowserStorage } from './browserStorage'

const { ACCESS_TOKEN, REFRESH_TOKEN, REMEMBER_ME, ACCOUNT_NAME } = STORAGE_KEYS

function asToken(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function readEntry(key: string): string {
  const value = AuthStorage.getRememberMe() ? BrowserStorage.get(key, '') : BrowserStorage.sessionGet(key, '')
  return asToken(value)
}

/**
 * Tokens of the main back end. With remember-me on they live in the local storage; otherwise in the
 * session storage, so they end with the window.
 */
export const AuthStorage = {
  getRememberMe(): boolean {
    return BrowserStorage.get<boolean>(REMEMBER_ME, false) === true
  },
  getAccessToken(): string {
    return readEntry(ACCESS_TOKEN)
  },
  getRefreshToken(): string {
    return readEntry(REFRESH_TOKEN)
  },
  /** The account the session signed in with, beside its tokens: the name the client shows for the user. */
  getAccountName(): string {
    return readEntry(ACCOUNT_NAME)
  },
  setAccountName(name: string): void {
    if (AuthStorage.getRememberMe()) BrowserStorage.set(ACCOUNT_NAME, name)
    else BrowserStorage.sessionSet(ACCOUNT_NAME, name)
  },
  setTokens(accessToken: string, refreshToken: string, rememberMe: boolean): void {
    BrowserStorage.set(REMEMBER_ME, rememberMe)
    if (rememberMe) {
      BrowserStorage.set(ACCESS_TOKEN, accessToken)
      BrowserStorage.set(REFRESH_TOKEN, refreshToken)
    } else {
      BrowserStorage.sessionSet(ACCESS_TOKEN, accessToken)
      BrowserStorage.sessionSet(REFRESH_TOKEN, refreshToken)
      BrowserStorage.remove(ACCESS_TOKEN)
      BrowserStorage.remove(REFRESH_TOKEN)
    }
  },
  /** Whether an access token other than `sent` is stored: a refresh has replaced the one a request carried. */
  hasNewerAccessToken(sent: string): boolean {
    const stored = AuthStorage.getAccessToken()
    return stored !== '' && stored !== sent
  },
  /** Removes both tokens and the account name from both storages; the remember-me flag stays. */
  clearAuth(): void {
    BrowserStorage.clearMultiple([ACCESS_TOKEN, REFRESH_TOKEN, ACCOUNT_NAME])
  },
}
