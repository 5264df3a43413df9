/*
 * Exercises the permission store against the real router, with only the menu request and the user
 * store mocked. Back-end records go through generation, which fills the menu table and returns the
 * records for the router, and then through a separate step that adds them to it. The router is one
 * module-level object shared by the tests, whereas each test gets its own store. A store alone
 * knows how to remove the routes it added, so it has to be reset before the next test replaces it.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import type { BackendRoute } from '@/core/api/menu'
import { router } from '@/core/router/router'
import { CONSTANT_ROUTES } from '@/core/router/routes'
import { VIEW_MODULES } from '@/core/router/views'
import { usePermissionStore } from './permission'

const mocks = vi.hoisted(() => ({ getRoutes: vi.fn(), getUserInfo: vi.fn() }))
vi.mock('@/core/api/menu', () => ({ MenuAPI: { getRoutes: mocks.getRoutes } }))
vi.mock('./user', () => ({ useUserStoreHook: () => ({ getUserInfo: mocks.getUserInfo }) }))

/**
 * Holds an external link at the top level and another as a child, so filtering is tested at both
 * depths.
 */
const BACKEND_ROUTES: BackendRoute[] = [
  {
    path: '/system',
    name: 'System',
    component: 'Layout',
    meta: { title: '系统管理' },
    children: [
      { path: 'user', name: 'User', component: 'system/user/index', meta: { title: '用户管理' } },
      { path: 'https://docs.example', name: 'Docs', meta: { title: '文档' } },
    ],
  },
  { path: 'https://status.example', name: 'Status', meta: { title: '状态' } },
]

/**
 * A real page component, for records that tests hand straight to the router without any
 * conversion.
 */
const userPage = VIEW_MODULES['system/user/index']
/**
 * Lists the matched records from the outermost parent to the page; an empty list means that no
 * route takes the path.
 */
const matchedPath = (path: string) => router.resolve(path).matched.map((record) => record.path)

/**
 * Gives the test control over when a mocked call settles. The executor runs during construction,
 * so both functions are assigned before they are returned, which is what the `!` marks assert.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

let permission: ReturnType<typeof usePermissionStore>

beforeEach(() => {
  // The new container has to be active before the store is asked for, or the store of the previous
  // test would come back.
  setActivePinia(createPinia())
  permission = usePermissionStore()
  mocks.getRoutes.mockReset().mockResolvedValue(BACKEND_ROUTES)
  mocks.getUserInfo.mockReset().mockResolvedValue({ roles: ['ADMIN'] })
})

// Removes the routes through the store that added them, since its list of removers is lost once
// the next test creates another store.
afterEach(() => permission.resetRouter())

describe('generateRoutes', () => {
  it('keeps external links for the menus and returns the records for the router without them', async () => {
    const forRouter = await permission.generateRoutes()

    expect(forRouter.map((route) => route.name)).toEqual(['System'])
    expect(forRouter[0].children?.map((route) => route.name)).toEqual(['User'])
    expect(permission.routes.slice(0, CONSTANT_ROUTES.length)).toEqual(CONSTANT_ROUTES)
    expect(permission.routes.slice(CONSTANT_ROUTES.length).map((route) => route.name)).toEqual(['System', 'Status'])
    // The last two entries are System and Status, so this is System. It still has both children,
    // although the router's copy has one: filtering must not change the records that the menus
    // show.
    expect(permission.routes.at(-2)?.children).toHaveLength(2)
    expect(permission.isRouteGenerated).toBe(true)
    // Adding them is the caller's step.
    expect(router.hasRoute('System')).toBe(false)
  })

  it('on failure keeps the previous routes, marks the table unbuilt and passes the error on', async () => {
    // Sets the generated flag to true first, so the false expected below can only come from the
    // failed run.
    permission.useConstantRoutes()
    const before = permission.routes
    mocks.getRoutes.mockRejectedValue(new Error('down'))

    await expect(permission.generateRoutes()).rejects.toThrow('down')
    // Compares identity, not content: the table is assigned only after the request succeeds, so a
    // failure leaves the very same array in place.
    expect(permission.routes).toBe(before)
    expect(permission.isRouteGenerated).toBe(false)
  })

  it('leaves out records the router cannot take, so the others are added and routed', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The first path has neither a leading slash nor a scheme, and the second has an unclosed
    // parenthesis. The router would throw on either, and the records after it would not be added.
    mocks.getRoutes.mockResolvedValue([
      { path: 'www.example.com/help', name: 'Help', meta: { title: '帮助' } },
      {
        ...BACKEND_ROUTES[0],
        children: [...(BACKEND_ROUTES[0].children ?? []), { path: 'role/:id(', name: 'Role', component: 'system/role/index' }],
      },
    ])

    const forRouter = await permission.generateRoutes()
    permission.addGeneratedRoutes(forRouter)

    // Unroutable records are dropped before the menu and router lists part, so Help is missing
    // from the menus too, while the external link Docs stays in them.
    expect(permission.routes.slice(CONSTANT_ROUTES.length).map((route) => route.name)).toEqual(['System'])
    expect(permission.routes.at(-1)?.children?.map((route) => route.name)).toEqual(['User', 'Docs'])
    expect(matchedPath('/system/user')).toEqual(['/system', '/system/user'])
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('Help "www.example.com/help"'),
      expect.stringContaining('Role "role/:id("'),
    ])
    warn.mockRestore()
  })

  it('an empty answer builds the built-in table only', async () => {
    mocks.getRoutes.mockResolvedValue(null)
    expect(await permission.generateRoutes()).toEqual([])
    expect(permission.routes).toEqual(CONSTANT_ROUTES)
  })
})

describe('useConstantRoutes and setMixLayoutSideMenus', () => {
  it('useConstantRoutes builds the table from the built-in routes without touching the router', () => {
    const routerRoutes = router.getRoutes().length
    permission.useConstantRoutes()
    expect(permission.routes).toEqual(CONSTANT_ROUTES)
    expect(permission.mixLayoutSideMenus).toEqual([])
    expect(permission.isRouteGenerated).toBe(true)
    expect(router.getRoutes()).toHaveLength(routerRoutes)
  })

  // The path is compared as an exact string, so a missing or an extra slash finds nothing. The
  // external link is found but has no children, which also gives an empty menu.
  it.each<[string, string[]]>([
    ['/system', ['User', 'Docs']],
    ['system', []],
    ['/system/', []],
    ['https://status.example', []],
    ['/nowhere', []],
  ])('the side menu of %j holds %j', async (path, names) => {
    await permission.generateRoutes()
    permission.setMixLayoutSideMenus(path)
    expect(permission.mixLayoutSideMenus.map((route) => route.name)).toEqual(names)
  })
})

describe('resetRouter', () => {
  it('removes every generated route, named or not, and keeps the built-in ones', async () => {
    permission.addGeneratedRoutes(await permission.generateRoutes())
    // Without a name, this route can be removed only by the function that addRoute returned. It
    // also shows that a second batch adds to the list of removers instead of replacing it.
    permission.addGeneratedRoutes([{ path: '/anonymous', component: userPage }])
    permission.setMixLayoutSideMenus('/system')
    expect(matchedPath('/system/user')).toEqual(['/system', '/system/user'])
    expect(matchedPath('/anonymous')).toEqual(['/anonymous'])

    permission.resetRouter()

    expect(router.hasRoute('System')).toBe(false)
    expect(router.hasRoute('User')).toBe(false)
    expect(matchedPath('/system/user')).toEqual([])
    expect(matchedPath('/anonymous')).toEqual([])
    expect(router.resolve('/dashboard').name).toBe('Dashboard')
    expect(permission.routes).toEqual(CONSTANT_ROUTES)
    expect(permission.mixLayoutSideMenus).toEqual([])
    expect(permission.isRouteGenerated).toBe(false)
  })

  // Adding a route whose name is taken makes the router drop the earlier one. Removing the
  // newcomer does not bring that back, so the reset has to notice the missing name and rebuild the
  // table. The second case checks that names are also compared below the top level.
  it.each<[string, RouteRecordRaw]>([
    ['at the top level', { path: '/their-home', name: 'Dashboard', component: userPage }],
    [
      'as a child',
      { path: '/mine', name: 'Mine', component: userPage, children: [{ path: 'p', name: 'Profile', component: userPage }] },
    ],
  ])('restores a built-in route that a generated one displaced by name %s', (_, record) => {
    const builtIn = router.getRoutes().length
    permission.addGeneratedRoutes([record])
    permission.resetRouter()

    expect(router.resolve('/dashboard').name).toBe('Dashboard')
    expect(router.resolve('/profile').name).toBe('Profile')
    expect(router.resolve({ name: 'Profile' }).path).toBe('/profile')
    expect(matchedPath('/their-home')).toEqual([])
    expect(matchedPath('/mine/p')).toEqual([])
    // An equal count shows that the rebuild neither lost a built-in route nor added one twice.
    expect(router.getRoutes()).toHaveLength(builtIn)
  })

  it('a second reset changes nothing', async () => {
    permission.addGeneratedRoutes(await permission.generateRoutes())
    permission.resetRouter()
    const routes = router.getRoutes()
    // By now the list of removers is empty and every built-in name is present, so the router is
    // left untouched.
    permission.resetRouter()
    expect(router.getRoutes()).toEqual(routes)
  })
})

describe('reloadRoutes and refreshPermissions', () => {
  it('reloadRoutes replaces the generated routes; concurrent callers share one run', async () => {
    permission.addGeneratedRoutes([{ path: '/stale', name: 'Stale', component: userPage }])
    const answer = deferred<BackendRoute[]>()
    mocks.getRoutes.mockReturnValue(answer.promise)

    const calls = [permission.reloadRoutes(), permission.reloadRoutes()]
    // The reset runs synchronously inside the first call, before its first await, so the old route
    // is gone while the answer is still open.
    expect(router.hasRoute('Stale')).toBe(false)
    answer.resolve(BACKEND_ROUTES)

    const [first, second] = await Promise.all(calls)
    // Both callers hold the same promise and so receive the same array.
    expect(second).toBe(first)
    expect(first.map((route) => route.name)).toEqual(['System'])
    expect(mocks.getRoutes).toHaveBeenCalledTimes(1)
    expect(router.hasRoute('User')).toBe(true)
    expect(permission.isRouteGenerated).toBe(true)

    // The shared promise is forgotten once its run ends, so this call asks again. The empty answer
    // then leaves no generated route behind.
    mocks.getRoutes.mockResolvedValue([])
    await permission.reloadRoutes()
    expect(mocks.getRoutes).toHaveBeenCalledTimes(2)
    expect(router.hasRoute('User')).toBe(false)
  })

  it('refreshPermissions loads user info, then routes, once for concurrent callers', async () => {
    const info = deferred<unknown>()
    mocks.getUserInfo.mockReturnValue(info.promise)

    const calls = [permission.refreshPermissions(), permission.refreshPermissions()]
    // User info is still pending here, so a route request at this point would mean that the two
    // steps no longer run in order.
    expect(mocks.getRoutes).not.toHaveBeenCalled()
    info.resolve({ roles: ['ADMIN'] })
    await Promise.all(calls)

    expect(mocks.getUserInfo).toHaveBeenCalledTimes(1)
    expect(mocks.getRoutes).toHaveBeenCalledTimes(1)
    expect(router.hasRoute('User')).toBe(true)
  })

  it('a failed refresh reaches every caller and the next call starts a new run', async () => {
    // Only the first call fails; later ones fall back to the answer set before each test.
    mocks.getUserInfo.mockRejectedValueOnce(new Error('expired'))
    const calls = [permission.refreshPermissions(), permission.refreshPermissions()]

    for (const call of calls) await expect(call).rejects.toThrow('expired')
    expect(mocks.getRoutes).not.toHaveBeenCalled()

    // The pending run is cleared before callers see the rejection, so this call does not get the
    // old failure again.
    await permission.refreshPermissions()
    expect(mocks.getUserInfo).toHaveBeenCalledTimes(2)
    expect(mocks.getRoutes).toHaveBeenCalledTimes(1)
  })
})
