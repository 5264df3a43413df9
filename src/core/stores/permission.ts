import { defineStore } from 'pinia'
import { shallowRef } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { MenuAPI } from '@/core/api/menu'
import { router } from '@/core/router/router'
import { CONSTANT_ROUTES } from '@/core/router/routes'
import { keepRoutableRoutes } from '@/core/router/routable'
import { filterExternalRoutes, transformRoutes } from '@/core/router/transform'
import { store } from './index'
import { useUserStoreHook } from './user'

function routeNames(routes: readonly RouteRecordRaw[]): string[] {
  return routes.flatMap((route) => [
    ...(typeof route.name === 'string' ? [route.name] : []),
    ...routeNames(route.children ?? []),
  ])
}

const CONSTANT_ROUTE_NAMES = routeNames(CONSTANT_ROUTES)

export const usePermissionStore = defineStore('permission', () => {
  /** Every top-level route the menus show: the built-in ones, then the back end's, external links included. */
  const routes = shallowRef<RouteRecordRaw[]>([])
  /** Side menu of the mix layout: the children of the selected top-level route. */
  const mixLayoutSideMenus = shallowRef<RouteRecordRaw[]>([])
  const isRouteGenerated = shallowRef(false)

  // Removers of the routes that generation added, named or not; kept out of the state.
  let removeGeneratedRoutes: Array<() => void> = []
  let pendingReload: Promise<RouteRecordRaw[]> | null = null
  let pendingRefresh: Promise<void> | null = null

  /** Loads and converts the back end's route records; returns those for the router (no external links). */
  async function generateRoutes(): Promise<RouteRecordRaw[]> {
    try {
      const converted = keepRoutableRoutes(transformRoutes((await MenuAPI.getRoutes()) ?? []))
      const forRouter = filterExternalRoutes(converted)
      routes.value = [...CONSTANT_ROUTES, ...converted]
      isRouteGenerated.value = true
      return forRouter
    } catch (error) {
      isRouteGenerated.value = false
      throw error
    }
  }

  /** Adds generated records to the router at the top level, in order. */
  function addGeneratedRoutes(records: readonly RouteRecordRaw[]): void {
    for (const record of records) removeGeneratedRoutes.push(router.addRoute(record))
  }

  function useConstantRoutes(): void {
    routes.value = [...CONSTANT_ROUTES]
    mixLayoutSideMenus.value = []
    isRouteGenerated.value = true
  }

  function setMixLayoutSideMenus(path: string): void {
    const topRoute = routes.value.find((route) => route.path === path)
    mixLayoutSideMenus.value = topRoute?.children ?? []
  }

  /** Takes every generated route out of the router, so the next user cannot open the last user's pages. */
  function resetRouter(): void {
    for (const remove of removeGeneratedRoutes) remove()
    removeGeneratedRoutes = []
    // A generated route that reused a built-in name displaced that route: put the built-in table back whole.
    if (CONSTANT_ROUTE_NAMES.some((name) => !router.hasRoute(name))) {
      router.clearRoutes()
      for (const route of CONSTANT_ROUTES) router.addRoute(route)
    }
    routes.value = [...CONSTANT_ROUTES]
    mixLayoutSideMenus.value = []
    isRouteGenerated.value = false
  }

  /** Rebuilds the route table; concurrent callers share one run. */
  function reloadRoutes(): Promise<RouteRecordRaw[]> {
    pendingReload ??= (async () => {
      resetRouter()
      const records = await generateRoutes()
      addGeneratedRoutes(records)
      return records
    })().finally(() => {
      pendingReload = null
    })
    return pendingReload
  }

  /** Reloads user info, then routes; concurrent callers share one run. */
  function refreshPermissions(): Promise<void> {
    pendingRefresh ??= (async () => {
      await useUserStoreHook().getUserInfo()
      await reloadRoutes()
    })().finally(() => {
      pendingRefresh = null
    })
    return pendingRefresh
  }

  return {
    routes,
    mixLayoutSideMenus,
    isRouteGenerated,
    generateRoutes,
    addGeneratedRoutes,
    useConstantRoutes,
    setMixLayoutSideMenus,
    resetRouter,
    reloadRoutes,
    refreshPermissions,
  }
})

/** The same store outside components (guard, HTTP client, session reset). */
export function usePermissionStoreHook() {
  return usePermissionStore(store)
}
