/*
 * Mounts the application root with a real Pinia and router and checks what reaches the page: the
 * routed view, the watermark, and the locale and size given to Element Plus. Each test gets its
 * own Pinia from the setup hook, and the mounted app and the test's store calls share it. That is
 * why a store change made after mounting shows up once Vue has flushed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ElConfigProvider, ElWatermark } from 'element-plus'
import { ComponentSize, LanguageEnum, ThemeMode } from '@/core/enums'
import { useAppStore } from '@/core/stores/app'
import { useSettingsStore } from '@/core/stores/setting'
import App from './App.vue'
import { loadLanguages } from '../test/languages'

let pinia: Pinia

async function mountApp() {
  // Memory history keeps the route out of the test window's address, so no location carries over
  // between tests.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: defineComponent({ render: () => h('p', { class: 'page' }, 'page') }) }],
  })
  // The route is in place before mounting, so the first render already has the page to show.
  await router.push('/')
  const wrapper = mount(App, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return wrapper
}

beforeAll(loadLanguages)

beforeEach(() => {
  // Cleared before the new Pinia exists, so no store created in a test can read values an earlier
  // one left behind.
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // The root element outlives the mounted app, so a class put on it would still be there in the
  // next test.
  document.documentElement.className = ''
})

describe('App', () => {
  it('shows the page of the current route with no watermark while the setting is off', async () => {
    const wrapper = await mountApp()
    expect(wrapper.find('.app-shell .page').exists()).toBe(true)
    expect(wrapper.findComponent(ElWatermark).exists()).toBe(false)
  })

  it('lays the product name over the page while the watermark setting is on, letting clicks through', async () => {
    const wrapper = await mountApp()
    useSettingsStore().showWatermark = true
    await nextTick()
    const watermark = wrapper.findComponent(ElWatermark)
    expect(watermark.props()).toMatchObject({ content: 'CRM', zIndex: 9999 })
    // The search starts inside the watermark, so this proves the page is not wrapped by it.
    expect(watermark.find('.page').exists()).toBe(false)
    expect(wrapper.find('.app-shell > .app-watermark').exists()).toBe(true)

    useSettingsStore().showWatermark = false
    await nextTick()
    expect(wrapper.findComponent(ElWatermark).exists()).toBe(false)
    expect(wrapper.find('.page').exists()).toBe(true)
  })

  it.each([
    [ThemeMode.LIGHT, 'rgba(0, 0, 0, .15)'],
    [ThemeMode.DARK, 'rgba(255, 255, 255, .15)'],
  ])('with the %s theme the watermark colour is %s, without a reload', async (theme, color) => {
    const wrapper = await mountApp()
    useSettingsStore().showWatermark = true
    useSettingsStore().theme = theme
    await nextTick()
    expect(wrapper.findComponent(ElWatermark).props('font')).toEqual({ color })
  })

  it('passes the language pack and the size of the app store to the UI kit at once', async () => {
    const wrapper = await mountApp()
    // Looked up again on each call, so the assertions after the store changes read current props.
    const provider = () => wrapper.findComponent(ElConfigProvider)
    expect(provider().props('locale')?.name).toBe('zh-cn')

    const appStore = useAppStore()
    appStore.changeLanguage(LanguageEnum.EN)
    appStore.changeSize(ComponentSize.SMALL)
    await nextTick()
    expect(provider().props('locale')?.name).toBe('en')
    expect(provider().props('size')).toBe('small')
  })
})
