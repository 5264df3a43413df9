/*
 * Drives switchTenant with a store call that always rejects, and checks the failure path: at most
 * one error toast, no success toast and no reload of the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { markReported } from '@/core/http/reportedFailure'
import { switchTenant } from './switchTenant'

const fakes = vi.hoisted(() => ({ error: vi.fn(), success: vi.fn(), switchTenant: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessage: { error: fakes.error, success: fakes.success } }))
vi.mock('@/core/stores/tenant', () => ({ useTenantStoreHook: () => ({ switchTenant: fakes.switchTenant }) }))

beforeEach(() => vi.clearAllMocks())

describe('switchTenant', () => {
  it.each([
    ['a failure the client has shown', markReported(new Error('租户不存在')), []],
    ['a failure of its own', new Error('切换租户后无法获取租户信息'), [['切换租户后无法获取租户信息']]],
    ['a failure without a message', 'refused', [['切换租户失败']]],
  ])('%s: shown once, and the page stays', async (_case, failure, toasts) => {
    fakes.switchTenant.mockRejectedValue(failure)
    const reload = vi.spyOn(window.location, 'reload')
    await switchTenant(2)
    // Compares the whole call list, so a second toast would fail too. The string 'refused' is no
    // Error and gets the fallback text.
    expect(fakes.error.mock.calls).toEqual(toasts)
    expect(fakes.success).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})
