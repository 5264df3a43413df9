import type { RouteLocationMatched, RouteMeta, RouteParamsGeneric } from 'vue-router'

export interface BreadcrumbEntry {
  /** The record's full path pattern, placeholders included. */
  path: string
  name?: string | symbol
  redirect?: string
  meta: RouteMeta
}

export const NO_REDIRECT = 'noredirect'

/** The trail of a route, outermost first: records with a title, less those with meta `breadcrumb` false. */
export function breadcrumbEntriesOf(matched: readonly RouteLocationMatched[]): BreadcrumbEntry[] {
  return matched
    .filter((record) => record.meta?.title && record.meta.breadcrumb !== false)
    .map((record) => ({
      path: record.path,
      name: record.name ?? undefined,
      redirect: typeof record.redirect === 'string' ? record.redirect : undefined,
      meta: record.meta,
    }))
}

/** A path pattern with every ":name" placeholder replaced by the current route's parameter of that name. */
export function fillPathParams(pattern: string, params: RouteParamsGeneric): string {
  return pattern.replace(/:(\w+)(\([^)]*\))?[?*+]?/g, (_placeholder, name: string) => {
    const value = params[name]
    return encodeURIComponentPath(Array.isArray(value) ? value.join('/') : (value ?? ''))
  })
}

// Slashes of a repeated parameter stay path separators.
function encodeURIComponentPath(value: string): string {
  return value.split('/').map(encodeURIComponent).join('/')
}
