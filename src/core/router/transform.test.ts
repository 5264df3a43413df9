/*
 * Checks the two route conversions: back-end records to router records, and the removal of
 * external links. The expected loaders are taken from the real view registry, so a match means the
 * very same function and not just a similar one. Both groups also check that the input stays
 * unchanged, since the menus still need the records with their links.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import type { BackendRoute } from '@/core/api/menu'
import { filterExternalRoutes, transformRoutes } from './transform'
import { VIEW_MODULES, loadLayoutComponent } from './views'

/**
 * Registry keys have neither a leading slash nor an extension. The cases below reach these entries
 * through other spellings too: 'system/user' and '/system/role/index.vue'.
 */
const userPage = VIEW_MODULES['system/user/index']
const rolePage = VIEW_MODULES['system/role/index']
const notFound = VIEW_MODULES['error/404']

/**
 * Fills the three text fields with empty strings, so a case states only what it tests; given
 * fields win because they are spread last.
 */
const route = (fields: Partial<BackendRoute>): BackendRoute => ({ path: '', name: '', component: '', ...fields }) as BackendRoute

describe('transformRoutes', () => {
  // Each row holds a title, one back-end record and the router record expected from it.
  // `component: 'Layout'` appears at both levels, because its result depends on the depth: the
  // shell loader at the top, no component below.
  it.each<[string, BackendRoute, RouteRecordRaw]>([
    [
      'a top-level "Layout" gets the shell and its children their pages',
      route({
        path: '/system',
        name: 'System',
        component: 'Layout',
        redirect: '/system/user',
        meta: { title: '系统管理', icon: 'system' },
        children: [route({ path: 'user', name: 'User', component: 'system/user/index', meta: { keepAlive: true } })],
      }),
      {
        path: '/system',
        name: 'System',
        component: loadLayoutComponent,
        redirect: '/system/user',
        meta: { title: '系统管理', icon: 'system' },
        children: [{ path: 'user', name: 'User', component: userPage, meta: { keepAlive: true } }],
      },
    ],
    [
      'a nested "Layout" counts as no component',
      route({
        path: '/demo',
        name: 'Demo',
        component: 'Layout',
        children: [route({ path: 'group', name: 'Group', component: 'Layout' })],
      }),
      { path: '/demo', name: 'Demo', component: loadLayoutComponent, children: [{ path: 'group', name: 'Group' } as RouteRecordRaw] },
    ],
    [
      'an empty children list leaves no children',
      route({ path: '/role', name: 'Role', component: '/system/role/index.vue', children: [] }),
      { path: '/role', name: 'Role', component: rolePage },
    ],
    [
      'a missing or empty component leaves no component',
      route({ path: '/empty', name: 'Empty', component: '', children: [route({ path: 'x', name: 'X', component: 'system/user' })] }),
      { path: '/empty', name: 'Empty', children: [{ path: 'x', name: 'X', component: userPage }] },
    ],
    [
      'an unknown page shows the not-found view',
      route({ path: '/lost', name: 'Lost', component: 'https://evil.example/page.js' }),
      { path: '/lost', name: 'Lost', component: notFound },
    ],
  ])('%s', (_, record, expected) => {
    // `toStrictEqual` tells a missing key from one set to undefined, so a record without a page or
    // children must not carry `component` or `children` at all.
    expect(transformRoutes([record])).toStrictEqual([expected])
  })

  it('keeps the order of the records', () => {
    // The names are out of alphabetical order, so sorting would be noticed as well as reversing.
    const names = transformRoutes([route({ name: 'B' }), route({ name: 'A' }), route({ name: 'C' })]).map((r) => r.name)
    expect(names).toEqual(['B', 'A', 'C'])
  })

  it('leaves the back-end records unchanged', () => {
    const record = route({ path: '/system', name: 'System', component: 'Layout', children: [route({ path: 'user' })] })
    // The copy is taken before the call, so a change made in place, at the top or in a child,
    // would show as a difference. `structuredClone` works here because back-end records hold plain
    // data; it would throw on a loader function.
    const copy = structuredClone(record)
    transformRoutes([record])
    expect(record).toEqual(copy)
  })
})

describe('filterExternalRoutes', () => {
  // A redirect in place of a component keeps these records free of loaders, and the path doubles
  // as the name.
  const link = (path: string): RouteRecordRaw => ({ path, name: path, redirect: '/' })

  it('drops external links at every level and keeps the rest in order', () => {
    const routes: RouteRecordRaw[] = [
      link('https://docs.example'),
      {
        path: '/system',
        name: 'System',
        component: loadLayoutComponent,
        children: [link('mailto:a@b.c'), { path: 'user', component: userPage }, link('tel:123')],
      },
      { path: '/dashboard', component: userPage },
    ]
    // The nested links stood on both sides of 'user', so the result shows that filtering reaches
    // the children and leaves the remaining page in place.
    expect(filterExternalRoutes(routes)).toEqual([
      { path: '/system', name: 'System', component: loadLayoutComponent, children: [{ path: 'user', component: userPage }] },
      { path: '/dashboard', component: userPage },
    ])
  })

  it('a record whose children were all links keeps its place without children', () => {
    const routes: RouteRecordRaw[] = [{ path: '/links', name: 'Links', children: [link('http://a'), link('https://b')] }]
    // The strict comparison matters here: an empty `children` array or an undefined one would
    // fail.
    expect(filterExternalRoutes(routes)).toStrictEqual([{ path: '/links', name: 'Links' }])
    // The input keeps its links for the menus.
    expect(routes[0].children).toHaveLength(2)
  })

  it.each(['HTTPS://x', '//cdn.example', '/dashboard', 'ftp://x'])('keeps %j, which is not an external link', (path) => {
    expect(filterExternalRoutes([link(path)])).toEqual([link(path)])
  })
})
