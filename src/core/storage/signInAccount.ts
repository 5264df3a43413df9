import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { BrowserStorage } from './browserStorage'

const { SIGN_IN_ACCOUNT } = STORAGE_KEYS

/**
 * The account of the last sign-in. It outlives a forced return to the login page, so that state tagged
 * with it (CRM drafts) goes back to the same account only; logout forgets it.
 */
export const SignInAccount = {
  /** '' when no sign-in of this page named its account. */
  get(): string {
    const account = BrowserStorage.get<unknown>(SIGN_IN_ACCOUNT, '')
    return typeof account === 'string' ? account : ''
  },
  set(account: string): void {
    BrowserStorage.set(SIGN_IN_ACCOUNT, account)
  },
  clear(): void {
    BrowserStorage.remove(SIGN_IN_ACCOUNT)
  },
}
