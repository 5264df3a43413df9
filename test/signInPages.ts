import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createMemoryHistory, createRouter, RouterView, type NavigationGuardWithThis, type Router } from 'vue-router'
import { vi } from 'vitest'
import { i18n } from '@/core/i18n'
import { requestsSent } from './fakeAxiosTransport'

/**
 * Stand-in for '@/core/stores/user' in tests of the sign-in pages:
 * `vi.mock('@/core/stores/user', () => import('<this file>'))`.
 */
export const userStore = {
  loginByAccount: vi.fn(async (_account: string, _password: string, _remember: boolean): Promise<void> => {}),
  loginByPhoneCode: vi.fn(async (_mobile: string, _code: string): Promise<void> => {}),
  getPhoneCode: vi.fn(async (_mobile: string): Promise<unknown> => undefined),
  setWxLoginToken: vi.fn((_result: unknown): void => {}),
  setWxBindToken: vi.fn((_result: unknown): void => {}),
  resetAllState: vi.fn((): void => {}),
}

export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function useUserStore() {
  return userStore
}

export const useUserStoreHook = useUserStore

export function resetUserStoreFake(): void {
  Object.values(userStore).forEach((fn) => fn.mockReset())
}

/** Where a navigation away from the sign-in pages ends in these tests. */
const Landing = defineComponent({
  name: 'Landing',
  render: () => h('div', { class: 'landing' }),
})

export interface MountedSignInPage {
  wrapper: VueWrapper
  router: Router
}

/**
 * Mounts a sign-in page at `path` in a memory router with "/login", "/wx-login-check", "/wx-bind-phone"
 * (each the given component or a landing stub) and a landing page for every other path. A `guard` is
 * installed once the page's route is reached.
 */
export async function mountSignInPage(
  path: string,
  pages: Record<string, Component>,
  guard?: NavigationGuardWithThis<undefined>,
): Promise<MountedSignInPage> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      ...['/login', '/wx-login-check', '/wx-bind-phone'].map((pagePath) => ({
        path: pagePath,
        component: pages[pagePath] ?? Landing,
      })),
      { path: '/:rest(.*)*', component: Landing },
    ],
  })
  await router.push(path)
  await router.isReady()
  if (guard) router.beforeEach(guard)
  const wrapper = mount(RouterView, {
    attachTo: document.body,
    global: { plugins: [router, createPinia(), i18n] },
  })
  await requestsSent()
  return { wrapper, router }
}
