import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Zentrik clients: false sends the request without the access token. */
    withAuth?: boolean
    /**
     * Main client: an invalid access token is not refreshed for this request. Set on a request
     * repeated after a refresh and on requests that carry no token of ours (the refresh itself).
     */
    skipTokenRefresh?: boolean
    /** Main client: a denied permission does not reload the permissions (set on the reload's own requests). */
    skipPermissionReload?: boolean
  }
}

/** The envelope of every JSON answer of the main back end. */
export interface ApiResult<T = unknown> {
  code: string | number
  data: T
  msg: string
}

/** The envelope of the Zentrik back ends; `code` falls back to `returnCode`, `msg` to `message`, then `returnMsg`. */
export interface ZentrikResult<T = unknown> {
  code?: string | number | null
  returnCode?: string | number | null
  data?: T
  msg?: string | null
  message?: string | null
  returnMsg?: string | null
}

/** The whole answer of a request made for a file (the bytes and the headers). */
export type FileResponse<T = Blob> = AxiosResponse<T>

/** An axios instance whose answers come back unwrapped: the payload, or the whole answer for a file. */
export interface HttpClient extends Pick<AxiosInstance, 'defaults' | 'interceptors' | 'getUri'> {
  <T = unknown>(config: AxiosRequestConfig): Promise<T>
  request<T = unknown>(config: AxiosRequestConfig): Promise<T>
  get<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  delete<T = unknown>(url: string, config?: AxiosRequestConfig): Promise<T>
  post<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
  put<T = unknown>(url: string, data?: unknown, config?: AxiosRequestConfig): Promise<T>
}
