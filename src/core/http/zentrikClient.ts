import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { APP_AUTHORIZATION_API, APP_BUSINESS_CENTER_API, APP_SYS_API, APP_WX_API } from '@/core/config/build'
import { clearZentrikTokens, ZentrikTokenStore } from '@/core/storage/zentrikTokenStore'
import { useUserStoreHook } from '@/core/stores/user'
import { progressBar } from './progressBar'
import { redirectToZentrikLogin } from './redirectToZentrikLogin'
import { ZENTRIK_SUCCESS_CODES } from './resultCode'
import { addressesBase, createBaseClient } from './transport'
import type { HttpClient, ZentrikResult } from './types'
import { ZENTRIK_ERROR_TEXTS, zentrikErrorText } from './zentrikErrors'

// Failures of preparation travel on to `handleFailure`, which ends the progress bar for them too.
function attachZentrikToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  progressBar.start()
  if (config.withAuth === false || !addressesBase(config)) return config
  const token = ZentrikTokenStore.get('accessToken')
  if (!token) throw ZENTRIK_ERROR_TEXTS.MISSING_TOKEN
  config.headers.set('Authorization', `Bearer ${token}`)
  return config
}

/**
 * The sign-in is gone: the Zentrik entries and the main back end's tokens are cleared together (else the
 * guard would send the still signed-in user away from the login page), and the login page opens.
 */
async function endSession(): Promise<void> {
  clearZentrikTokens()
  redirectToZentrikLogin()
  await useUserStoreHook().resetAllState()
}

async function unwrapResult(response: AxiosResponse): Promise<unknown> {
  progressBar.done()
  if (response.config.responseType === 'blob') return response
  const body: ZentrikResult =
    typeof response.data === 'object' && response.data !== null ? (response.data as ZentrikResult) : {}
  const code = body.code ?? body.returnCode
  if (ZENTRIK_SUCCESS_CODES.includes(code as number | string)) return body.data
  if (code === 401) await endSession()
  throw zentrikErrorText(code, body)
}

async function handleFailure(error: unknown): Promise<never> {
  progressBar.done()
  if (!axios.isAxiosError(error) || axios.isCancel(error)) throw error
  if (!error.response) throw ZENTRIK_ERROR_TEXTS.NETWORK
  switch (error.response.status) {
    case 401:
      await endSession()
      throw ZENTRIK_ERROR_TEXTS.UNAUTHORIZED
    case 400:
      throw ZENTRIK_ERROR_TEXTS.BAD_REQUEST_STATUS
    case 404:
      throw ZENTRIK_ERROR_TEXTS.NOT_FOUND_STATUS
    default:
      throw error
  }
}

/**
 * A client of a Zentrik back end: bearer token of the Zentrik token store (unless `withAuth` is false),
 * the progress bar, and the envelope unwrapped. Failures are texts (or the HTTP error of an unlisted status).
 */
export function createZentrikClient(baseURL: string): HttpClient {
  const instance = createBaseClient(baseURL, 'application/json;charset=UTF-8')
  // Synchronous: a page's first request leaves while the page is still being built; a missing token still rejects.
  instance.interceptors.request.use(attachZentrikToken, undefined, { synchronous: true })
  // Answers resolve with the payload rather than the axios response; `HttpClient` types the instance so.
  instance.interceptors.response.use(unwrapResult as (response: AxiosResponse) => Promise<AxiosResponse>, handleFailure)
  return instance as unknown as HttpClient
}

export const authClient = createZentrikClient(APP_AUTHORIZATION_API)
export const wxClient = createZentrikClient(APP_WX_API)
export const businessClient = createZentrikClient(APP_BUSINESS_CENTER_API)
export const sysClient = createZentrikClient(APP_SYS_API)
