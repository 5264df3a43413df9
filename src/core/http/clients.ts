import type { AxiosRequestConfig } from 'axios'
import type { HttpClient } from './types'

/** The calls the API modules make of a back end's client. */
export type RequestClient = Pick<HttpClient, 'request' | 'get' | 'delete' | 'post' | 'put'>

type ClientName = 'httpClient' | 'authClient' | 'wxClient' | 'businessClient' | 'sysClient'
type BuiltClients = Record<ClientName, HttpClient>

let built: BuiltClients | undefined
let building: Promise<BuiltClients> | undefined

// axios and the clients' interceptors load with the first request, not with the start page.
function buildClients(): Promise<BuiltClients> {
  building ??= Promise.all([import('./httpClient'), import('./zentrikClient')]).then(
    ([main, zentrik]) => (built = {
      httpClient: main.httpClient,
      authClient: zentrik.authClient,
      wxClient: zentrik.wxClient,
      businessClient: zentrik.businessClient,
      sysClient: zentrik.sysClient,
    }),
    (failure: unknown) => {
      building = undefined
      throw failure
    },
  )
  return building
}

/** Starts loading the clients ahead of the first request, which then does not wait for their code. */
export function preloadClients(): void {
  buildClients().catch(() => {
    // The next request builds them again and reports the failure.
  })
}

/** A client that hands each call to the built client; once it is built, in the same tick. */
function deferredClient(name: ClientName): RequestClient {
  const call = <T>(send: (client: HttpClient) => Promise<T>): Promise<T> =>
    built ? send(built[name]) : buildClients().then((clients) => send(clients[name]))
  return {
    request: <T>(config: AxiosRequestConfig) => call((client) => client.request<T>(config)),
    get: <T>(url: string, config?: AxiosRequestConfig) => call((client) => client.get<T>(url, config)),
    delete: <T>(url: string, config?: AxiosRequestConfig) => call((client) => client.delete<T>(url, config)),
    post: <T>(url: string, data?: unknown, config?: AxiosRequestConfig) => call((client) => client.post<T>(url, data, config)),
    put: <T>(url: string, data?: unknown, config?: AxiosRequestConfig) => call((client) => client.put<T>(url, data, config)),
  }
}

/** The main back end: bearer token, envelope unwrapping, token refresh, error toasts. */
export const httpClient = deferredClient('httpClient')
/** The Zentrik back ends: their token, the progress bar, the envelope unwrapped. */
export const authClient = deferredClient('authClient')
export const wxClient = deferredClient('wxClient')
export const businessClient = deferredClient('businessClient')
export const sysClient = deferredClient('sysClient')
