/*
 * Tracks the open tabs and, in a separate list, the full paths of the pages kept alive. Adding and
 * closing work on both lists, but each has its own key, so one path has at most one tab and may
 * have several cache entries. The closing commands change the state synchronously and resolve with
 * copies taken afterwards; the combined ones can therefore drop the inner promises.
 * closeCurrentView joins this to the router by closing the current route's tab and then moving to
 * a remaining page.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { LocationQuery, RouteRecordNameGeneric } from 'vue-router'
import { isExternal } from '@/core/http/url'
import { router } from '@/core/router'
import { store } from './index'

/** One tab: unique by `path`; its page cache entry is keyed by `fullPath`. */
export interface TagView {
  /**
   * Plays no part in finding tabs; toLastView compares it to recognise the dashboard.
   */
  name?: RouteRecordNameGeneric | null
  title: string
  path: string
  /**
   * Includes the query, as in "/user?page=2" for the path "/user".
   */
  fullPath: string
  icon?: string
  /**
   * Spares the tab when others are closed in bulk, but not when delView or delVisitedView names
   * it.
   */
  affix?: boolean
  keepAlive?: boolean
  query?: LocationQuery
}

export interface TagViewLists {
  visitedViews: TagView[]
  cachedViews: string[]
}

const REDIRECT_PATH = '/redirect'
// The page that is reopened afresh when its tab was the last one closed.
const DASHBOARD_ROUTE_NAME = 'Dashboard'

/** The visited pages (the tabs) and the full paths of the pages kept alive. */
export const useTagsViewStore = defineStore('tagsView', () => {
  const visitedViews = ref<TagView[]>([])
  const cachedViews = ref<string[]>([])

  // Copies the array but not the tabs in it: later additions and removals do not show in a result,
  // a changed title does.
  const visitedCopy = (): TagView[] => [...visitedViews.value]
  const cachedCopy = (): string[] => [...cachedViews.value]
  const lists = (): TagViewLists => ({ visitedViews: visitedCopy(), cachedViews: cachedCopy() })

  function indexOfPath(path: string): number {
    return visitedViews.value.findIndex((view) => view.path === path)
  }

  function uncache(fullPath: string): void {
    const index = cachedViews.value.indexOf(fullPath)
    // Without the check, an index of -1 would make `splice` remove the last entry.
    if (index !== -1) cachedViews.value.splice(index, 1)
  }

  function addVisitedView(view: TagView): void {
    if (view.path.startsWith(REDIRECT_PATH) || isExternal(view.path) || isExternal(view.fullPath)) return
    // The first view stays untouched; a later visit with another query reaches the tab through
    // updateVisitedView.
    if (indexOfPath(view.path) !== -1) return
    // The latest affix tab goes to the very front, ahead of earlier affix tabs.
    if (view.affix) visitedViews.value.unshift(view)
    else visitedViews.value.push(view)
  }

  function addCachedView(view: TagView): void {
    if (view.keepAlive && !cachedViews.value.includes(view.fullPath)) cachedViews.value.push(view.fullPath)
  }

  // The cache step does not depend on a tab being added, so a second query of an open path still
  // gets its own cache entry.
  function addView(view: TagView): void {
    addVisitedView(view)
    addCachedView(view)
  }

  function delVisitedView(view: TagView): Promise<TagView[]> {
    const index = indexOfPath(view.path)
    if (index !== -1) visitedViews.value.splice(index, 1)
    return Promise.resolve(visitedCopy())
  }

  function delCachedView(view: TagView): Promise<string[]> {
    uncache(view.fullPath)
    return Promise.resolve(cachedCopy())
  }

  function delView(view: TagView): Promise<TagViewLists> {
    // The list has already changed when the call returns, so the promise can be dropped and
    // `lists()` below sees both removals.
    void delVisitedView(view)
    void delCachedView(view)
    return Promise.resolve(lists())
  }

  function delOtherVisitedViews(view: TagView): Promise<TagView[]> {
    visitedViews.value = visitedViews.value.filter((entry) => entry.affix || entry.path === view.path)
    return Promise.resolve(visitedCopy())
  }

  function delOtherCachedViews(view: TagView): Promise<string[]> {
    // Never adds an entry: a view that was not cached leaves the cache empty. Entries of affix
    // tabs go as well.
    cachedViews.value = cachedViews.value.includes(view.fullPath) ? [view.fullPath] : []
    return Promise.resolve(cachedCopy())
  }

  function delOtherViews(view: TagView): Promise<TagViewLists> {
    void delOtherVisitedViews(view)
    void delOtherCachedViews(view)
    return Promise.resolve(lists())
  }

  /** Closes the non-affix tabs on one side of the view's tab, with their cache entries. */
  function delSideViews(view: TagView, keepsSide: (index: number, viewIndex: number) => boolean): Promise<TagView[]> {
    const viewIndex = indexOfPath(view.path)
    // Needed for closing to the right: with -1 no index would satisfy `index <= viewIndex`, and
    // every non-affix tab would be closed.
    if (viewIndex === -1) return Promise.resolve(visitedCopy())
    // Indexes refer to the old list, which is replaced only after the filter has finished. For an
    // affix /home, then /a, /b and /c, closing left of /b (index 2) drops /a and its cache entry,
    // while /home stays.
    visitedViews.value = visitedViews.value.filter((entry, index) => {
      const kept = entry.affix || keepsSide(index, viewIndex)
      if (!kept) uncache(entry.fullPath)
      return kept
    })
    return Promise.resolve(visitedCopy())
  }

  function delLeftViews(view: TagView): Promise<TagView[]> {
    // Equality keeps the view's own tab; delRightViews does the same from the other side.
    return delSideViews(view, (index, viewIndex) => index >= viewIndex)
  }

  function delRightViews(view: TagView): Promise<TagView[]> {
    return delSideViews(view, (index, viewIndex) => index <= viewIndex)
  }

  function delAllVisitedViews(): Promise<TagView[]> {
    // Touches the tabs only; delAllViews also empties the cache.
    visitedViews.value = visitedViews.value.filter((view) => view.affix)
    return Promise.resolve(visitedCopy())
  }

  function delAllCachedViews(): Promise<string[]> {
    cachedViews.value = []
    return Promise.resolve(cachedCopy())
  }

  function delAllViews(): Promise<TagViewLists> {
    void delAllVisitedViews()
    void delAllCachedViews()
    return Promise.resolve(lists())
  }

  function updateVisitedView(view: TagView): void {
    const existing = visitedViews.value.find((entry) => entry.path === view.path)
    // Overwrites just the properties present on `view`, in place, so the tab keeps its position.
    // The path is equal by the lookup, so paths stay unique.
    if (existing) Object.assign(existing, view)
  }

  function updateTagName(fullPath: string, title: string): void {
    const existing = visitedViews.value.find((entry) => entry.fullPath === fullPath)
    if (existing) existing.title = title
  }

  function isActive(view: TagView): boolean {
    // Compares paths without the query, so a tab is active for any query of its page.
    return view.path === router.currentRoute.value.path
  }

  /** Where to go once a tab has gone: the last remaining tab, a fresh dashboard, or the start page. */
  function toLastView(views: readonly TagView[], view?: TagView): void {
    // An empty list gives undefined, which leads on to the dashboard and start page branches.
    const latest = views.at(-1)
    if (latest?.fullPath) void router.push(latest.fullPath)
    else if (view?.name === DASHBOARD_ROUTE_NAME) void router.replace(REDIRECT_PATH + view.fullPath)
    else void router.push('/')
  }

  function closeCurrentView(): void {
    const route = router.currentRoute.value
    // Built from the route instead of looked up among the tabs, so it also serves a page that has
    // no tab.
    const view: TagView = {
      name: route.name,
      title: route.meta.title as string,
      path: route.path,
      fullPath: route.fullPath,
      icon: route.meta.icon as string | undefined,
      affix: route.meta.affix as boolean | undefined,
      keepAlive: route.meta.keepAlive as boolean | undefined,
      query: route.query,
    }
    void delView(view).then(({ visitedViews: remaining }) => {
      // Runs a microtask later and reads the route again, so it moves on only if the closed page
      // is still the current one.
      if (isActive(view)) toLastView(remaining, view)
    })
  }

  return {
    visitedViews,
    cachedViews,
    addVisitedView,
    addCachedView,
    addView,
    delVisitedView,
    delCachedView,
    delView,
    delOtherVisitedViews,
    delOtherCachedViews,
    delOtherViews,
    delLeftViews,
    delRightViews,
    delAllViews,
    delAllVisitedViews,
    delAllCachedViews,
    updateVisitedView,
    updateTagName,
    isActive,
    toLastView,
    closeCurrentView,
  }
})

/** The same store outside components (the session reset). */
export function useTagsViewStoreHook() {
  // The explicit Pinia instance replaces the one a component would inject.
  return useTagsViewStore(store)
}
