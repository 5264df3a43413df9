import { SIGN_IN_ACCOUNT_KEY } from '@/core/config/storageKeys'
import { BrowserStorage } from './browserStorage'

/**
 * The account of the last sign-in. It outlives a forced return to the login page, so that state tagged
 * with it (CRM drafts) goes back to the same account only; logout forgets it.
 */
export const SignInAccount = {
  /** '' when no sign-in of this page named its account. */
  get(): string {
    const account = BrowserStorage.get<unknown>(SIGN_IN_ACCOUNT_KEY, '')
    return typeof account === 'string' ? account : ''
  },
  set(account: string): void {
    BrowserStorage.set(SIGN_IN_ACCOUNT_KEY, account)
  },
  clear(): void {
    BrowserStorage.remove(SIGN_IN_ACCOUNT_KEY)
  },
}

/** The name an account was signed in with ('name:admin' or 'phone:138…'); '' for one that names none (WeChat). */
export function signInAccountName(account: string): string {
  const [, kind, name] = /^(name|phone):(.*)$/s.exec(account) ?? []
  return kind ? name : ''
}
