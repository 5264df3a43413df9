/*
 * Checks the path and menu helpers on one small route table, without a router or stores. The table
 * holds one route for each case the helpers tell apart: hidden, one visible child, alwaysShow,
 * nested leaf and no children.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { firstLeafOf, mixSideMenuBasePath, topMenuItemsOf, topMenuPathOf, topPathOf } from './topMenu'

const page = { render: () => null }
/**
 * An absolute child path outside its parent "/crm", so its first segment names no top-level route.
 */
const CRM_CLUE = '/business-center/crm/clue'

/**
 * The order matters: tests below reach "/" as index 1 and "/crm" as index 2.
 */
const ROUTES: RouteRecordRaw[] = [
  { path: '/login', component: page, meta: { hidden: true } },
  {
    path: '/',
    redirect: '/dashboard',
    children: [
      { path: 'dashboard', name: 'Dashboard', component: page, meta: { title: 'dashboard', icon: 'homepage' } },
      { path: 'profile', name: 'Profile', component: page, meta: { title: '个人中心', hidden: true } },
    ],
  },
  {
    path: '/crm',
    meta: { title: 'CRM', icon: 'client' },
    children: [{ path: CRM_CLUE, children: [{ path: '', name: 'CrmClue', component: page, meta: { title: '线索' } }] }],
  },
  {
    path: '/demo',
    meta: { title: '功能演示', alwaysShow: true },
    children: [{ path: 'curd', name: 'DemoCurd', component: page, meta: { title: '增删改查' } }],
  },
  { path: '/single', name: 'Single', component: page, meta: { title: '独立页' } },
]

describe('topMenuItemsOf', () => {
  const items = topMenuItemsOf(ROUTES)
  const byPath = (path: string) => items.find((item) => item.path === path)

  it('drops hidden routes and keeps the order of the rest', () => {
    expect(items.map((item) => item.path)).toEqual(['/', '/crm', '/demo', '/single'])
  })

  // "/" has two children, but "profile" is hidden, so one visible child is left to lend its title
  // and icon. The child array must stay the same object, and the source route must not gain a
  // meta.
  it('shows a route with one visible child under the child title and icon, on its own path and children', () => {
    const home = byPath('/')
    expect(home?.meta).toMatchObject({ title: 'dashboard', icon: 'homepage' })
    expect(home?.children).toBe(ROUTES[1].children)
    expect(ROUTES[1].meta).toBeUndefined()
  })

  it.each([
    ['alwaysShow with one child', '/demo'],
    ['a route without children', '/single'],
  ])('uses %s unchanged', (_case, path) => {
    // toBe asks for the very same object: neither case may go through the copy that merges the
    // meta.
    expect(byPath(path)).toBe(ROUTES.find((entry) => entry.path === path))
  })

  // The only child of "/crm" is a wrapper without meta. The title of the leaf below it is not
  // consulted, so the group keeps "CRM".
  it('keeps the route title and icon where the single child has none (the CRM group)', () => {
    expect(byPath('/crm')?.meta).toMatchObject({ title: 'CRM', icon: 'client' })
  })
})

describe('top paths', () => {
  it.each([
    ['/dashboard', '/'],
    ['/', '/'],
    ['/system/user', '/system'],
    ['/system/dict/items', '/system'],
  ])('topPathOf(%j) is %j', (path, expected) => {
    expect(topPathOf(path)).toBe(expected)
  })

  // Builds just the path of each matched record, all that topMenuPathOf reads; the cast covers the
  // fields left out.
  const matched = (...paths: string[]) => paths.map((path) => ({ path })) as never

  // For the CRM page the first segment gives "/business-center", which is no top-level route, so
  // the first matched record "/crm" decides. "/detail/1" gives "/detail" and falls back to "/" the
  // same way. With nothing matched, the first segment stands.
  it.each([
    ['the dashboard', { path: '/dashboard', matched: matched('/', '/dashboard') }, '/'],
    ['a CRM page, by its top-level route', { path: CRM_CLUE, matched: matched('/crm', CRM_CLUE, CRM_CLUE) }, '/crm'],
    ['a page under "/" with two segments', { path: '/detail/1', matched: matched('/', '/detail/:id') }, '/'],
    ['a path no route encloses', { path: '/nowhere/x', matched: [] }, '/nowhere'],
  ])('topMenuPathOf %s', (_case, route, expected) => {
    expect(topMenuPathOf(route, ROUTES)).toBe(expected)
  })
})

describe('mixSideMenuBasePath', () => {
  // Stands in for the router lookup: just the paths listed count as routes.
  const knows = (...paths: string[]) => (path: string) => paths.includes(path)

  // The double slash in "//dashboard" is expected: the top path "/" is joined with another slash
  // and nothing is collapsed.
  it.each([
    ['a relative path is joined with one slash', '/system', 'user', knows(), '/system/user'],
    ['an unknown absolute path is appended', '/system', '/user', knows(), '/system/user'],
    ['a relative path under "/"', '/', 'dashboard', knows(), '//dashboard'],
    ['an absolute path that names a route stands for itself', '/crm', CRM_CLUE, knows(CRM_CLUE), CRM_CLUE],
    ['an external path is kept', '/', 'https://example.com', knows(), 'https://example.com'],
  ])('%s', (_case, top, path, isRoutePath, expected) => {
    expect(mixSideMenuBasePath(top, path, isRoutePath)).toBe(expected)
  })
})

describe('firstLeafOf', () => {
  // Index 2 goes two levels down, through the wrapper with the clue path to its child with the
  // empty path. An empty list gives undefined instead of throwing.
  it('follows the first children down, hidden or not', () => {
    expect(firstLeafOf(ROUTES[2].children ?? [])?.name).toBe('CrmClue')
    expect(firstLeafOf(ROUTES[1].children ?? [])?.name).toBe('Dashboard')
    expect(firstLeafOf([])).toBeUndefined()
  })
})
