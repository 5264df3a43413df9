/*
 * Checks the requests of TenantAPI: choosing and switching a tenant, administering tenants, and
 * assigning their menus. Each row defers its call until the runner passes it to expectRequest, by
 * which time beforeEach has installed a new fake transport. Only the request is compared, so one
 * null-data answer serves all the rows.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { EnableStatus } from '@/core/enums/common'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { TenantAPI } from './tenant'

// These replace the toast, store and router modules before the imports run, since Vitest hoists
// vi.mock.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('TenantAPI', () => {
  // Ids are given both as numbers and as strings, and both end up as the same path text.
  // deleteByIds turns the list [3, 4] into the single segment "3,4". updateStatus puts its value
  // in the query and sends no body; DISABLED is 0, so the row also proves that a falsy status is
  // not dropped.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getTenantList', () => TenantAPI.getTenantList(), { method: 'GET', path: '/api/v1/tenants/options' }],
    ['getCurrentTenant', () => TenantAPI.getCurrentTenant(), { method: 'GET', path: '/api/v1/tenants/current' }],
    ['switchTenant', () => TenantAPI.switchTenant(3), { method: 'POST', path: '/api/v1/tenants/3/switch' }],
    [
      'getPage',
      () => TenantAPI.getPage({ pageNum: 2, pageSize: 20, status: EnableStatus.ENABLED }),
      { method: 'GET', path: '/api/v1/tenants', query: 'pageNum=2&pageSize=20&status=1' },
    ],
    ['getFormData', () => TenantAPI.getFormData('3'), { method: 'GET', path: '/api/v1/tenants/3/form' }],
    ['create', () => TenantAPI.create({ name: '华东', code: 'east' }), { method: 'POST', path: '/api/v1/tenants', body: { name: '华东', code: 'east' } }],
    ['update', () => TenantAPI.update('3', { planId: 2 }), { method: 'PUT', path: '/api/v1/tenants/3', body: { planId: 2 } }],
    ['deleteByIds', () => TenantAPI.deleteByIds([3, 4]), { method: 'DELETE', path: '/api/v1/tenants/3,4' }],
    [
      'updateStatus',
      () => TenantAPI.updateStatus(3, EnableStatus.DISABLED),
      { method: 'PUT', path: '/api/v1/tenants/3/status', query: 'status=0' },
    ],
    ['getTenantMenuIds', () => TenantAPI.getTenantMenuIds(3), { method: 'GET', path: '/api/v1/tenants/3/menuIds' }],
    ['updateTenantMenus', () => TenantAPI.updateTenantMenus(3, [1, 5]), { method: 'PUT', path: '/api/v1/tenants/3/menus', body: [1, 5] }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
