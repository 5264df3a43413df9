/*
 * Runs the real permission guard on a real vue-router with an in-memory history, while the stores,
 * build config, tenant switch, HTTP clients, realtime start and progress bar are replaced. The
 * mocked modules read their answers from `state` and record their calls in `mocks`, so a case sets
 * the session first, pushes a path and then checks the final route and the calls made.
 * `beforeEach` rebuilds the router and puts back the default state and behaviour, so cases do not
 * depend on each other. The default behaviour also changes `state`, as the guard expects its steps
 * to take effect between redirects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { setupPermissionGuard } from './guard'

const Page = { render: () => null }

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use must be created in
 * `vi.hoisted` to exist in time. The object is changed in place and never replaced, because the
 * factories hold on to this one reference.
 */
const state = vi.hoisted(() => ({
  signedIn: false,
  zentrikMode: false,
  tenantEnabled: false,
  routeGenerated: false,
  userInfo: {} as { roles?: string[] },
  generated: [] as RouteRecordRaw[],
}))

const mocks = vi.hoisted(() => ({
  start: vi.fn(),
  done: vi.fn(),
  getUserInfo: vi.fn(),
  resetAllState: vi.fn(),
  loadTenant: vi.fn(),
  generateRoutes: vi.fn(),
  addGeneratedRoutes: vi.fn(),
  useConstantRoutes: vi.fn(),
  startRealtime: vi.fn(),
  preloadClients: vi.fn(),
}))

/**
 * "/system/user" is absent on purpose: it can match only after the guard has added the generated
 * records, which shows that the table was built and the navigation replayed.
 */
const TEST_ROUTES: RouteRecordRaw[] = [
  { path: '/', component: Page },
  { path: '/login', component: Page },
  { path: '/wx-login-check', component: Page },
  { path: '/404', component: Page },
  { path: '/dashboard', name: 'Dashboard', component: Page, meta: { title: 'dashboard' } },
  { path: '/detail/:id', component: Page, meta: { title: '详情' } },
  { path: '/titled/:title?', component: Page, meta: { title: '原标题' } },
]

// A fresh router per test, so every case starts from the start location with one guard.
const current = vi.hoisted(() => ({ router: undefined as unknown as Router }))
// A getter, so that the guard reads the router of the running test at each access; a plain value
// would be fixed when the mock is first loaded, while `current.router` is still undefined.
vi.mock('./router', () => ({
  get router() {
    return current.router
  },
}))
// The getter lets a case switch the mode after the guard module has been imported.
vi.mock('@/core/config/build', () => ({ appConfig: { get zentrikMode() { return state.zentrikMode } } }))
vi.mock('@/core/tenant', () => ({ isTenantEnabled: () => state.tenantEnabled }))
vi.mock('@/core/realtime/startRealtime', () => ({ startRealtime: mocks.startRealtime }))
vi.mock('@/core/http/clients', () => ({ preloadClients: mocks.preloadClients }))
vi.mock('@/core/http/progressBar', () => ({ progressBar: { start: mocks.start, done: mocks.done } }))
vi.mock('@/core/stores/user', () => ({
  useUserStoreHook: () => ({
    isLoggedIn: () => state.signedIn,
    get userInfo() {
      return state.userInfo
    },
    getUserInfo: mocks.getUserInfo,
    resetAllState: mocks.resetAllState,
  }),
}))
vi.mock('@/core/stores/tenant', () => ({ useTenantStoreHook: () => ({ loadTenant: mocks.loadTenant }) }))
vi.mock('@/core/stores/permission', () => ({
  usePermissionStoreHook: () => ({
    get isRouteGenerated() {
      return state.routeGenerated
    },
    useConstantRoutes: mocks.useConstantRoutes,
    generateRoutes: mocks.generateRoutes,
    addGeneratedRoutes: mocks.addGeneratedRoutes,
  }),
}))

let router: Router

beforeEach(() => {
  // Both variables must hold the new router before `setupPermissionGuard` runs, since it registers
  // its hooks on whatever router the mocked module returns at that moment.
  router = current.router = createRouter({ history: createMemoryHistory(), routes: TEST_ROUTES })
  setupPermissionGuard()

  Object.assign(state, {
    signedIn: false,
    zentrikMode: false,
    tenantEnabled: false,
    routeGenerated: false,
    userInfo: {},
    generated: [{ path: '/system/user', name: 'User', component: Page, meta: { title: '用户管理' } }],
  })
  // `mockReset` drops recorded calls and any behaviour a case has set, so the defaults have to be
  // installed after this loop.
  for (const mock of Object.values(mocks)) mock.mockReset()
  // Setting the flag ends the first-navigation branch. If it stayed false, the replayed navigation
  // would build the table again and redirect without end.
  mocks.useConstantRoutes.mockImplementation(() => (state.routeGenerated = true))
  mocks.generateRoutes.mockImplementation(async () => {
    state.routeGenerated = true
    return state.generated
  })
  // The records go into the real router, so that the replayed target finds a match.
  mocks.addGeneratedRoutes.mockImplementation((records: RouteRecordRaw[]) => records.forEach((r) => router.addRoute(r)))
  mocks.getUserInfo.mockImplementation(async () => (state.userInfo = { roles: ['ADMIN'] }))
  // The reset must really sign out. With `signedIn` still true, the guard's redirect to "/login"
  // would be sent on to "/" and into the route building again, instead of passing through the
  // white list.
  mocks.resetAllState.mockImplementation(async () => {
    state.signedIn = false
    state.routeGenerated = false
  })
})

const route = () => router.currentRoute.value

/**
 * By default the table counts as built, so the guard goes straight to its matching and title
 * rules. Passing false makes the next push the first navigation of a session.
 */
function signIn(routeGenerated = true) {
  state.signedIn = true
  state.routeGenerated = routeGenerated
  state.userInfo = { roles: ['ADMIN'] }
}

describe('signed out', () => {
  it('a deep link goes to the login page with the full path encoded as one component', async () => {
    // Without the encoding, "&b=1" would become a second query value of the login page and "#x"
    // its hash; the next checks would fail on both.
    await router.push('/system/user?tab=a&b=1#x')
    expect(route().path).toBe('/login')
    // One query value holding the whole path, its own query and hash included.
    expect(route().query).toEqual({ redirect: '/system/user?tab=a&b=1#x' })
    expect(route().hash).toBe('')
    expect(mocks.generateRoutes).not.toHaveBeenCalled()
  })

  // The white list is compared with the path alone, so a query does not close an open page.
  it.each(['/wx-login-check?state=abc', '/login?redirect=%2Fdashboard'])('the open page %s passes', async (path) => {
    await router.push(path)
    expect(route().fullPath).toBe(path)
  })
})

describe('signed in', () => {
  it('"/login" goes to "/"', async () => {
    signIn()
    await router.push('/login')
    expect(route().path).toBe('/')
  })

  it('in Zentrik mode the first navigation uses the built-in routes only and replaces the entry', async () => {
    signIn(false)
    state.zentrikMode = true
    // The spies sit on the router's own history object, where the outcome of a navigation is
    // written as a new entry or over the current one.
    const history = router.options.history
    const replace = vi.spyOn(history, 'replace')
    const push = vi.spyOn(history, 'push')

    await router.push('/dashboard?x=1#h')

    expect(route().fullPath).toBe('/dashboard?x=1#h')
    expect(mocks.useConstantRoutes).toHaveBeenCalledTimes(1)
    for (const mock of [mocks.getUserInfo, mocks.loadTenant, mocks.generateRoutes]) expect(mock).not.toHaveBeenCalled()
    expect(replace).toHaveBeenCalledWith('/dashboard?x=1#h', expect.anything())
    expect(push).not.toHaveBeenCalled()
  })

  it.each([
    ['Zentrik mode', true],
    ['the main back end', false],
  ])('starts loading the HTTP clients once per session, before the route table (%s)', async (_, zentrik) => {
    signIn(false)
    state.zentrikMode = zentrik
    await router.push('/dashboard')
    await router.push('/system/user')
    expect(mocks.preloadClients).toHaveBeenCalledTimes(1)
    // Each mode starts its table with a different step, so the order is measured against the one
    // that this mode calls.
    const firstStep = zentrik ? mocks.useConstantRoutes : mocks.generateRoutes
    // `invocationCallOrder` is a counter shared by all mocks, which makes the numbers of two
    // different mocks comparable.
    expect(mocks.preloadClients.mock.invocationCallOrder[0]).toBeLessThan(firstStep.mock.invocationCallOrder[0]!)
  })

  it('starts following the server pushes once per session, after the route table is built', async () => {
    // The session starts with no table, so the first push builds it and the second finds the flag
    // set; a count of one therefore covers both kinds of navigation.
    signIn(false)
    await router.push('/system/user')
    await router.push('/dashboard')
    expect(mocks.startRealtime).toHaveBeenCalledTimes(1)
    expect(mocks.startRealtime.mock.invocationCallOrder[0]).toBeGreaterThan(mocks.addGeneratedRoutes.mock.invocationCallOrder[0]!)
  })

  // `getUserInfo` is expected only when the roles are empty and `loadTenant` only when tenants are
  // on; `generateRoutes` is expected in every row.
  it.each([
    ['no roles, tenants on', [], true, ['getUserInfo', 'loadTenant', 'generateRoutes']],
    ['roles loaded, tenants on', ['ADMIN'], true, ['loadTenant', 'generateRoutes']],
    ['no roles, tenants off', [], false, ['getUserInfo', 'generateRoutes']],
    ['roles loaded, tenants off', ['ADMIN'], false, ['generateRoutes']],
  ])('builds the table from the back end (%s), then opens the generated page', async (_, roles, tenants, steps) => {
    signIn(false)
    state.userInfo = { roles }
    state.tenantEnabled = tenants

    await router.push('/system/user?id=3')

    expect(route().fullPath).toBe('/system/user?id=3')
    expect(route().name).toBe('User')
    // The filter keeps its own fixed order, so this comparison proves only which steps ran. Their
    // order is checked next.
    const called = (['getUserInfo', 'loadTenant', 'generateRoutes'] as const).filter((name) => mocks[name].mock.calls.length)
    expect(called).toEqual(steps)
    const order = steps.map((name) => mocks[name as keyof typeof mocks].mock.invocationCallOrder[0])
    // Equal to its sorted copy only if the call numbers already rise in the order of `steps`; for
    // example [4, 5, 7] passes and [5, 4, 7] does not.
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(mocks.addGeneratedRoutes).toHaveBeenCalledWith(state.generated)
    expect(mocks.useConstantRoutes).not.toHaveBeenCalled()
  })

  it('a tenant failure does not stop the navigation', async () => {
    signIn(false)
    state.tenantEnabled = true
    // The rejection is caught inside the table building, so the guard's outer catch, which resets
    // the session, is not reached.
    mocks.loadTenant.mockRejectedValue(new Error('no tenants'))

    await router.push('/system/user')

    expect(route().path).toBe('/system/user')
    expect(mocks.resetAllState).not.toHaveBeenCalled()
  })

  it('an unknown path goes to "/404"', async () => {
    signIn()
    // A navigation from "/dashboard" comes first, so that `from` is not the login page and the
    // "/404" rule applies.
    await router.push('/dashboard')
    await router.push('/nowhere')
    expect(route().path).toBe('/404')
  })

  it('an unknown path right after the login page goes to "/", replacing the entry', async () => {
    // The order matters: "/login" opens while signed out, and the sign-in follows. Signed in
    // first, this push would end on "/" and the next one would no longer come from the login page.
    await router.push('/login')
    signIn()
    // Spying only now leaves the entry of the login navigation out of the recorded calls.
    const replace = vi.spyOn(router.options.history, 'replace')

    await router.push('/nowhere')

    expect(route().path).toBe('/')
    expect(replace).toHaveBeenCalledWith('/', expect.anything())
  })
})

describe('page title', () => {
  // The rows fix the precedence: path param, then query, then the record's title. Empty text
  // counts as missing, so "?title=" falls back to '详情', and a repeated query value gives its
  // first, 'a'.
  it.each([
    ['/detail/1?title=查询标题', '查询标题'],
    ['/detail/1?title=', '详情'],
    ['/detail/1?title=a&title=b', 'a'],
    ['/titled/参数标题?title=查询标题', '参数标题'],
    ['/titled?title=查询标题', '查询标题'],
    ['/detail/1', '详情'],
  ])('%s shows %j', async (path, title) => {
    signIn()
    await router.push(path)
    expect(route().meta.title).toBe(title)
    // The records keep their own titles.
    expect(router.resolve('/detail/1').meta.title).toBe('详情')
    expect(router.resolve('/titled').meta.title).toBe('原标题')
  })
})

describe('failures', () => {
  // Each row breaks a different step of the table building: the user info, the fetching of the
  // records, or their adding to the router. The last one throws synchronously, the others reject.
  it.each([
    ['loading user info', () => mocks.getUserInfo.mockRejectedValue(new Error('Verification failed, please Login again.'))],
    ['loading the route records', () => mocks.generateRoutes.mockRejectedValue(new Error('menus down'))],
    [
      'adding the routes',
      () =>
        mocks.addGeneratedRoutes.mockImplementation(() => {
          throw new Error('bad record')
        }),
    ],
  ])('a failure %s logs, resets the session and goes to "/login"', async (_, fail) => {
    signIn(false)
    // Without roles the guard has to call `getUserInfo`, which the first row depends on.
    state.userInfo = {}
    // Runs inside the test, after `beforeEach`, so it replaces the default behaviour just
    // installed.
    fail()
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)

    await router.push('/system/user?id=3')

    expect(log).toHaveBeenCalledWith('Route guard error:', expect.any(Error))
    expect(mocks.resetAllState).toHaveBeenCalledTimes(1)
    // Realtime starts only after the table is complete, and the failure leaves the guard before
    // that step.
    expect(mocks.startRealtime).not.toHaveBeenCalled()
    // The full path is compared: after a failure the login page gets no `redirect` value, unlike
    // after a signed-out deep link.
    expect(route().fullPath).toBe('/login')
    log.mockRestore()
  })
})

describe('progress bar', () => {
  it('starts on every navigation and completes after each, redirects included', async () => {
    await router.push('/system/user')
    // One start for "/system/user" and one for the redirect to "/login", because the guard runs
    // again for the new target.
    expect(mocks.start).toHaveBeenCalledTimes(2)
    expect(mocks.done.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(mocks.done.mock.invocationCallOrder.at(-1)).toBeGreaterThan(mocks.start.mock.invocationCallOrder.at(-1)!)
  })

  it('completes when a page fails to load', async () => {
    signIn()
    router.addRoute({ path: '/broken', component: () => Promise.reject(new Error('chunk missing')) })
    // The push itself rejects with the loader's error. The bar is completed by the handler
    // registered with `onError`.
    await expect(router.push('/broken')).rejects.toThrow('chunk missing')
    // Comparing the last call of each mock shows that the bar ends completed, however often it was
    // started before.
    expect(mocks.done.mock.invocationCallOrder.at(-1)).toBeGreaterThan(mocks.start.mock.invocationCallOrder.at(-1)!)
  })
})
