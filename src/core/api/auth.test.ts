/*
 * Checks the verb, path, query and body of the requests AuthAPI sends, with a fake transport
 * standing in for the network. Each table row pairs a call with the request expected of it, and
 * one shared test body runs them all. The token refresh has its own case because it needs a stored
 * token first and looks at the headers too. `transport` is reassigned before every case, so each
 * one inspects its own recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { AuthAPI } from './auth'

// Vitest hoists these calls above the imports, so the fakes are in place by the time './auth' and
// the HTTP client load.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  // Every call gets the same envelope with null data, as these cases look at what is sent and not
  // at what comes back.
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('AuthAPI', () => {
  // The two login rows mark the border of the tenant rule: 0 is a real tenant and stays in the
  // body, while '' removes the key altogether.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'login with a tenant',
      () => AuthAPI.login({ username: 'admin', password: 'pw', captchaId: 'c1', captchaCode: '8a', tenantId: 0 }),
      {
        method: 'POST',
        path: '/api/v1/auth/login',
        body: { username: 'admin', password: 'pw', captchaId: 'c1', captchaCode: '8a', tenantId: 0 },
      },
    ],
    [
      'login without a tenant',
      () => AuthAPI.login({ username: 'admin', password: 'pw', captchaId: 'c1', captchaCode: '8a', tenantId: '' }),
      { method: 'POST', path: '/api/v1/auth/login', body: { username: 'admin', password: 'pw', captchaId: 'c1', captchaCode: '8a' } },
    ],
    ['switchTenant', () => AuthAPI.switchTenant(2), { method: 'POST', path: '/api/v1/auth/switch-tenant', query: 'tenantId=2' }],
    ['logout', () => AuthAPI.logout(), { method: 'DELETE', path: '/api/v1/auth/logout' }],
    ['getCaptcha', () => AuthAPI.getCaptcha(), { method: 'GET', path: '/api/v1/auth/captcha' }],
    ['qrGenerate', () => AuthAPI.qrGenerate(), { method: 'POST', path: '/api/v1/auth/qr-code/generate' }],
    ['qrStatus', () => AuthAPI.qrStatus('t 1'), { method: 'GET', path: '/api/v1/auth/qr-code/status', query: 'ticket=t%201' }],
    ['qrLogin', () => AuthAPI.qrLogin('t1'), { method: 'POST', path: '/api/v1/auth/qr-code/login', body: { ticket: 't1' } }],
  ])('%s', async (_case, call, expected) => {
    // The call is handed over uninvoked, so the request starts inside the helper and not while the
    // table is being built.
    await expectRequest(transport, APP_BASE_API, call, expected)
  })

  it('sends refreshToken without a bearer token even when one is stored', async () => {
    // Without a stored token the header would be missing anyway and the last assertion would prove
    // nothing.
    AuthStorage.setTokens('access-1', 'refresh-1', true)
    await expectRequest(transport, APP_BASE_API, () => AuthAPI.refreshToken('refresh-1'), {
      method: 'POST',
      path: '/api/v1/auth/refresh-token',
      query: 'refreshToken=refresh-1',
    })
    expect(transport.last().headers).not.toHaveProperty('Authorization')
  })
})
