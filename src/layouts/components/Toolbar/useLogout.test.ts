/*
 * Runs the function that useLogout returns against a real router, with the confirm box and the
 * store's sign-out faked. Each test starts on a given page, logs out once and then reads where the
 * router ended up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { createShellRouter } from '../../../../test/shellRoutes'
import { useLogout } from './useLogout'

const mocks = vi.hoisted(() => ({ confirm: vi.fn(), logout: vi.fn() }))
vi.mock('element-plus', () => ({ ElMessageBox: { confirm: mocks.confirm } }))
vi.mock('@/core/stores/user', () => ({ useUserStore: () => ({ logout: mocks.logout }) }))

let router: Router

/**
 * The page is pushed before mounting, so the route already points at it when logout reads it.
 * useLogout injects the route and router, so it has to be called inside a component's setup; the
 * component itself draws nothing.
 */
async function logoutFrom(path: string): Promise<void> {
  await router.push(path)
  let logout!: () => Promise<void>
  mount(defineComponent({ setup: () => ((logout = useLogout()), () => null) }), { global: { plugins: [router] } })
  await logout()
  await flushPromises()
}

// By default the box is confirmed and the sign-out succeeds; a test overrides just the step it
// makes fail. The reset drops rejections left by the test before.
beforeEach(() => {
  router = createShellRouter()
  mocks.confirm.mockReset().mockResolvedValue('confirm')
  mocks.logout.mockReset().mockResolvedValue(undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('logout', () => {
  it('asks first, in a warning box that leaves the page scrolling', async () => {
    await logoutFrom('/dashboard')
    expect(mocks.confirm).toHaveBeenCalledWith('确定注销并退出系统吗？', '提示', {
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      type: 'warning',
      lockScroll: false,
    })
  })

  it('does nothing when cancelled', async () => {
    // The message box reports a cancel as a rejected promise, not as a false result.
    mocks.confirm.mockRejectedValue('cancel')
    await logoutFrom('/dashboard')
    expect(mocks.logout).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe('/dashboard')
  })

  it.each([
    ['a page with a query, encoded whole', '/system/role?type=admin&x=1', '/system/role?type=admin&x=1'],
    ['the 404 page, "/"', '/404', '/'],
  ])('returns to %s', async (_case, from, returnPath) => {
    await logoutFrom(from)
    expect(mocks.logout).toHaveBeenCalledOnce()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(router.currentRoute.value.query.redirect).toBe(returnPath)
    // Without the encoding, "&x=1" would end the redirect value and become a query parameter of
    // the login page itself.
    expect(router.currentRoute.value.fullPath).toBe(`/login?redirect=${encodeURIComponent(returnPath)}`)
  })

  it('still lands on the login page when the sign-out request fails', async () => {
    mocks.logout.mockRejectedValue(new Error('网络错误'))
    await logoutFrom('/detail/1')
    expect(router.currentRoute.value.fullPath).toBe(`/login?redirect=${encodeURIComponent('/detail/1')}`)
  })
})
