import { RETURN_PATH_KEYS } from '@/core/config/storageKeys'

const LOGIN_HASH = '#/login'

/** Keeps the current page as the return path and opens the login page; nothing when already there. */
export function redirectToZentrikLogin(): void {
  const { pathname, search, hash } = window.location
  if (hash.startsWith(LOGIN_HASH)) return
  const returnPath = hash.startsWith('#') ? hash.slice(1) : pathname + search
  localStorage.setItem(RETURN_PATH_KEYS.REDIRECTED, 'true')
  localStorage.setItem(RETURN_PATH_KEYS.REDIRECT, returnPath)
  window.location.hash = LOGIN_HASH
}
