import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router'
import { isExternal } from '@/core/http/url'

/** The top-level routes as entries of the top menu; a route with one visible child shows as that child. */
export function topMenuItemsOf(routes: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return routes
    .filter((route) => !route.meta?.hidden)
    .map((route) => {
      if (route.meta?.alwaysShow || !route.children) return route
      const visible = route.children.filter((child) => !child.meta?.hidden)
      if (visible.length !== 1) return route
      const [child] = visible
      // Title and icon come from the child; path and children stay the route's own.
      const meta = {
        ...route.meta,
        title: child.meta?.title || route.meta?.title,
        icon: child.meta?.icon || route.meta?.icon,
      }
      return { ...route, meta } as RouteRecordRaw
    })
}

/** "/" and the first segment of a path of several segments, else "/" ("/system/user" gives "/system"). */
export function topPathOf(path: string): string {
  const segments = path.split('/').filter(Boolean)
  return segments.length > 1 ? `/${segments[0]}` : '/'
}

type MatchedRoute = Pick<RouteLocationNormalizedLoaded, 'path' | 'matched'>

/**
 * The top-menu path of the current page. Pages whose own path lies outside their top-level route (the
 * CRM views live under "/business-center/..." below "/crm") take the path of the top-level route they
 * are matched under, so their entry is marked and their side menu filled.
 */
export function topMenuPathOf(route: MatchedRoute, routes: readonly RouteRecordRaw[]): string {
  const isTopPath = (path: string | undefined) => routes.some((top) => top.path === path)
  const byPath = topPathOf(route.path)
  if (isTopPath(byPath)) return byPath
  const enclosing = route.matched[0]?.path
  return enclosing !== undefined && isTopPath(enclosing) ? enclosing : byPath
}

/**
 * Base path of a side-menu route in the mix mode: relative paths and unknown absolute ones are appended to
 * the top path; an absolute path that names a route of its own stands for itself.
 */
export function mixSideMenuBasePath(topPath: string, path: string, isRoutePath: (path: string) => boolean): string {
  if (isExternal(path)) return path
  if (path.startsWith('/')) return isRoutePath(path) ? path : `${topPath}${path}`
  return `${topPath}/${path}`
}

/** The first entry of a side menu followed down its first children to a leaf. */
export function firstLeafOf(menus: readonly RouteRecordRaw[]): RouteRecordRaw | undefined {
  let entry = menus[0]
  while (entry?.children?.length) entry = entry.children[0]
  return entry
}
