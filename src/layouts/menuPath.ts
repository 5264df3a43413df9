import type { RouteLocationNormalizedLoaded, RouteRecordRaw } from 'vue-router'
import { isExternal } from '@/core/http/url'

/** Slash-path resolution with "/" as the starting directory: "//" collapse, "." and ".." apply. */
export function resolvePosixPath(base: string, path: string): string {
  const joined = path.startsWith('/') ? path : `${base}/${path}`
  const segments: string[] = []
  for (const segment of joined.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return `/${segments.join('/')}`
}

/** The path of a menu entry or tab below its parent's path; an external address stays as it is. */
export function resolveMenuPath(base: string, path: string): string {
  if (isExternal(path)) return path
  if (isExternal(base)) return base
  return resolvePosixPath(base, path)
}

/** True when `target` is the path of an entry under `record`, whose own path is `basePath`. */
export function menuHoldsPath(record: RouteRecordRaw, basePath: string, target: string): boolean {
  return (record.children ?? []).some((child) => {
    const childPath = resolveMenuPath(basePath, child.path)
    return childPath === target || menuHoldsPath(child, childPath, target)
  })
}

/** The path the menus mark active for a route: its `activeMenu` when it names one, else its own. */
export function activeMenuPath(route: Pick<RouteLocationNormalizedLoaded, 'path' | 'meta'>): string {
  const { activeMenu } = route.meta
  return typeof activeMenu === 'string' && activeMenu !== '' ? activeMenu : route.path
}
