/*
 * Checks which HTTP request each `AppAPI` method sends. Every row pairs a call with the expected
 * method, path and, where there is one, query or body. The rows hold functions, so a request
 * starts only inside its test, after `beforeEach` has installed a fresh transport.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { EnableStatus } from '@/core/enums/common'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { AppAPI } from './app'

// These four modules are replaced so the request code can load without real toasts, stores or
// router.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  // Every request gets the same answer with null data, as the rows describe what is sent and not
  // what comes back.
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('AppAPI', () => {
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getPage',
      () => AppAPI.getPage({ pageNum: 1, pageSize: 10, platform: 'QQ' }),
      { method: 'GET', path: '/api/v1/apps', query: 'pageNum=1&pageSize=10&platform=QQ' },
    ],
    ['getFormData', () => AppAPI.getFormData('7'), { method: 'GET', path: '/api/v1/apps/7/form' }],
    ['create', () => AppAPI.create({ appName: '小程序' }), { method: 'POST', path: '/api/v1/apps', body: { appName: '小程序' } }],
    ['update', () => AppAPI.update(7, { appCode: 'mini' }), { method: 'PUT', path: '/api/v1/apps/7', body: { appCode: 'mini' } }],
    ['deleteByIds', () => AppAPI.deleteByIds([7, 8]), { method: 'DELETE', path: '/api/v1/apps/7,8' }],
    // The status goes in the body here, not in the query as for tenants.
    ['updateStatus', () => AppAPI.updateStatus('7', EnableStatus.DISABLED), { method: 'PUT', path: '/api/v1/apps/7/status', body: { status: 0 } }],
  ])('%s', async (_case, call, expected) => {
    // Expected paths leave out the base address, which is passed separately. Ids 7 and 8 are
    // joined into one segment, "7,8".
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
