import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { ElMessage } from 'element-plus'
import { APP_BASE_API } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { usePermissionStoreHook } from '@/core/stores/permission'
import { useUserStoreHook } from '@/core/stores/user'
import { stringifyQuery } from './queryString'
import { loginReturnUnderway, redirectToLogin } from './redirectToLogin'
import { markReported } from './reportedFailure'
import { ResultCode } from './resultCode'
import { addressesBase, createBaseClient } from './transport'
import type { HttpClient } from './types'

const NO_AUTH = 'no-auth'
const LOGIN_EXPIRED = '登录已过期，请重新登录'

/** The access token each request of our back end carried, held weakly (an entry goes with its request). */
const sentTokens = new WeakMap<InternalAxiosRequestConfig, string>()

const instance = createBaseClient(APP_BASE_API, 'application/json;charset=utf-8', {
  // A list repeats its key: ids=1&ids=2.
  paramsSerializer: { serialize: stringifyQuery },
})

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Blob) && !(value instanceof ArrayBuffer)
}

function messageOf(body: unknown): string {
  return isRecord(body) && typeof body.msg === 'string' ? body.msg : ''
}

/** Shows the error toast and gives the error the caller receives. */
function fail(text: string): Error {
  ElMessage.error(text)
  return markReported(new Error(text))
}

function attachAccessToken(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const { headers } = config
  // Sent without our token (the refresh itself, another back end): a refreshed token would change nothing.
  if (headers.get('Authorization') === NO_AUTH) {
    headers.delete('Authorization')
    config.skipTokenRefresh = true
    return config
  }
  if (!addressesBase(config)) {
    config.skipTokenRefresh = true
    return config
  }
  const token = AuthStorage.getAccessToken()
  sentTokens.set(config, token)
  if (token) headers.set('Authorization', `Bearer ${token}`)
  else headers.delete('Authorization')
  return config
}

/** Whether another request's refresh has replaced the token this request was sent with. */
function tokenRenewedSince(config: InternalAxiosRequestConfig): boolean {
  const sent = sentTokens.get(config)
  return sent !== undefined && AuthStorage.hasNewerAccessToken(sent)
}

function unwrapResult(response: AxiosResponse): unknown {
  const { responseType } = response.config
  if (responseType === 'blob' || responseType === 'arraybuffer') return response
  const body: unknown = response.data
  if (isRecord(body) && body.code === ResultCode.SUCCESS) return body.data
  // Token and permission codes count only with an error status.
  throw fail(messageOf(body) || '系统出错')
}

async function replayAfterRefresh(config: InternalAxiosRequestConfig | undefined): Promise<unknown> {
  if (!config || config.skipTokenRefresh) {
    await redirectToLogin(LOGIN_EXPIRED)
    throw markReported(new Error('Token Invalid'))
  }
  // A flag on the config itself: axios copies the config for the replay, and the flag goes along.
  config.skipTokenRefresh = true
  // An answer that arrives after the shared refresh has settled needs no refresh of its own.
  if (!tokenRenewedSince(config)) {
    // The session is already ending (a refresh failed): this dead token joins that, without a refresh of its own.
    if (loginReturnUnderway()) throw markReported(new Error('Token refresh failed'))
    try {
      await useUserStoreHook().refreshTokenOnce()
    } catch {
      await redirectToLogin(LOGIN_EXPIRED)
      throw markReported(new Error('Token refresh failed'))
    }
  }
  const token = AuthStorage.getAccessToken()
  if (token) config.headers.set('Authorization', `Bearer ${token}`)
  return instance.request(config)
}

async function handleFailure(error: unknown): Promise<unknown> {
  // A failure while preparing the request, or a cancellation, passes unchanged.
  if (!axios.isAxiosError(error) || axios.isCancel(error)) throw error
  const { response, config } = error
  if (!response) {
    ElMessage.error('网络连接失败')
    throw markReported(error)
  }
  const body: unknown = response.data
  const msg = messageOf(body)
  switch (isRecord(body) ? body.code : undefined) {
    case ResultCode.ACCESS_TOKEN_INVALID:
      return replayAfterRefresh(config)
    case ResultCode.REFRESH_TOKEN_INVALID:
      await redirectToLogin(LOGIN_EXPIRED, false)
      throw markReported(new Error('Token Invalid'))
    case ResultCode.PERMISSION_DENIED:
      // The reload's own requests must not wait for the reload.
      if (!config?.skipPermissionReload) await usePermissionStoreHook().refreshPermissions()
      throw fail(msg || '权限不足')
    default:
      throw fail(msg || '请求失败')
  }
}

// Synchronous: a page's first request leaves while the page is still being built, not after it.
instance.interceptors.request.use(attachAccessToken, undefined, { synchronous: true })
// Answers resolve with the payload rather than the axios response; `HttpClient` types the instance so.
instance.interceptors.response.use(unwrapResult as (response: AxiosResponse) => AxiosResponse, handleFailure)

/** The client of the main back end: bearer token, envelope unwrapping, token refresh, error toasts. */
export const httpClient = instance as unknown as HttpClient
