/*
 * Checks the request behind each ConfigAPI method against a fake transport. One table holds the
 * calls and the requests expected of them, and a single test body sends each through
 * `expectRequest`. The transport is rebuilt before every case, while `form` is shared and never
 * modified.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { ConfigAPI, type ConfigForm } from './config'

// Hoisted above the imports by Vitest, so the toast, store and router modules are already replaced
// when './config' pulls in the HTTP client.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

/**
 * The empty `remark` is deliberate: it must arrive in the body as '' and not vanish.
 */
const form: ConfigForm = { configName: '限流', configKey: 'QPS', configValue: '10', remark: '' }

describe('ConfigAPI', () => {
  // Update carries the id twice, in the path and in the body, using a spread copy so that the
  // create row still compares with a form without an id. The id '3/x' must come out as `3%2Fx`,
  // one segment.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getPage',
      () => ConfigAPI.getPage({ pageNum: 1, pageSize: 10, keywords: 'QPS' }),
      { method: 'GET', path: '/api/v1/configs', query: 'pageNum=1&pageSize=10&keywords=QPS' },
    ],
    ['getFormData', () => ConfigAPI.getFormData(3), { method: 'GET', path: '/api/v1/configs/3/form' }],
    ['create', () => ConfigAPI.create(form), { method: 'POST', path: '/api/v1/configs', body: form }],
    ['update', () => ConfigAPI.update(3, { ...form, id: 3 }), { method: 'PUT', path: '/api/v1/configs/3', body: { ...form, id: 3 } }],
    ['deleteById keeps the id in its segment', () => ConfigAPI.deleteById('3/x'), { method: 'DELETE', path: '/api/v1/configs/3%2Fx' }],
    ['refreshCache', () => ConfigAPI.refreshCache(), { method: 'PUT', path: '/api/v1/configs/refresh' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
