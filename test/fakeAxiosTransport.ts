import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { flushPromises } from '@vue/test-utils'
import { vi } from 'vitest'

/** One request as it left the client. */
export interface SentRequest {
  /** The axios transport the client asked for ("fetch", "xhr"). */
  readonly transport: string
  readonly method: string
  /** The full URL the client built, query included. */
  readonly url: string
  readonly path: string
  /** The query string without "?" ("" for none). */
  readonly query: string
  readonly headers: Record<string, string>
  /** The body as sent: JSON parsed back, anything else (a form, no body) as it is. */
  readonly body: unknown
  readonly config: InternalAxiosRequestConfig
}

export interface FakeReply {
  status?: number
  data?: unknown
  headers?: Record<string, string>
}

/** A reply, or "network-error" for a request that gets no answer at all. */
export type FakeAnswer = FakeReply | 'network-error'

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>

export interface FakeTransport {
  readonly requests: SentRequest[]
  /** Replaces how requests are answered (by default: status 200 with an empty body). */
  answer(handler: FakeHandler): void
  /** The most recent request; fails when none was sent. */
  last(): SentRequest
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function toSent(transport: string, config: InternalAxiosRequestConfig): SentRequest {
  const url = axios.getUri(config)
  const parsed = new URL(url, window.location.href)
  return {
    transport,
    method: (config.method ?? 'get').toUpperCase(),
    url,
    path: parsed.pathname,
    query: parsed.search.replace(/^\?/, ''),
    headers: AxiosHeaders.from(config.headers).toJSON() as Record<string, string>,
    body: parseBody(config.data),
    config,
  }
}

/**
 * Answers every axios request from a handler instead of the network, and records what was sent.
 * It stands in for axios's own transports, so the clients' adapter choice stays visible.
 */
export function installFakeTransport(handler: FakeHandler = () => ({})): FakeTransport {
  let current = handler
  const requests: SentRequest[] = []

  const adapterFor = (transport: string): AxiosAdapter => async (config) => {
    const sent = toSent(transport, config)
    requests.push(sent)
    const answer = await current(sent)
    if (answer === 'network-error') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})
    const status = answer.status ?? 200
    const response = {
      data: answer.data,
      status,
      statusText: String(status),
      headers: AxiosHeaders.from(answer.headers ?? {}),
      config,
      request: {},
    }
    if (!config.validateStatus || config.validateStatus(status)) return response
    const code = status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST
    throw new AxiosError(`Request failed with status code ${status}`, code, config, {}, response)
  }

  vi.spyOn(axios, 'getAdapter').mockImplementation((name) => adapterFor(String(name)))

  return {
    requests,
    answer(next) {
      current = next
    },
    last() {
      const request = requests.at(-1)
      if (!request) throw new Error('no request was sent')
      return request
    },
  }
}

/**
 * Waits until the requests already asked for have reached the transport: the clients are built on the
 * first request (a module load), and the requests queued behind that build go out after it.
 */
export async function requestsSent(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
