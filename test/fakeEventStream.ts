import { vi, type Mock } from 'vitest'

/** The server side of one answered request: chunks are pushed by the test as it goes. */
export interface FakeEventStream {
  push(chunk: string | Uint8Array): void
  end(): void
  fail(error: unknown): void
  readonly cancelled: boolean
}

export interface FakeRequest {
  readonly url: string
  readonly headers: Record<string, string>
  readonly aborted: boolean
  /** Answers with a status; a streamed body comes back for the test to feed. */
  respond(status?: number): FakeEventStream
  /** Fails the request as a network error would. */
  reject(error?: unknown): void
}

export interface FakeFetch {
  readonly fetch: Mock<(input: string, init?: RequestInit) => Promise<Response>>
  readonly requests: FakeRequest[]
  /** The most recent request; fails the test when none was made. */
  last(): FakeRequest
}

const encoder = new TextEncoder()

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError')
}

/** A stand-in for the page's fetch that lets a test answer each request by hand, chunk by chunk. */
export function createFakeFetch(): FakeFetch {
  const requests: FakeRequest[] = []

  const fetch = vi.fn((input: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      const signal = init.signal ?? undefined
      let answered = false
      let streamController: ReadableStreamDefaultController<Uint8Array> | undefined
      let cancelled = false

      signal?.addEventListener('abort', () => {
        if (!answered) reject(abortError())
        else if (!cancelled) {
          try {
            streamController?.error(abortError())
          } catch {
            // already closed
          }
        }
      })

      requests.push({
        url: input,
        headers: { ...(init.headers as Record<string, string>) },
        get aborted() {
          return signal?.aborted ?? false
        },
        respond(status = 200) {
          answered = true
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              streamController = controller
            },
            cancel() {
              cancelled = true
            },
          })
          resolve({ ok: status >= 200 && status < 300, status, body } as Response)
          return {
            push(chunk) {
              streamController?.enqueue(typeof chunk === 'string' ? encoder.encode(chunk) : chunk)
            },
            end() {
              streamController?.close()
            },
            fail(error) {
              streamController?.error(error)
            },
            get cancelled() {
              return cancelled
            },
          }
        },
        reject(error = new TypeError('Failed to fetch')) {
          answered = true
          reject(error)
        },
      })
    })
  })

  return {
    fetch,
    requests,
    last() {
      const request = requests.at(-1)
      if (!request) throw new Error('no request was made')
      return request
    },
  }
}
