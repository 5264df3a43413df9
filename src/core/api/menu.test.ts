/*
 * Checks the method, path, query and body of each menu call against a fake transport. The cases
 * share one test body and differ only in their table row, so a new call needs just a row with its
 * expected request.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { MenuScope } from '@/core/enums/system'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { MenuAPI } from './menu'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  // The default payload is an empty list here, not null.
  transport = installFakeTransport(() => ({ data: { code: '00000', data: [] } }))
})

describe('MenuAPI', () => {
  // The three `getOptions` rows fix how optional arguments travel: an omitted one adds no
  // parameter, but an explicit `false` must arrive as `onlyParent=false`. A truthiness test on the
  // argument would drop it and make it look omitted. `MenuScope.TENANT` goes out as its number,
  // `scope=2`.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getRoutes', () => MenuAPI.getRoutes(), { method: 'GET', path: '/api/v1/menus/routes' }],
    ['getList', () => MenuAPI.getList({ keywords: '系统' }), { method: 'GET', path: '/api/v1/menus', query: 'keywords=%E7%B3%BB%E7%BB%9F' }],
    ['getOptions without arguments', () => MenuAPI.getOptions(), { method: 'GET', path: '/api/v1/menus/options' }],
    [
      'getOptions with both',
      () => MenuAPI.getOptions(false, MenuScope.TENANT),
      { method: 'GET', path: '/api/v1/menus/options', query: 'onlyParent=false&scope=2' },
    ],
    ['getOptions with one', () => MenuAPI.getOptions(true), { method: 'GET', path: '/api/v1/menus/options', query: 'onlyParent=true' }],
    ['getFormData', () => MenuAPI.getFormData(9), { method: 'GET', path: '/api/v1/menus/9/form' }],
    ['create', () => MenuAPI.create({ name: '用户' }), { method: 'POST', path: '/api/v1/menus', body: { name: '用户' } }],
    ['update', () => MenuAPI.update(9, { name: '用户' }), { method: 'PUT', path: '/api/v1/menus/9', body: { name: '用户' } }],
    ['deleteById', () => MenuAPI.deleteById(9), { method: 'DELETE', path: '/api/v1/menus/9' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
