import { expect } from 'vitest'
import { APP_BUSINESS_CENTER_API, APP_SYS_API } from '@/core/config'
import { clearZentrikTokens, ZentrikTokenStore } from '@/core/storage'
import { expectRequest, type ExpectedRequest } from './apiRequests'
import { installFakeTransport, type FakeTransport } from './fakeAxiosTransport'
import { resetSessionFakes } from './sessionFakes'

/**
 * For tests of API objects on the Zentrik clients (with `vi.mock('@/core/stores/user', ...)` of
 * sessionFakes): a signed-in session with the access token "token-1" and a transport answering
 * code 200 with no data.
 */
export function startZentrikSession(): FakeTransport {
  localStorage.clear()
  clearZentrikTokens()
  resetSessionFakes()
  ZentrikTokenStore.set('accessToken', 'token-1')
  return installFakeTransport(() => ({ data: { code: 200, data: null } }))
}

function basePath(baseUrl: string): string {
  return new URL(baseUrl, window.location.href).pathname
}

/** `expectRequest` on the business centre's base, checking the bearer token too. */
export async function expectBusinessRequest(
  transport: FakeTransport,
  call: () => Promise<unknown>,
  expected: ExpectedRequest,
): Promise<void> {
  await expectRequest(transport, basePath(APP_BUSINESS_CENTER_API), call, expected)
  expect(transport.last().headers).toMatchObject({ Authorization: 'Bearer token-1' })
}

/** `expectRequest` on the system back end's base. */
export async function expectSysRequest(
  transport: FakeTransport,
  call: () => Promise<unknown>,
  expected: ExpectedRequest,
): Promise<void> {
  await expectRequest(transport, basePath(APP_SYS_API), call, expected)
}
