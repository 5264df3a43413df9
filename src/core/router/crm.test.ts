/*
 * Pins the customer-management routes: their paths, the view each opens, titles, visibility and
 * names. Paths are resolved by a real router holding just this route tree, without navigating, so
 * no page component is loaded or rendered. The expected values are written out by hand, so a
 * changed path, title or name in the route table has to be changed here as well.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { CRM_PATHS, crmRoute } from './crm'
import { VIEW_MODULES } from './views'

const BASE = '/business-center/vorn-business/basic-supplies/customer-management'
/**
 * View module keys follow the URL path but have no leading slash, so the first character is cut
 * off.
 */
const VIEW_DIR = BASE.slice(1)

/**
 * Memory history needs no browser address bar. With no other routes and no catch-all added here, a
 * path outside the tree resolves to an empty match list.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [crmRoute] })

/**
 * Matched records run from the outermost parent to the page, so the last one is the page. Records
 * without a title are left out, and hidden is read from the page's own meta, not inherited from
 * its parents.
 */
function resolved(path: string) {
  const { matched } = router.resolve(path)
  return {
    page: matched.at(-1)?.components?.default,
    titles: matched.map((record) => record.meta.title).filter(Boolean),
    hidden: matched.at(-1)?.meta.hidden,
  }
}

describe('CRM_PATHS', () => {
  it('lists the six view paths in order', () => {
    expect(Object.entries(CRM_PATHS)).toEqual([
      ['clue', `${BASE}/clue`],
      ['leadPool', `${BASE}/lead-pool`],
      ['allCustomers', `${BASE}/all-customers`],
      ['myClient', `${BASE}/my-client`],
      ['sharedCustomers', `${BASE}/shared-customers`],
      ['publicClient', `${BASE}/public-client`],
    ])
  })

  it('no entry is another entry followed by "/"', () => {
    const paths = Object.values(CRM_PATHS)
    // The added slash makes this a test of whole path segments: "/a/clue" would clash with
    // "/a/clue/add", but not with "/a/clue-old". The a !== b test skips comparing an entry with
    // itself.
    expect(paths.filter((a) => paths.some((b) => a !== b && a.startsWith(`${b}/`)))).toEqual([])
  })
})

describe('crmRoute', () => {
  it('is "/crm" in the layout shell, redirecting to the clue list', () => {
    expect(crmRoute).toMatchObject({ path: '/crm', redirect: CRM_PATHS.clue, meta: { title: 'CRM', icon: 'client' } })
    expect(crmRoute.component).toBeTypeOf('function')
    // Resolving doesn't follow redirects, so the match is the shell record itself and not the clue
    // list it leads to.
    expect(router.resolve('/crm').matched.map((record) => record.path)).toEqual(['/crm'])
  })

  // The view can't be derived from the path: shared and public customers edit with the form of
  // "my-client", yet shared customers preview with a view of their own. Both "add/page" and
  // "add/preview" open the same clue preview.
  it.each([
    ['clue', 'clue/index', '线索'],
    ['clue/add', 'clue/form/index', '线索新增'],
    ['clue/edit/7', 'clue/form/index', '线索编辑'],
    ['clue/add/page', 'clue/preview/index', '线索新增预览'],
    ['clue/add/preview', 'clue/preview/index', '线索新增预览'],
    ['clue/edit/preview/7', 'clue/preview/index', '线索编辑预览'],
    ['clue/detail/abc', 'clue/detail/index', '线索详情'],
    ['lead-pool', 'lead-pool/index', '线索池'],
    ['lead-pool/edit/3', 'lead-pool/form/index', '线索池编辑'],
    ['lead-pool/edit/preview/3', 'lead-pool/preview/index', '线索池编辑预览'],
    ['lead-pool/detail/3', 'lead-pool/detail/index', '线索池详情'],
    ['all-customers/add', 'all-customers/form/index', '全部客户新增'],
    ['all-customers/add/page', 'all-customers/preview/index', '全部客户新增预览'],
    ['my-client/add', 'my-client/form/index', '我的客户新增'],
    ['my-client/detail/9', 'my-client/detail/index', '我的客户详情'],
    ['shared-customers/edit/5', 'my-client/form/index', '共享客户编辑'],
    ['shared-customers/edit/preview/5', 'shared-customers/preview/index', '共享客户编辑预览'],
    ['public-client/edit/5', 'my-client/form/index', '公共客户编辑'],
    ['public-client/detail/5', 'public-client/detail/index', '公共客户详情'],
  ])('%s opens %s titled %s', (path, view, title) => {
    const route = resolved(`${BASE}/${path}`)
    expect(route.page).toBe(VIEW_MODULES[`${VIEW_DIR}/${view}`])
    // Only "/crm" and the page itself carry titles; the group in between has none.
    expect(route.titles).toEqual(['CRM', title])
    // A slash marks a page below a list: "clue" expects no flag at all, "clue/edit/7" expects
    // true.
    expect(route.hidden).toBe(path.includes('/') ? true : undefined)
  })

  it.each(['lead-pool', 'shared-customers', 'public-client'])('%s has no add routes', (view) => {
    for (const suffix of ['add', 'add/page', 'add/preview']) {
      // An unknown path doesn't throw when resolved; it gives an empty match list.
      expect(router.resolve(`${BASE}/${view}/${suffix}`).matched).toEqual([])
    }
  })

  it('names only the six list routes, each differently', () => {
    // Walks the tree depth first, parent before children, and skips unnamed routes, so the result
    // follows declaration order. Names must differ because Vue Router drops an earlier record when
    // another is added under the same name.
    const names = (routes: readonly RouteRecordRaw[]): unknown[] =>
      routes.flatMap((route) => [...(route.name ? [route.name] : []), ...names(route.children ?? [])])
    expect(names([crmRoute])).toEqual(['Crm线索', 'Crm线索池', 'Crm全部客户', 'Crm我的客户', 'Crm共享客户', 'Crm公共客户'])
  })

  it('sets no caching, pinning or breadcrumb flag on any route', () => {
    // The router returns nested records as one flat list, so children are checked too. Testing
    // with "in" also catches a flag that is present but set to false or undefined.
    const metas = router.getRoutes().map((record) => record.meta)
    for (const key of ['keepAlive', 'affix', 'activeMenu', 'alwaysShow', 'breadcrumb']) {
      expect(metas.filter((meta) => key in meta)).toEqual([])
    }
  })
})
