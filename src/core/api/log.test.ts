import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { LogAPI } from './log'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('LogAPI', () => {
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getVisitOverview', () => LogAPI.getVisitOverview(), { method: 'GET', path: '/api/v1/logs/analytics/overview' }],
    [
      'getVisitTrend',
      () => LogAPI.getVisitTrend({ startDate: '2024-03-02', endDate: '2024-03-31' }),
      { method: 'GET', path: '/api/v1/logs/analytics/trend', query: 'startDate=2024-03-02&endDate=2024-03-31' },
    ],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
