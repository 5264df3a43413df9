/*
 * Checks which HTTP request each department call turns into: method, path, query and body. Every
 * table row holds a call and the request expected from it, and one shared body runs them all
 * against a fake transport that is installed anew before each test.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { DeptAPI } from './dept'

// Vitest hoists these mocks above the imports, so `./dept` already loads with the fakes in place.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

const dept = { parentId: '0', name: '研发部', code: 'RD', sort: 1, status: 1 }

describe('DeptAPI', () => {
  // Calls are wrapped in functions because the table is built before `beforeEach` has installed
  // the transport. `status: 0` must still reach the query although it is falsy.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getList', () => DeptAPI.getList({ keywords: '部', status: 0 }), { method: 'GET', path: '/api/v1/depts', query: 'keywords=%E9%83%A8&status=0' }],
    ['getOptions', () => DeptAPI.getOptions(), { method: 'GET', path: '/api/v1/depts/options' }],
    ['getFormData', () => DeptAPI.getFormData(4), { method: 'GET', path: '/api/v1/depts/4/form' }],
    ['create', () => DeptAPI.create(dept), { method: 'POST', path: '/api/v1/depts', body: dept }],
    ['update', () => DeptAPI.update(4, dept), { method: 'PUT', path: '/api/v1/depts/4', body: dept }],
    ['deleteByIds', () => DeptAPI.deleteByIds('4,7'), { method: 'DELETE', path: '/api/v1/depts/4,7' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
