/*
 * Checks the requests behind the operation log and the visit analytics, one table row per case.
 * The rows look only at what is sent, so the fake transport answers each of them with the same
 * empty success.
 */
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
  // A date range must repeat the plain key, `createTime=…&createTime=…`, where axios by default
  // would write `createTime[]`. The order carries the meaning, as nothing else marks which date is
  // the start. Without a range the key is left out, while blank `keywords` are still sent as
  // `keywords=`.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getPage sends the range as createTime twice, start first',
      () => LogAPI.getPage({ pageNum: 1, pageSize: 10, keywords: '张伟', createTime: ['2026-03-01', '2026-03-31'] }),
      {
        method: 'GET',
        path: '/api/v1/logs',
        query: 'pageNum=1&pageSize=10&keywords=%E5%BC%A0%E4%BC%9F&createTime=2026-03-01&createTime=2026-03-31',
      },
    ],
    [
      'getPage without a range',
      () => LogAPI.getPage({ pageNum: 2, pageSize: 10, keywords: '' }),
      { method: 'GET', path: '/api/v1/logs', query: 'pageNum=2&pageSize=10&keywords=' },
    ],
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
