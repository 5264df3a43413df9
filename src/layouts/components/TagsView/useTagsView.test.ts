/*
 * Runs useTagsView inside a mounted component with a real router and tabs store, then compares
 * open tabs, cached pages and the current route after visits and commands. startTagsView has to
 * come first: it sets the shared wrapper and tags and creates a fresh store container. The router
 * is one instance for all the tests, so each start navigates to its own page before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { RouterView } from 'vue-router'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePermissionStore } from '@/core/stores/permission'
import { useTagsViewStore } from '@/core/stores/tagsView'
import { freshStoreContainer } from '../../../../test/storeContainer'
import { SHELL_ROUTES } from '../../../../test/shellRoutes'
import { useTagsView } from './useTagsView'

vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))
// The tabs store navigates with the app's router: here the one of the test route table.
vi.mock('@/core/router', async () => ({ router: (await import('../../../../test/shellRoutes')).createShellRouter() }))

/**
 * The tabs store imports the same mocked module, so its navigation is visible on this router.
 */
const { router } = await import('@/core/router')

let wrapper: VueWrapper | undefined
let tags: ReturnType<typeof useTagsView>

async function startTagsView(path: string) {
  // The composable records the current page during setup, so the route must already be in place.
  await router.push(path)
  const pinia = freshStoreContainer()
  // Pinned tabs are read from these routes once, when the component is mounted; setting them later
  // would add none.
  usePermissionStore().routes = SHELL_ROUTES
  wrapper = mount(
    defineComponent({
      setup() {
        // Called in setup because the composable injects the router and registers a mounted hook.
        tags = useTagsView()
        return () => h(RouterView)
      },
    }),
    { global: { plugins: [router, pinia] } },
  )
  await flushPromises()
  return useTagsViewStore()
}

async function visit(...paths: string[]) {
  for (const path of paths) {
    await router.push(path)
    // Flushing after each page lets the route watcher record it. Without the wait, several route
    // changes could merge into one callback and pages would be missing.
    await flushPromises()
  }
}

const tabPaths = () => useTagsViewStore().visitedViews.map((tab) => tab.fullPath)
/**
 * Searches by path without the query, whereas tabPaths lists full paths.
 */
const tabOf = (path: string) => useTagsViewStore().visitedViews.find((tab) => tab.path === path)
const current = () => router.currentRoute.value.fullPath

afterEach(() => {
  // Also stops the route watcher, which would otherwise keep recording pages of the shared router
  // in later tests.
  wrapper?.unmount()
  wrapper = undefined
})

describe('recording pages', () => {
  beforeEach(() => startTagsView('/detail/1'))

  it('puts the pinned tabs first, then the pages in visiting order; untitled pages get no tab', async () => {
    await visit('/system/user', '/untitled', '/plain')
    // '/dashboard' leads although it is added on mounting, after '/detail/1' was recorded in
    // setup. It has no cache entry yet, and '/plain' has a tab but none either.
    expect(tabPaths()).toEqual(['/dashboard', '/detail/1', '/system/user', '/plain'])
    expect(useTagsViewStore().cachedViews).toEqual(['/detail/1', '/system/user'])
  })

  it('keeps one tab per path that follows the query, caching each full path of a kept-alive page', async () => {
    await visit('/detail/1?message=a')
    // The tab takes over the new full path only after the next render.
    await nextTick()
    expect(tabOf('/detail/1')).toMatchObject({ fullPath: '/detail/1?message=a', query: { message: 'a' } })
    expect(useTagsViewStore().cachedViews).toEqual(['/detail/1', '/detail/1?message=a'])
  })

  it('gives a pinned tab no cache entry until it is shown', async () => {
    expect(useTagsViewStore().cachedViews).toEqual(['/detail/1'])
    await visit('/dashboard')
    expect(useTagsViewStore().cachedViews).toEqual(['/detail/1', '/dashboard'])
  })
})

describe('commands', () => {
  beforeEach(async () => {
    await startTagsView('/dashboard')
    // Leaves the tabs in the order dashboard, detail, user, plain, role, with '/system/role'
    // active. The expected lists below build on this order.
    await visit('/detail/1', '/system/user', '/plain', '/system/role')
  })

  it('refresh drops the cache entry and reopens the page through "/redirect"', async () => {
    const replace = vi.spyOn(router, 'replace')
    await tags.runCommand('refresh', tabOf('/detail/1'), true)
    expect(replace).toHaveBeenCalledWith('/redirect/detail/1')
    // The command ends with the move to the redirect address; the flush waits for the way back to
    // the page itself.
    await flushPromises()
    expect(current()).toBe('/detail/1')
    // Recorded again on arrival, so the fresh instance is kept alive once more.
    expect(useTagsViewStore().cachedViews).toEqual(['/dashboard', '/system/user', '/detail/1'])
  })

  it('closing the active tab goes to the last remaining one; closing another stays', async () => {
    // Not the active tab, so the route stays. Closing '/system/role' next does navigate, to
    // '/system/user', the last tab left.
    await tags.closeTag(tabOf('/plain'))
    expect(current()).toBe('/system/role')
    await tags.runCommand('closeCurrent', tabOf('/system/role'), false)
    await flushPromises()
    expect(current()).toBe('/system/user')
    expect(tabPaths()).toEqual(['/dashboard', '/detail/1', '/system/user'])
  })

  it('close-others from the tab menu opens the target and keeps it with the pinned tabs', async () => {
    await tags.runCommand('closeOtherTags', tabOf('/detail/1'), true)
    await flushPromises()
    expect(current()).toBe('/detail/1')
    expect(tabPaths()).toEqual(['/dashboard', '/detail/1'])
    // The pinned dashboard keeps its tab but loses its cache entry.
    expect(useTagsViewStore().cachedViews).toEqual(['/detail/1'])
  })

  it('close-others from the actions menu keeps the active tab', async () => {
    // With false as the last argument the tab is not opened first, as it is already the current
    // page.
    await tags.runCommand('closeOtherTags', tags.activeTag.value, false)
    expect(tabPaths()).toEqual(['/dashboard', '/system/role'])
  })

  // Left of '/plain' only unpinned tabs go and the current '/system/role' survives, so the page
  // stays. Right of '/detail/1' the current tab is among the closed ones, so the last remaining
  // tab is opened.
  it.each([
    ['closeLeftTags', '/plain', ['/dashboard', '/plain', '/system/role'], '/system/role'],
    ['closeRightTags', '/detail/1', ['/dashboard', '/detail/1'], '/detail/1'],
  ] as const)('%s of %s closes that side and leaves a page whose tab went', async (command, target, left, landed) => {
    await tags.runCommand(command, tabOf(target), true)
    await flushPromises()
    expect(tabPaths()).toEqual(left)
    expect(current()).toBe(landed)
  })

  it('close-all keeps the pinned tabs, empties the cache and lands on the last pinned tab', async () => {
    await tags.runCommand('closeAllTags', tags.activeTag.value, false)
    await flushPromises()
    expect(tabPaths()).toEqual(['/dashboard'])
    // The cache is emptied first; this entry is new, recorded on arrival at the dashboard.
    expect(useTagsViewStore().cachedViews).toEqual(['/dashboard'])
    expect(current()).toBe('/dashboard')
  })

  it('commands on the active tab do nothing on a page without a tab, except close-all', async () => {
    await visit('/untitled')
    expect(tags.activeTag.value).toBeUndefined()
    const before = tabPaths()
    // Without a tab these five commands return before touching the store or the router.
    for (const command of ['refresh', 'closeCurrent', 'closeOtherTags', 'closeLeftTags', 'closeRightTags'] as const) {
      await tags.runCommand(command, tags.activeTag.value, false)
    }
    expect(tabPaths()).toEqual(before)
    expect(current()).toBe('/untitled')
    // Close-all needs no tab: it clears the list and goes to the last one that remains.
    await tags.runCommand('closeAllTags', tags.activeTag.value, false)
    await flushPromises()
    expect(current()).toBe('/dashboard')
  })
})
