// Sign-in against the stand-ins without the test runner, for the tests and the benchmarks alike.
import type { BrowserContext } from 'playwright-core'

export const SEED_USER = { account: 'admin', password: 'Admin@123' }

export interface StandInTokens {
  access: string
  refresh: string
}

interface TokenObject {
  tokenValue: string
}

/** Signs in at the stand-in authorization back end (its origin) and returns the token texts. */
export async function signInAt(authUrl: string, user = SEED_USER): Promise<StandInTokens> {
  const response = await fetch(`${authUrl}/api/users/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userName: user.account, userPwd: user.password }),
  })
  const answer = (await response.json()) as { data: { accessToken: TokenObject; refreshToken: TokenObject } }
  return { access: answer.data.accessToken.tokenValue, refresh: answer.data.refreshToken.tokenValue }
}

export interface StoredSessionOptions {
  /** Keeps the Zentrik tokens in cookies, as earlier versions of the page did. */
  zentrikInCookies?: boolean
}

/**
 * Puts a session where the page keeps it (the Zentrik entries and the remembered main-back-end tokens),
 * so the pages of the context open signed in.
 */
export async function storeSession(
  context: BrowserContext,
  hostUrl: string,
  { access, refresh }: StandInTokens,
  { zentrikInCookies = false }: StoredSessionOptions = {},
): Promise<void> {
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
