/*
 * Checks the tab store against a stub router: tabs are opened with addView, a command runs, and
 * the remaining paths and cached full paths are compared with literal lists. Navigation shows only
 * as calls of the stub's `push` and `replace`, while the current route is a plain object that a
 * test may replace. Before each test the store container, the route and the recorded calls are
 * renewed, so no tab or call carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useTagsViewStore, type TagView } from './tagsView'

/**
 * `vi.mock` factories are lifted above the imports, so the object they hand out has to be created
 * by `vi.hoisted` to exist in time.
 */
const router = vi.hoisted(() => ({
  currentRoute: { value: { path: '/', fullPath: '/', name: undefined, meta: {}, query: {} } as Record<string, unknown> },
  push: vi.fn(),
  replace: vi.fn(),
}))

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))
vi.mock('@/core/router', () => ({ router }))

/**
 * `extra` is spread last and so wins over the derived fields. `tab('/user')` has the name "user"
 * and a full path equal to its path.
 */
function tab(path: string, extra: Partial<TagView> = {}): TagView {
  return { name: path.slice(1), title: path, path, fullPath: path, ...extra }
}

const paths = (views: readonly TagView[]) => views.map((view) => view.path)

function openTabs(...views: TagView[]) {
  // Fetched at call time, after beforeEach has put the fresh container in place.
  const tags = useTagsViewStore()
  views.forEach((view) => tags.addView(view))
  return tags
}

beforeEach(() => {
  freshStoreContainer()
  router.push.mockClear()
  router.replace.mockClear()
  router.currentRoute.value = { path: '/', fullPath: '/', name: undefined, meta: {}, query: {} }
})

describe('adding tabs', () => {
  it('keeps one tab per path and caches each full path of a kept-alive page', () => {
    const tags = openTabs(
      tab('/user', { keepAlive: true }),
      tab('/user', { fullPath: '/user?page=2', keepAlive: true }),
      tab('/role'),
    )
    expect(paths(tags.visitedViews)).toEqual(['/user', '/role'])
    // The second "/user" adds no tab because its path is taken, but its full path is new to the
    // cache. "/role" is not kept alive and so is not cached.
    expect(tags.cachedViews).toEqual(['/user', '/user?page=2'])
  })

  it('puts each affix tab in front of those added before it', () => {
    const tags = openTabs(tab('/a'), tab('/home', { affix: true }), tab('/pinned', { affix: true }))
    // Affix tabs are inserted at the front: [/a] becomes [/home, /a] and then [/pinned, /home,
    // /a].
    expect(paths(tags.visitedViews)).toEqual(['/pinned', '/home', '/a'])
  })

  // The last row has an internal path, so only the check of the full path can turn it away.
  it.each([
    ['a redirect path', tab('/redirect/user')],
    ['an external path', tab('https://example.com')],
    ['an external full path', tab('/link', { fullPath: 'mailto:someone@example.com' })],
  ])('never makes a tab of %s', (_case, view) => {
    expect(openTabs(view).visitedViews).toEqual([])
  })
})

describe('closing tabs', () => {
  // These objects serve several cases, which works because the closing commands change the lists
  // and not the views themselves.
  const affix = tab('/dashboard', { affix: true, keepAlive: true })
  const a = tab('/a', { keepAlive: true })
  const b = tab('/b', { keepAlive: true })
  const c = tab('/c', { keepAlive: true })

  // Closing a view directly removes even an affix tab. The bulk commands spare the affix tab but
  // not its cache entry: delOtherViews on "/b" leaves two tabs and only "/b" cached.
  it.each([
    ['delView', b, ['/dashboard', '/a', '/c'], ['/dashboard', '/a', '/c']],
    ['delView', affix, ['/a', '/b', '/c'], ['/a', '/b', '/c']],
    ['delOtherViews', b, ['/dashboard', '/b'], ['/b']],
    ['delAllViews', undefined, ['/dashboard'], []],
  ] as const)('%s(%s) leaves the tabs %j and the cache %j', async (command, view, visited, cached) => {
    const tags = openTabs(affix, a, b, c)
    const result = await tags[command](view as TagView)
    expect(paths(tags.visitedViews)).toEqual(visited)
    expect(tags.cachedViews).toEqual(cached)
    expect({ visited: paths(result.visitedViews), cached: result.cachedViews }).toEqual({ visited, cached })
  })

  // These commands resolve with the tabs alone, not with both lists. With "/b" at index 2,
  // delLeftViews drops "/a" at index 1 and spares the affix tab at index 0; a view without a tab
  // closes nothing. delAllVisitedViews leaves the cache as it is.
  it.each([
    ['delLeftViews', b, ['/dashboard', '/b', '/c'], ['/dashboard', '/b', '/c']],
    ['delLeftViews', tab('/missing'), ['/dashboard', '/a', '/b', '/c'], ['/dashboard', '/a', '/b', '/c']],
    ['delRightViews', c, ['/dashboard', '/a', '/b', '/c'], ['/dashboard', '/a', '/b', '/c']],
    ['delRightViews', a, ['/dashboard', '/a'], ['/dashboard', '/a']],
    ['delAllVisitedViews', undefined, ['/dashboard'], ['/dashboard', '/a', '/b', '/c']],
  ] as const)('%s(%s) leaves the tabs %j and the cache %j', async (command, view, visited, cached) => {
    const tags = openTabs(affix, a, b, c)
    const result = await tags[command](view as TagView)
    expect(paths(result)).toEqual(visited)
    expect(paths(tags.visitedViews)).toEqual(visited)
    expect(tags.cachedViews).toEqual(cached)
  })

  it('delOtherCachedViews keeps only a cached full path, else nothing', async () => {
    const tags = openTabs(a, b)
    expect(await tags.delOtherCachedViews(a)).toEqual(['/a'])
    expect(await tags.delOtherCachedViews(tab('/not-cached'))).toEqual([])
  })

  it('resolves with copies that later changes do not touch', async () => {
    const tags = openTabs(a, b)
    // "/c" is not open yet, so this removes nothing and only yields a snapshot of two tabs, which
    // must stay at two after the next line.
    const { visitedViews } = await tags.delView(c)
    tags.addView(c)
    expect(paths(visitedViews)).toEqual(['/a', '/b'])
  })
})

describe('updating tabs', () => {
  it('updateVisitedView copies the fields into the tab of the same path', () => {
    const tags = openTabs(tab('/user'))
    tags.updateVisitedView(tab('/user', { fullPath: '/user?page=2', query: { page: '2' } }))
    // No tab has this path, so the call must neither fail nor add one.
    tags.updateVisitedView(tab('/absent'))
    expect(tags.visitedViews).toEqual([tab('/user', { fullPath: '/user?page=2', query: { page: '2' } })])
  })

  it('updateTagName renames the tab of that full path only', () => {
    const tags = openTabs(tab('/user', { fullPath: '/user?id=1' }))
    // The lookup goes by full path, and "/user" is only this tab's path, so nothing matches.
    tags.updateTagName('/user', 'ignored')
    tags.updateTagName('/user?id=1', 'Alice')
    expect(tags.visitedViews[0].title).toBe('Alice')
  })
})

describe('navigation', () => {
  // The rows follow the order of precedence: a remaining tab wins, with its query kept; then a
  // closed view named "Dashboard" is reopened through the redirect path; otherwise the start page
  // is opened.
  it.each([
    ['the last tab', [tab('/a'), tab('/b', { fullPath: '/b?x=1' })], tab('/c'), 'push', '/b?x=1'],
    ['a fresh dashboard', [], tab('/dashboard', { name: 'Dashboard' }), 'replace', '/redirect/dashboard'],
    ['the start page', [], tab('/c'), 'push', '/'],
    ['the start page without a closed view', [], undefined, 'push', '/'],
  ] as const)('toLastView goes to %s', (_case, views, closed, method, target) => {
    useTagsViewStore().toLastView(views, closed)
    expect(router[method]).toHaveBeenCalledExactlyOnceWith(target)
  })

  it('closeCurrentView closes the current page, pinned or not, and goes to the last tab left', async () => {
    const tags = openTabs(tab('/a'), tab('/home', { affix: true }))
    // closeCurrentView builds its view from this route, so path and full path must be those of the
    // open tab.
    router.currentRoute.value = { path: '/home', fullPath: '/home', name: 'home', meta: { title: '/home', affix: true }, query: {} }
    expect(tags.isActive(tab('/home'))).toBe(true)
    tags.closeCurrentView()
    // The navigation sits in a `then` on an already resolved promise; waiting one microtask lets
    // it run before the checks.
    await Promise.resolve()
    expect(paths(tags.visitedViews)).toEqual(['/a'])
    expect(router.push).toHaveBeenCalledExactlyOnceWith('/a')
  })
})
