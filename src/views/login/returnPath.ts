import type { LocationQueryValue, Router } from 'vue-router'
import { RETURN_PATH_KEYS } from '@/core/config'
import { CRM_PATHS } from '@/core/router/crm'

/** Return paths the login page never takes. */
export const IGNORED_REDIRECT_PATHS: readonly string[] = Object.freeze(['/', '/dashboard'])

/** The routes of signing in; a navigation that ends on one of them did not enter the client. */
const SIGN_IN_PATHS: readonly string[] = Object.freeze(['/login', '/wx-login-check', '/wx-bind-phone'])

/**
 * Reads and forgets the return path kept across a forced sign-in: the stored `redirect` when both keys
 * hold a text, else "". Both keys are removed either way.
 */
export function takeStoredReturnPath(): string {
  const redirected = localStorage.getItem(RETURN_PATH_KEYS.REDIRECTED)
  const redirect = localStorage.getItem(RETURN_PATH_KEYS.REDIRECT)
  localStorage.removeItem(RETURN_PATH_KEYS.REDIRECTED)
  localStorage.removeItem(RETURN_PATH_KEYS.REDIRECT)
  return redirected && redirect ? redirect : ''
}

/** The text of a query value; a repeated parameter gives its first value. */
export function queryText(value: LocationQueryValue | LocationQueryValue[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** Where the login page goes after a sign-in: the stored path, else the query's, unless it is ignored. */
export function loginPageTarget(storedPath: string, queryRedirect: string): string {
  const candidate = storedPath || queryRedirect
  const pathPart = candidate.split('?')[0]
  if (candidate.startsWith('/') && !IGNORED_REDIRECT_PATHS.includes(pathPart)) return candidate
  return CRM_PATHS.clue
}

/** Navigates after a sign-in; true when the navigation left the sign-in pages (the guard may send it back). */
export async function enterClient(router: Router, target: string, mode: 'push' | 'replace'): Promise<boolean> {
  await (mode === 'push' ? router.push(target) : router.replace(target))
  return !SIGN_IN_PATHS.includes(router.currentRoute.value.path)
}
