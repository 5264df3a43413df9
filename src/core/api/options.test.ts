/*
 * Checks that the role and department option lists are fetched with a plain GET from their own
 * "options" paths. Both rows run through one runner against a fake transport renewed before each
 * test.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport } from '../../../test/fakeAxiosTransport'
import { DeptAPI } from './dept'
import { RoleAPI } from './role'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: ReturnType<typeof installFakeTransport>

beforeEach(() => {
  // Answers with an empty list, the shape an options call resolves to, though only the request is
  // compared here.
  transport = installFakeTransport(() => ({ data: { code: '00000', data: [] } }))
})

describe('role and department options', () => {
  // Neither row names a query or a body, as these calls take no arguments.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['RoleAPI.getOptions', () => RoleAPI.getOptions(), { method: 'GET', path: '/api/v1/roles/options' }],
    ['DeptAPI.getOptions', () => DeptAPI.getOptions(), { method: 'GET', path: '/api/v1/depts/options' }],
  ])('%s', async (_name, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
