/*
 * Runs useMixLayoutMenus in a mounted component with a real router and real stores, filled with
 * the shell routes. The tests move the page or pick a top entry, then check that the top path, the
 * side menu and the current route agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { usePermissionStore } from '@/core/stores/permission'
import { freshStoreContainer } from '../../../test/storeContainer'
import { CLUE_PATH, createShellRouter, SHELL_ROUTES } from '../../../test/shellRoutes'
import { useMixLayoutMenus } from './useMixLayoutMenus'

// Replaces the store index with the same module that freshStoreContainer comes from.
vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))

let router: Router

/**
 * The order counts: the composable looks at the page and the permission routes as soon as setup
 * runs, so the router must have arrived and the routes must be set before mounting. The stores are
 * returned so tests can read what the composable wrote to them.
 */
async function openMenusAt(path: string) {
  await router.push(path)
  let menus!: ReturnType<typeof useMixLayoutMenus>
  const pinia = freshStoreContainer()
  usePermissionStore().routes = SHELL_ROUTES
  mount(
    defineComponent({
      setup() {
        menus = useMixLayoutMenus()
        return () => null
      },
    }),
    { global: { plugins: [router, pinia] } },
  )
  return { menus, app: useAppStore(), permission: usePermissionStore() }
}

const sidePaths = (routes: readonly { path: string }[]) => routes.map((route) => route.path)

beforeEach(() => {
  localStorage.clear()
  router = createShellRouter()
})

describe('top path of the current page', () => {
  it.each([
    ['/dashboard', '/', ['dashboard', 'detail/:id', 'plain', 'untitled']],
    ['/system/user', '/system', ['user', 'role']],
    // The CRM views live outside "/crm": their top-level route still marks the entry and fills the side menu.
    [CLUE_PATH, '/crm', [CLUE_PATH, '/business-center/crm/lead-pool']],
  ])('on %s it is %s, with the side menu of that route', async (path, topPath, side) => {
    const { menus, app } = await openMenusAt(path)
    expect(app.activeTopMenuPath).toBe(topPath)
    expect(sidePaths(menus.sideMenuRoutes.value)).toEqual(side)
  })

  it('replaces a stored top path that does not fit the page and follows later navigations', async () => {
    // Written before openMenusAt makes the fresh container. "/dashboard" belongs to "/", so the
    // stored "/system" has to give way.
    localStorage.setItem('orv:app:active_top_menu_path', JSON.stringify('/system'))
    const { app } = await openMenusAt('/dashboard')
    expect(app.activeTopMenuPath).toBe('/')
    await router.push(CLUE_PATH)
    await flushPromises()
    expect(app.activeTopMenuPath).toBe('/crm')
  })
})

describe('picking a top entry', () => {
  // The pick navigates to a path outside "/crm", which runs the page watcher again. That finds
  // "/crm" through the matched route, so the mark does not jump to "/business-center".
  it('opens the first leaf of the CRM side menu and keeps the CRM entry marked', async () => {
    const { menus, app } = await openMenusAt('/dashboard')
    menus.handleTopMenuSelect('/crm')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(CLUE_PATH)
    expect(app.activeTopMenuPath).toBe('/crm')
    expect(sidePaths(menus.sideMenuRoutes.value)[0]).toBe(CLUE_PATH)
  })

  it('passes the leaf route params as the query', async () => {
    const { menus, permission } = await openMenusAt('/dashboard')
    // Under "/system" the role page comes second, after "user". Placed as the only child of a new
    // "/roles" entry it becomes the first leaf, while its name still leads the router to
    // "/system/role".
    const role = SHELL_ROUTES.find((route) => route.path === '/system')?.children?.find((child) => child.path === 'role')
    permission.routes = [...SHELL_ROUTES, { path: '/roles', children: [role!] }]
    menus.handleTopMenuSelect('/roles')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/system/role?type=admin')
  })

  // The first case returns before anything is set. The second changes the top path but finds no
  // named leaf to open.
  it.each([
    ['the active entry again', '/'],
    ['an entry whose side menu is empty', '/login'],
  ])('does not navigate for %s', async (_case, path) => {
    const { menus } = await openMenusAt('/dashboard')
    // Spied on after the opening navigation, so that push is not counted.
    const push = vi.spyOn(router, 'push')
    menus.handleTopMenuSelect(path)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('side menu paths', () => {
  // On "/dashboard" the top path is "/". A relative path gets it plus a slash, an unknown absolute
  // path gets it put in front, and so both start with two slashes.
  it('resolves base paths against the top path; an absolute route path stands for itself', async () => {
    const { menus } = await openMenusAt('/dashboard')
    expect(menus.resolvePath('dashboard')).toBe('//dashboard')
    expect(menus.resolvePath('/nowhere')).toBe('//nowhere')
    expect(menus.resolvePath(CLUE_PATH)).toBe(CLUE_PATH)
  })

  it('highlights the meta activeMenu of the page, else its path', async () => {
    const { menus } = await openMenusAt('/system/user')
    expect(menus.activeSideMenuPath.value).toBe('/system/user')
    // Added under the route named "System", so the relative path becomes "/system/dict-item".
    router.addRoute('System', { path: 'dict-item', component: {}, meta: { activeMenu: '/system/dict' } })
    await router.push('/system/dict-item')
    // Readable without flushing: a computed value is worked out again on reading once the route
    // has changed.
    expect(menus.activeSideMenuPath.value).toBe('/system/dict')
  })
})
