import { expect } from 'vitest'
import type { FakeTransport } from './fakeAxiosTransport'

/** What an API call should send: method, path under the base URL, query string and body. */
export interface ExpectedRequest {
  method: string
  path: string
  query?: string
  body?: unknown
}

/** Runs the call and checks the one request it sent (the base URL's path is left out of `path`). */
export async function expectRequest(
  transport: FakeTransport,
  basePath: string,
  call: () => Promise<unknown>,
  expected: ExpectedRequest,
): Promise<void> {
  const before = transport.requests.length
  await call()
  expect(transport.requests).toHaveLength(before + 1)
  const sent = transport.last()
  expect({
    method: sent.method,
    path: sent.path.slice(basePath.length),
    query: sent.query,
    body: sent.body,
  }).toEqual({ query: '', body: undefined, ...expected })
}
