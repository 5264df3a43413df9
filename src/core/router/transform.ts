/*
 * Converts the back end's menu records into vue-router records and, as a separate step, strips
 * external links from a route tree. Both functions walk the tree recursively and build new
 * records, leaving the input's own fields and lists as they were.
 */
import type { RouteRecordRaw } from 'vue-router'
import type { BackendRoute } from '@/core/api/menu'
import { isExternal } from '@/core/http/url'
import { loadLayoutComponent, resolveViewComponent, type ViewLoader } from './views'

const LAYOUT_COMPONENT = 'Layout'

/**
 * Undefined means that no `component` key is set. "Layout" is tested before the view lookup,
 * because it names the shell and not a page.
 */
function componentOf(text: unknown, isTopLevel: boolean): ViewLoader | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  if (text === LAYOUT_COMPONENT) return isTopLevel ? loadLayoutComponent : undefined
  return resolveViewComponent(text)
}

/** Back-end route records to router records; a nested "Layout" gets no second shell. */
export function transformRoutes(records: readonly BackendRoute[], isTopLevel = true): RouteRecordRaw[] {
  return records.map(({ children, component, ...fields }) => {
    const route = { ...fields } as RouteRecordRaw
    const loader = componentOf(component, isTopLevel)
    if (loader) route.component = loader
    // An empty list is treated like a missing one. Passing false marks every deeper level as
    // nested.
    if (children?.length) route.children = transformRoutes(children, false)
    return route
  })
}

/** A copy without external links; a record whose children were all links loses `children`. */
export function filterExternalRoutes(routes: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return routes
    .filter((route) => !isExternal(route.path))
    .map(({ children, ...fields }) => {
      const route = { ...fields } as RouteRecordRaw
      // Children are filtered first, as only the result shows whether the key is still needed.
      const kept = children ? filterExternalRoutes(children) : []
      if (kept.length) route.children = kept
      return route
    })
}
