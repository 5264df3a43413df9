/*
 * Runs the Zentrik calls through a fake transport and checks the request each one sends. Before a
 * test, a known access token is stored and a new transport takes over, answering with success. The
 * table then names the back end, the request and whether the token goes along, and one test body
 * compares these with what the transport received.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_AUTHORIZATION_API, APP_WX_API } from '@/core/config/build'
import { clearZentrikTokens, ZentrikTokenStore } from '@/core/storage/zentrikTokenStore'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { ZentrikAPI } from './zentrik'

// Vitest hoists these mocks above the imports, so the toast, store and router fakes are in place
// before the HTTP clients load.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  // Storing a token even for the anonymous calls gives their check meaning: a missing
  // Authorization header then comes from the call's own options, not from an empty store.
  clearZentrikTokens()
  ZentrikTokenStore.set('accessToken', 'zt-1')
  transport = installFakeTransport(() => ({ data: { code: 200, data: null } }))
})

describe('ZentrikAPI', () => {
  // Columns are test name, base URL, call, expected request and whether the token is sent. The
  // exchange row shows a code kept in one path segment: "/" becomes %2F and "?" becomes %3F, while
  // the dots stay.
  it.each<[string, string, () => Promise<unknown>, ExpectedRequest, boolean]>([
    [
      'loginByUsernameAndPassword',
      APP_AUTHORIZATION_API,
      () => ZentrikAPI.loginByUsernameAndPassword({ phone: '13800000000', userPwd: 'pw' }),
      { method: 'POST', path: '/api/users/login', body: { phone: '13800000000', userPwd: 'pw' } },
      false,
    ],
    [
      'loginByPhoneCode',
      APP_AUTHORIZATION_API,
      () => ZentrikAPI.loginByPhoneCode({ mobile: '13800000000', code: '123456' }),
      { method: 'POST', path: '/api/users/smsLogin', body: { mobile: '13800000000', code: '123456' } },
      false,
    ],
    [
      'getPhoneCode',
      APP_AUTHORIZATION_API,
      () => ZentrikAPI.getPhoneCode('13800000000'),
      { method: 'POST', path: '/api/users/smsCode', body: { mobile: '13800000000' } },
      false,
    ],
    ['logout', APP_AUTHORIZATION_API, () => ZentrikAPI.logout(), { method: 'POST', path: '/api/users/logout' }, true],
    ['getWxQrCode', APP_WX_API, () => ZentrikAPI.getWxQrCode(), { method: 'GET', path: '/third/weChat' }, false],
    [
      'loginByWxQrCode',
      APP_WX_API,
      () => ZentrikAPI.loginByWxQrCode('0a1B/../x?y'),
      { method: 'GET', path: '/third/weChat/exchange/0a1B%2F..%2Fx%3Fy' },
      false,
    ],
    [
      'getWxBindPhoneCheckCode',
      APP_WX_API,
      () => ZentrikAPI.getWxBindPhoneCheckCode('13800000000'),
      { method: 'GET', path: '/third/weChat/sendBindCode/13800000000' },
      false,
    ],
    [
      'bind',
      APP_WX_API,
      () => ZentrikAPI.bind({ phone: '13800000000', code: '1234', state: 's1' }),
      { method: 'POST', path: '/third/weChat/bind', body: { phone: '13800000000', code: '1234', state: 's1' } },
      false,
    ],
  ])('%s', async (_case, base, call, expected, withToken) => {
    await expectRequest(transport, base, call, expected)
    expect(transport.last().headers.Authorization).toBe(withToken ? 'Bearer zt-1' : undefined)
  })
})
