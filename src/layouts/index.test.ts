/*
 * Mounts the shell with its layout modes stubbed and checks which one is drawn for a stored
 * setting and an optional layout in the route's meta. The route is added and navigated to first,
 * then the setting is written to a fresh store, and only then is the shell mounted, so its first
 * render already sees both. A last test looks for the settings drawer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { LayoutMode } from '@/core/enums'
import { useSettingsStore } from '@/core/stores/setting'
import { freshStoreContainer } from '../../test/storeContainer'
import { createShellRouter } from '../../test/shellRoutes'
import Layout from './index.vue'

vi.mock('@/core/stores/index', () => import('../../test/storeContainer'))

const MODES = ['LeftLayout', 'TopLayout', 'MixLayout', 'DoubleLayout']

async function shownMode(setting: string, routeLayout?: string): Promise<string | undefined> {
  const router = createShellRouter()
  // The meta key is left out when no route layout is given. The cast lets a test pass a string
  // that is no layout mode.
  router.addRoute({ path: '/forced', component: {}, meta: routeLayout ? { layout: routeLayout as LayoutMode } : {} })
  await router.push('/forced')
  const pinia = freshStoreContainer()
  useSettingsStore().layout = setting as LayoutMode
  const wrapper = mount(Layout, {
    global: { plugins: [router, pinia], stubs: { ...Object.fromEntries(MODES.map((name) => [name, true])), LayoutSettings: true } },
  })
  await flushPromises()
  // Gives the first name in `MODES` order that is on the page, or undefined when none is drawn.
  return MODES.find((name) => wrapper.findComponent({ name }).exists())
}

beforeEach(() => localStorage.clear())

describe('Layout', () => {
  // The fifth row shows the route's layout winning over the setting. In the last, "constructor" is
  // a key plain objects inherit, so a bare lookup by mode could find something for it; the
  // expected result is the left layout, not the mix setting.
  it.each([
    [LayoutMode.LEFT, undefined, 'LeftLayout'],
    [LayoutMode.TOP, undefined, 'TopLayout'],
    [LayoutMode.MIX, undefined, 'MixLayout'],
    [LayoutMode.DOUBLE, undefined, 'DoubleLayout'],
    [LayoutMode.LEFT, LayoutMode.TOP, 'TopLayout'],
    [LayoutMode.MIX, 'constructor', 'LeftLayout'],
  ])('with the setting %s and the route layout %s shows %s', async (setting, routeLayout, mode) => {
    expect(await shownMode(setting, routeLayout)).toBe(mode)
  })
})

describe('the settings drawer', () => {
  it('is part of the shell', async () => {
    const router = createShellRouter()
    await router.push('/dashboard')
    const wrapper = mount(Layout, {
      global: { plugins: [router, freshStoreContainer()], stubs: { ...Object.fromEntries(MODES.map((name) => [name, true])), LayoutSettings: true } },
    })
    expect(wrapper.findComponent({ name: 'LayoutSettings' }).exists()).toBe(true)
  })
})
