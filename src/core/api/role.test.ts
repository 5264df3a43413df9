/*
 * Checks the request that each listed RoleAPI call sends, from paging and the edit form to the
 * menu and department ids of a role. Rows hold a label, a deferred call and the expected request,
 * and one runner compares them through expectRequest. A fresh fake transport per test keeps the
 * rows independent.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { RoleAPI } from './role'

// Hoisted above the imports by Vitest, so './role' loads its client with these fakes already in
// place.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

/**
 * Shared by the create and update rows as the exact body expected. It has no id: for an update the
 * id travels in the path only.
 */
const role = { name: '区域经理', code: 'AREA', dataScope: 5, deptIds: [3], status: 1, sort: 1 }

describe('RoleAPI', () => {
  // updateRoleMenus sends the bare array [1, 5] as the body, with no wrapping object.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getPage', () => RoleAPI.getPage({ pageNum: 1, pageSize: 10, keywords: '销售' }), { method: 'GET', path: '/api/v1/roles', query: 'pageNum=1&pageSize=10&keywords=%E9%94%80%E5%94%AE' }],
    ['getOptions', () => RoleAPI.getOptions(), { method: 'GET', path: '/api/v1/roles/options' }],
    ['getRoleMenuIds', () => RoleAPI.getRoleMenuIds(2), { method: 'GET', path: '/api/v1/roles/2/menu-ids' }],
    ['updateRoleMenus', () => RoleAPI.updateRoleMenus(2, [1, 5]), { method: 'PUT', path: '/api/v1/roles/2/menus', body: [1, 5] }],
    ['getFormData', () => RoleAPI.getFormData(2), { method: 'GET', path: '/api/v1/roles/2/form' }],
    ['getRoleDeptIds', () => RoleAPI.getRoleDeptIds(2), { method: 'GET', path: '/api/v1/roles/2/dept-ids' }],
    ['create', () => RoleAPI.create(role), { method: 'POST', path: '/api/v1/roles', body: role }],
    ['update', () => RoleAPI.update(2, role), { method: 'PUT', path: '/api/v1/roles/2', body: role }],
    ['deleteByIds', () => RoleAPI.deleteByIds('2,3'), { method: 'DELETE', path: '/api/v1/roles/2,3' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
