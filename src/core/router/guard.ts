import type { LocationQueryValue, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { appConfig } from '@/core/config/build'
import { preloadClients } from '@/core/http/clients'
import { progressBar } from '@/core/http/progressBar'
import { usePermissionStoreHook } from '@/core/stores/permission'
import { useTenantStoreHook } from '@/core/stores/tenant'
import { useUserStoreHook } from '@/core/stores/user'
import { isTenantEnabled } from '@/core/tenant'
import { router } from './router'
import { ROUTE_WHITE_LIST } from './routes'

type RouteValue = string | LocationQueryValue | ReadonlyArray<string | LocationQueryValue> | undefined

/** The text of a route value; a repeated value gives its first element. */
function firstText(value: RouteValue): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The same target again, now matched against the routes just added. */
function replay(to: RouteLocationNormalized): RouteLocationRaw {
  return { path: to.path, query: to.query, hash: to.hash, replace: true }
}

async function buildRouteTable(): Promise<void> {
  const permissionStore = usePermissionStoreHook()
  if (appConfig.zentrikMode) {
    permissionStore.useConstantRoutes()
    return
  }
  const userStore = useUserStoreHook()
  if (!userStore.userInfo.roles?.length) await userStore.getUserInfo()
  if (isTenantEnabled()) {
    try {
      await useTenantStoreHook().loadTenant()
    } catch {
      // Without a tenant the routes are still built.
    }
  }
  permissionStore.addGeneratedRoutes(await permissionStore.generateRoutes())
}

async function beforeNavigation(to: RouteLocationNormalized, from: RouteLocationNormalized) {
  progressBar.start()
  const userStore = useUserStoreHook()
  try {
    if (!userStore.isLoggedIn()) {
      if (ROUTE_WHITE_LIST.includes(to.path)) return true
      progressBar.done()
      return `/login?redirect=${encodeURIComponent(to.fullPath)}`
    }
    if (to.path === '/login') return '/'
    if (!usePermissionStoreHook().isRouteGenerated) {
      // Every page's data comes through the clients: their code loads beside the first page's.
      preloadClients()
      await buildRouteTable()
      // The session is in place: follow the server's pushes from now on. Loaded here, so that the
      // push client stays out of the pages shown before a sign-in.
      void import('@/core/realtime/startRealtime').then(({ startRealtime }) => startRealtime())
      return replay(to)
    }
    if (to.matched.length === 0) {
      return from.path === '/login' ? { path: '/', replace: true } : '/404'
    }
    // Only this navigation's meta takes the title; the route record keeps its own.
    const title = firstText(to.params.title) || firstText(to.query.title)
    if (title) to.meta.title = title
    return true
  } catch (error) {
    console.error('Route guard error:', error)
    await userStore.resetAllState()
    progressBar.done()
    return '/login'
  }
}

/** Installs the sign-in check, the per-session route building and the not-found and title rules. */
export function setupPermissionGuard(): void {
  router.beforeEach(beforeNavigation)
  router.afterEach(() => progressBar.done())
  // A page module that fails to load ends the navigation without the after hook.
  router.onError(() => progressBar.done())
}
