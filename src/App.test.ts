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
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: defineComponent({ render: () => h('p', { class: 'page' }, 'page') }) }],
  })
  await router.push('/')
  const wrapper = mount(App, { global: { plugins: [pinia, router] } })
  await flushPromises()
  return wrapper
}

beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  document.documentElement.className = ''
})

describe('App', () => {
  it('shows the page of the current route inside the watermark', async () => {
    const wrapper = await mountApp()
    expect(wrapper.findComponent(ElWatermark).find('.page').exists()).toBe(true)
    expect(wrapper.findComponent(ElWatermark).props('zIndex')).toBe(9999)
  })

  it('draws the product name only while the watermark setting is on', async () => {
    const wrapper = await mountApp()
    const watermark = () => wrapper.findComponent(ElWatermark)
    expect(watermark().props('content')).toBe('')

    useSettingsStore().showWatermark = true
    await nextTick()
    expect(watermark().props('content')).toBe('CRM')
  })

  it.each([
    [ThemeMode.LIGHT, 'rgba(0, 0, 0, .15)'],
    [ThemeMode.DARK, 'rgba(255, 255, 255, .15)'],
  ])('with the %s theme the watermark colour is %s, without a reload', async (theme, color) => {
    const wrapper = await mountApp()
    useSettingsStore().theme = theme
    await nextTick()
    expect(wrapper.findComponent(ElWatermark).props('font')).toEqual({ color })
  })

  it('passes the language pack and the size of the app store to the UI kit at once', async () => {
    const wrapper = await mountApp()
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
