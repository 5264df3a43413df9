/*
 * Maps sign-in, token, captcha and QR-code operations to requests on the shared `httpClient`,
 * handing back the client's promise untouched. Nothing is stored here, so a caller has to keep the
 * tokens it receives. Login alone reshapes its input first, through `loginBody`.
 */
import { httpClient } from '@/core/http/clients'
import type { RecordId } from './types'

const BASE = '/api/v1/auth'

export interface LoginForm {
  username: string
  password: string
  captchaId?: string
  captchaCode?: string
  tenantId?: RecordId | null
}

/** Token answer of the main back end. */
export interface AuthTokens {
  accessToken: string
  refreshToken: string
}

function loginBody({ username, password, captchaId, captchaCode, tenantId }: LoginForm) {
  // Spelled out instead of a truthiness test because 0 is a valid tenant: 0 gives a body with
  // `tenantId: 0`, whereas '' , null and undefined give a body without the key.
  const hasTenant = tenantId !== undefined && tenantId !== null && tenantId !== ''
  return { username, password, captchaId, captchaCode, ...(hasTenant ? { tenantId } : {}) }
}

/** Tokens, captcha, QR-code login and tenant switch of the main back end. */
export const AuthAPI = {
  login(form: LoginForm) {
    return httpClient.post<unknown>(`${BASE}/login`, loginBody(form))
  },
  switchTenant(tenantId: RecordId) {
    // The id travels in the query, so the body slot is filled with undefined to reach the config
    // argument.
    return httpClient.post<Partial<AuthTokens> | null>(`${BASE}/switch-tenant`, undefined, { params: { tenantId } })
  },
  /** Sent without the bearer token. */
  refreshToken(refreshToken: string) {
    return httpClient.post<AuthTokens>(`${BASE}/refresh-token`, undefined, {
      params: { refreshToken },
      headers: { Authorization: 'no-auth' },
    })
  },
  logout() {
    return httpClient.delete<unknown>(`${BASE}/logout`)
  },
  getCaptcha() {
    return httpClient.get<unknown>(`${BASE}/captcha`)
  },
  qrGenerate() {
    return httpClient.post<unknown>(`${BASE}/qr-code/generate`)
  },
  qrStatus(ticket: string) {
    return httpClient.get<unknown>(`${BASE}/qr-code/status`, { params: { ticket } })
  },
  qrLogin(ticket: string) {
    // Here the ticket goes in the body, unlike the status poll, which sends it in the query.
    return httpClient.post<unknown>(`${BASE}/qr-code/login`, { ticket })
  },
}
