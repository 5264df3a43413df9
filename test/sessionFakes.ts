import { vi } from 'vitest'

/**
 * Stand-ins for the user store, the permission store and the router, for tests of code that reaches
 * them at call time: `vi.mock('@/core/stores/user', () => import('<this file>'))`, and the same for
 * '@/core/stores/permission' and '@/core/router'.
 */
export const userStore = {
  userInfo: {} as { roles?: string[]; perms?: string[] },
  refreshTokenOnce: vi.fn(async (): Promise<void> => {}),
  resetAllState: vi.fn((): void => {}),
}

export const permissionStore = {
  refreshPermissions: vi.fn(async (): Promise<void> => {}),
}

interface FakeRoute {
  path: string
  fullPath: string
}

function routeOf(fullPath: string): FakeRoute {
  return { path: fullPath.split(/[?#]/)[0] ?? fullPath, fullPath }
}

export const router = {
  currentRoute: { value: routeOf('/') },
  push: vi.fn(async (to: string): Promise<void> => {
    router.currentRoute.value = routeOf(to)
  }),
}

export function useUserStoreHook() {
  return userStore
}

export function usePermissionStoreHook() {
  return permissionStore
}

/** Fresh fakes: no user info, the given current page, default behaviours. */
export function resetSessionFakes(currentPath = '/'): void {
  userStore.userInfo = {}
  userStore.refreshTokenOnce.mockReset().mockResolvedValue(undefined)
  userStore.resetAllState.mockReset()
  permissionStore.refreshPermissions.mockReset().mockResolvedValue(undefined)
  router.currentRoute.value = routeOf(currentPath)
  router.push.mockReset().mockImplementation(async (to: string) => {
    router.currentRoute.value = routeOf(to)
  })
}
