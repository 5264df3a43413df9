import { createRouterMatcher, type RouteRecordRaw } from 'vue-router'
import { isExternal } from '@/core/http/url'

const PROBE_VIEW = {}

/** The path the router gives a record: a relative child path joined to its parent's, as the router joins them. */
function joinedPath(parentPath: string | null, path: string): string {
  if (parentPath === null || path.startsWith('/')) return path
  const slash = parentPath.endsWith('/') ? '' : '/'
  return parentPath + (path && slash + path)
}

/** Whether the router can take this full path (a top-level path starts with "/"; the pattern parses). */
export function isRoutablePath(path: unknown): path is string {
  if (typeof path !== 'string') return false
  try {
    createRouterMatcher([{ path, component: PROBE_VIEW }], {})
    return true
  } catch {
    return false
  }
}

function describeRecord(route: RouteRecordRaw): string {
  const name = typeof route.name === 'string' ? route.name : ''
  return `${name || '(no name)'} "${String(route.path)}"`
}

/**
 * The records without those the router cannot take (and their children), so that one bad menu record
 * cannot stop the others; each one left out is named in a console warning. External links stay for the menus.
 */
export function keepRoutableRoutes(routes: readonly RouteRecordRaw[], parentPath: string | null = null): RouteRecordRaw[] {
  return routes.flatMap((route) => {
    if (typeof route.path === 'string' && isExternal(route.path)) return [route]
    const path = typeof route.path === 'string' ? joinedPath(parentPath, route.path) : undefined
    if (!isRoutablePath(path)) {
      console.warn(`[router] menu record left out, its path cannot be a route: ${describeRecord(route)}`)
      return []
    }
    if (!route.children) return [route]
    const { children, ...fields } = route
    const kept = keepRoutableRoutes(children, path)
    return [(kept.length ? { ...fields, children: kept } : fields) as RouteRecordRaw]
  })
}
