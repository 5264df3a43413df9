import axios, { type AxiosAdapter, type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios'
import { APP_HTTP_ADAPTER } from '@/core/config/build'

const REQUEST_TIMEOUT_MS = 50_000

// A body that reports upload progress is streamed by the fetch transport, which Chromium refuses over HTTP/1.1.
const transport: AxiosAdapter = (config) =>
  axios.getAdapter(config.onUploadProgress ? 'xhr' : APP_HTTP_ADAPTER)(config)

// Under a JSON content type axios would turn a multipart form into JSON; the browser sets the boundary instead.
function passFormDataThrough(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (config.data instanceof FormData) config.headers.delete('Content-Type')
  return config
}

/** An axios instance with the settings every client shares. */
export function createBaseClient(baseURL: string, contentType: string, options: CreateAxiosDefaults = {}): AxiosInstance {
  const instance = axios.create({
    baseURL,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': contentType },
    adapter: transport,
    ...options,
  })
  instance.interceptors.request.use(passFormDataThrough, undefined, { synchronous: true })
  return instance
}

/**
 * Whether the request goes to the client's own back end: the same scheme and host, and a path under
 * the base URL's path (base URLs are proxy paths of the page's own origin). Only then does it get a token.
 */
export function addressesBase(config: InternalAxiosRequestConfig): boolean {
  const page = window.location.href
  const base = new URL(config.baseURL ?? '', page)
  const target = new URL(axios.getUri(config), page)
  if (target.protocol !== base.protocol || target.host !== base.host) return false
  const basePath = base.pathname.replace(/\/+$/, '')
  return target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)
}
