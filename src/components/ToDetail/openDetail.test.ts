/*
 * Runs `openDetail` on a real router with in-memory history. The route watcher and the fake tab
 * store write into one `steps` array, so its order shows whether a tab was recorded before it was
 * retitled. Each test builds its own router and array through `setUp`.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { openDetail } from './openDetail'

const Page = { render: () => null }

async function setUp(guard?: (to: { path: string }) => boolean | string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Page },
      { path: '/leaf', component: Page },
      { path: '/detail/:id', component: Page },
    ],
  })
  if (guard) router.beforeEach(guard)
  await router.push('/leaf')
  // Created, like the watcher, after the first push, so the way to the starting page leaves no
  // entry.
  const steps: string[] = []
  // As the tab strip does: a tab is recorded when the route changes.
  watch(router.currentRoute, (route) => steps.push(`tab ${route.fullPath}`))
  const tags = { updateTagName: (fullPath: string, title: string) => steps.push(`title ${fullPath} ${title}`) }
  return { router, tags, steps }
}

describe('openDetail', () => {
  it.each([1, 2])('opens detail %i with its message, then retitles the tab the route change recorded', async (id) => {
    const { router, tags, steps } = await setUp()
    await openDetail(router, tags, id)
    expect(router.currentRoute.value.params).toEqual({ id: String(id) })
    expect(router.currentRoute.value.query).toEqual({ message: `msg${id}` })
    expect(steps).toEqual([`tab /detail/${id}?message=msg${id}`, `title /detail/${id}?message=msg${id} 详情页缓存(id=${id})`])
  })

  it('retitles again when the same detail is opened a second time', async () => {
    const { router, tags, steps } = await setUp()
    await openDetail(router, tags, 1)
    await openDetail(router, tags, 1)
    // The second push goes to the current address, which vue-router treats as a duplicate without
    // changing the route. Only titles are compared, as the retitling does not depend on a new tab
    // entry.
    expect(steps.filter((step) => step.startsWith('title'))).toEqual([
      'title /detail/1?message=msg1 详情页缓存(id=1)',
      'title /detail/1?message=msg1 详情页缓存(id=1)',
    ])
  })

  it.each([
    ['stopped', () => false],
    ['redirected', (to: { path: string }) => (to.path.startsWith('/detail') ? '/' : true)],
  ])('leaves every tab title alone when a guard %s the navigation', async (_, guard) => {
    const { router, tags, steps } = await setUp(guard)
    await openDetail(router, tags, 1)
    // After the redirect the current path is "/", not "/detail/1", so `openDetail` returns before
    // it retitles.
    expect(steps.filter((step) => step.startsWith('title'))).toEqual([])
  })
})
