/*
 * Checks the requests of TenantPlanAPI: paging, the edit form, saving, deleting, options and the
 * menus of a plan. The rows are data for a single runner, which gives the deferred call and the
 * expected request to expectRequest. Each test gets its own fake transport.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { EnableStatus } from '@/core/enums/common'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { TenantPlanAPI } from './tenantPlan'

// Vitest moves these mocks above the imports, so the API module never loads the real toast, store
// or router modules.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('TenantPlanAPI', () => {
  // The getPage row filters by DISABLED, which must appear as "status=0" and not vanish as a falsy
  // value. The updatePlanMenus row sends an empty list, which has to reach the back end as the
  // body [] so that it differs from sending no body.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getPage',
      () => TenantPlanAPI.getPage({ pageNum: 1, pageSize: 10, keywords: 'std', status: EnableStatus.DISABLED }),
      { method: 'GET', path: '/api/v1/tenant-plans', query: 'pageNum=1&pageSize=10&keywords=std&status=0' },
    ],
    ['getFormData', () => TenantPlanAPI.getFormData('2'), { method: 'GET', path: '/api/v1/tenant-plans/2/form' }],
    ['create', () => TenantPlanAPI.create({ name: '标准版', code: 'std' }), { method: 'POST', path: '/api/v1/tenant-plans', body: { name: '标准版', code: 'std' } }],
    ['update', () => TenantPlanAPI.update('2', { id: 2, sort: 3 }), { method: 'PUT', path: '/api/v1/tenant-plans/2', body: { id: 2, sort: 3 } }],
    ['deleteByIds', () => TenantPlanAPI.deleteByIds('2'), { method: 'DELETE', path: '/api/v1/tenant-plans/2' }],
    ['getOptions', () => TenantPlanAPI.getOptions(), { method: 'GET', path: '/api/v1/tenant-plans/options' }],
    ['getPlanMenuIds', () => TenantPlanAPI.getPlanMenuIds(2), { method: 'GET', path: '/api/v1/tenant-plans/2/menuIds' }],
    ['updatePlanMenus', () => TenantPlanAPI.updatePlanMenus(2, []), { method: 'PUT', path: '/api/v1/tenant-plans/2/menus', body: [] }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
