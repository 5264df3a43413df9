import { inject } from 'vitest'
import type { BrowserContext } from 'playwright-core'

export const SEED_USER = { account: 'admin', password: 'Admin@123' }

interface TokenObject {
  tokenValue: string
}

/** Signs in against the stand-in authorization back end and returns the token texts. */
export async function standInTokens(user = SEED_USER): Promise<{ access: string; refresh: string }> {
  const response = await fetch(`${inject('standInUrls').auth}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: user.account, userPwd: user.password }),
  })
  const answer = (await response.json()) as { data: { accessToken: TokenObject; refreshToken: TokenObject } }
  return { access: answer.data.accessToken.tokenValue, refresh: answer.data.refreshToken.tokenValue }
}

interface StoredSessionOptions {
  /** Keeps the Zentrik tokens in cookies, as earlier versions of the page did. */
  zentrikInCookies?: boolean
}

/**
 * Signs in against the stand-in authorization back end and puts the session where the page keeps it
 * (the Zentrik entries and the remembered main-back-end tokens), for tests that start signed in.
 */
export async function signInThroughStorage(
  context: BrowserContext,
  hostUrl: string,
  user = SEED_USER,
  { zentrikInCookies = false }: StoredSessionOptions = {},
): Promise<void> {
  const { access, refresh } = await standInTokens(user)
  if (zentrikInCookies) {
    await context.addCookies([
      { name: 'accessToken', value: encodeURIComponent(access), url: hostUrl },
      { name: 'refreshToken', value: encodeURIComponent(refresh), url: hostUrl },
    ])
  }
  await context.addInitScript(
    ({ access, refresh, zentrikInCookies }) => {
      if (sessionStorage.getItem('e2e:signed-in')) return
      sessionStorage.setItem('e2e:signed-in', '1')
      localStorage.setItem('orv:auth:remember_me', 'true')
      localStorage.setItem('orv:auth:access_token', JSON.stringify(access))
      localStorage.setItem('orv:auth:refresh_token', JSON.stringify(refresh))
      if (zentrikInCookies) return
      localStorage.setItem('orv:cookie:accessToken', access)
      localStorage.setItem('orv:cookie:refreshToken', refresh)
    },
    { access, refresh, zentrikInCookies },
  )
}
