/*
 * Checks which page instances the content area keeps, drops or replaces as routes change. A small
 * shell joins the tabs logic to a router view, and text typed into a page's input serves as the
 * marker: if it is still there on return, the instance survived; an empty box means a new one. The
 * router is shared by all tests, while beforeEach returns it to the dashboard and mounts a new
 * shell with its own store container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RouterView } from 'vue-router'
import { useSettingsStore } from '@/core/stores/setting'
import { useTagsViewStore } from '@/core/stores/tagsView'
import { afterNextPaint } from '@/core/dom/afterNextPaint'
import { freshStoreContainer } from '../../../../test/storeContainer'
import { useTagsView } from '../TagsView/useTagsView'
import LayoutMain from './LayoutMain.vue'

vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))
// The factory runs in place of the real router module. It is hoisted above the imports, so it
// loads its route helper dynamically inside.
vi.mock('@/core/router', async () => {
  const { createShellRouter } = await import('../../../../test/shellRoutes')
  // Loaded lazily, as the real shell is: the content area itself imports this module.
  const router = createShellRouter(() => import('./LayoutMain.vue'))
  const ErrorView = { name: 'ErrorView', render: () => h('p', { class: 'error-view' }, 'error') }
  // Two calls deep: resolving a view gives an async loader, which in turn yields the error view.
  return { router, resolveViewComponent: () => async () => ErrorView }
})

const { router } = await import('@/core/router')

let wrapper: VueWrapper

// The tabs record the pages (and decide what is cached) as in the shell; the content area shows them.
const Shell = defineComponent({
  // Returning the tabs state from setup exposes it on the wrapper's vm, where the refresh test
  // picks it up.
  setup() {
    const tags = useTagsView()
    return { tags }
  },
  render: () => h(RouterView),
})

/**
 * Flushing after the push gives lazily loaded components and the following render time to finish.
 */
async function visit(path: string): Promise<void> {
  await router.push(path)
  await flushPromises()
}

async function typeInto(path: string, text: string): Promise<void> {
  await visit(path)
  await wrapper.get('.page-input').setValue(text)
}

const shownText = () => (wrapper.get('.page-input').element as HTMLInputElement).value

/** Mounts the shell and waits for its first paint, after which the content area shows the page. */
async function mountShell(options: Parameters<typeof mount>[1] = {}): Promise<void> {
  wrapper = mount(Shell, { attachTo: document.body, ...options })
  await flushPromises()
  await afterNextPaint()
  await flushPromises()
}

beforeEach(async () => {
  // Navigating before mounting makes the dashboard the first page shown, which the eviction test's
  // count relies on.
  await router.push('/dashboard')
  await mountShell({ global: { plugins: [router, freshStoreContainer()] } })
})

afterEach(() => wrapper.unmount())

describe('page cache of the content area', () => {
  it('keeps a kept-alive page with its text across a change of page; a plain page starts afresh', async () => {
    await typeInto('/detail/1', 'kept')
    await typeInto('/plain', 'lost')
    await visit('/dashboard')
    await visit('/detail/1')
    expect(shownText()).toBe('kept')
    await visit('/plain')
    expect(shownText()).toBe('')
  })

  // Wrappers are named by full path, query included, so "?message=a" and "?message=b" are cached
  // apart.
  it('keeps a page per full path: another query is another instance', async () => {
    await typeInto('/detail/1?message=a', 'first')
    await visit('/detail/1?message=b')
    expect(shownText()).toBe('')
    await visit('/detail/1?message=a')
    expect(shownText()).toBe('first')
  })

  it('builds a refreshed page anew', async () => {
    await typeInto('/detail/1', 'before')
    const { tags } = wrapper.vm as unknown as { tags: ReturnType<typeof useTagsView> }
    await tags.runCommand('refresh', tags.activeTag.value, false)
    await flushPromises()
    // The route ends where it began, so the emptied box comes from rebuilding the page and not
    // from landing on another one.
    expect(router.currentRoute.value.fullPath).toBe('/detail/1')
    expect(shownText()).toBe('')
  })

  it('drops the page of the oldest wrapper once more than 100 full paths were shown', async () => {
    // With the dashboard shown first, /detail/100 is the 102nd full path: the dashboard and /detail/0 are gone.
    await typeInto('/detail/0', 'oldest')
    for (let id = 1; id < 100; id++) await visit(`/detail/${id}`)
    await typeInto('/detail/100', 'younger')
    // The tab list still names the path, so the lost text is down to the evicted wrapper and not
    // to a closed tab.
    expect(useTagsViewStore().cachedViews).toContain('/detail/0')
    await visit('/detail/0')
    expect(shownText()).toBe('')
    // Going back to /detail/0 made a new wrapper and pushed out the oldest left, /detail/1;
    // /detail/100 is among the youngest and stays.
    await visit('/detail/100')
    expect(shownText()).toBe('younger')
  })

  it('shows the error view in place of a page that fails while it is built', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The throw happens in setup, before the page has mounted, which is the stage at which the
    // wrapper swaps in the fallback.
    router.addRoute({ path: '/broken', component: LayoutMain, children: [{ path: '', component: { setup: () => { throw new Error('boom') } } }] })
    await visit('/broken')
    expect(wrapper.find('.error-view').exists()).toBe(true)
    expect(error).toHaveBeenCalledWith('Error rendering component for route: /broken', expect.any(Error))
    // One failed page must not stop the content area from showing the next.
    await visit('/dashboard')
    expect(wrapper.find('.page-input').exists()).toBe(true)
    vi.restoreAllMocks()
  })

  it('without an animation shows the next page at once, the last one gone', async () => {
    // Set before the second mount, which is given no new store container, as that would discard
    // this setting.
    useSettingsStore().pageSwitchingAnimation = 'none'
    wrapper.unmount()
    // The real transition, not the test kit's stand-in that ends every transition at once.
    await mountShell({ global: { plugins: [router], stubs: { transition: false } } })
    await typeInto('/detail/1', 'left behind')
    // Uses a bare push and a single tick instead of visit, whose longer wait could hide an old
    // page that lingers; two inputs would then be found.
    await router.push('/plain')
    await nextTick()
    expect(wrapper.findAll('.page-input')).toHaveLength(1)
    expect(shownText()).toBe('')
  })

  it('shows the first page once the shell is painted, not in the task that draws the shell', async () => {
    wrapper.unmount()
    await router.push('/detail/1')
    // Mounted directly because mountShell already waits past the first paint, and the empty state
    // before it is what matters here.
    wrapper = mount(Shell, { attachTo: document.body, global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.find('.page-input').exists()).toBe(false)
    await afterNextPaint()
    await nextTick()
    expect(wrapper.find('.page-input').exists()).toBe(true)
  })
})
