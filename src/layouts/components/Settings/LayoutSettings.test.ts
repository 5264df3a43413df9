import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LayoutMode, SidebarColor, ThemeMode } from '@/core/enums'
import { i18n } from '@/core/i18n'
import { useSettingsStore } from '@/core/stores/setting'
import { loadLanguages } from '../../../../test/languages'
import { freshStoreContainer } from '../../../../test/storeContainer'
import LayoutSettings from './LayoutSettings.vue'

const fakes = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), confirm: vi.fn(), copyText: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: fakes.success, error: fakes.error },
  ElMessageBox: { confirm: fakes.confirm },
}))
vi.mock('@/core/composables/clipboard', () => ({ copyText: fakes.copyText }))
vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))

let wrapper: VueWrapper

async function mountDrawer() {
  const pinia = freshStoreContainer()
  const store = useSettingsStore()
  store.settingsVisible = true
  wrapper = mount(LayoutSettings, { attachTo: document.body, global: { plugins: [pinia, i18n] } })
  await flushPromises()
  return store
}

function button(label: string): HTMLButtonElement {
  const found = [...document.querySelectorAll<HTMLButtonElement>('.layout-settings button')].find(
    (element) => element.getAttribute('aria-label') === label || element.textContent?.trim() === label,
  )
  if (!found) throw new Error(`no button ${label}`)
  return found
}

beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  Object.values(fakes).forEach((fake) => fake.mockReset())
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('LayoutSettings', () => {
  it('a layout tile sets the layout; the tile of the current mode changes nothing', async () => {
    const store = await mountDrawer()
    button('顶部模式').click()
    await flushPromises()
    expect(store.layout).toBe(LayoutMode.TOP)
    expect(button('顶部模式').getAttribute('aria-pressed')).toBe('true')
    const writes = vi.spyOn(Storage.prototype, 'setItem')
    button('顶部模式').click()
    await flushPromises()
    expect(writes).not.toHaveBeenCalled()
    writes.mockRestore()
  })

  it('a palette button applies its colours and marks itself', async () => {
    const store = await mountDrawer()
    button('AntD').click()
    await flushPromises()
    expect([store.themePalette, store.themeColors.primary]).toEqual(['ant-design', '#1677FF'])
    expect(button('AntD').classList.contains('is-active')).toBe(true)
  })

  it('copies the defaults text and says so; a refused clipboard shows the error', async () => {
    const store = await mountDrawer()
    store.layout = LayoutMode.MIX
    fakes.copyText.mockResolvedValueOnce(undefined)
    button('复制配置').click()
    await flushPromises()
    expect(fakes.copyText.mock.calls[0][0]).toContain('  layout: LayoutMode.MIX,')
    expect(fakes.success).toHaveBeenCalledWith({ message: '配置已复制到剪贴板', duration: 3000 })

    fakes.copyText.mockRejectedValueOnce(new Error('denied'))
    button('复制配置').click()
    await flushPromises()
    expect(fakes.error).toHaveBeenCalledWith('复制配置失败')
  })

  it('resets only after confirmation and keeps the drawer open', async () => {
    const store = await mountDrawer()
    store.layout = LayoutMode.DOUBLE
    store.sidebarColorScheme = SidebarColor.CLASSIC_BLUE
    fakes.confirm.mockRejectedValueOnce('cancel')
    button('重置默认').click()
    await flushPromises()
    expect(store.layout).toBe(LayoutMode.DOUBLE)
    expect(fakes.success).not.toHaveBeenCalled()

    fakes.confirm.mockResolvedValueOnce('confirm')
    button('重置默认').click()
    await flushPromises()
    expect(fakes.confirm).toHaveBeenLastCalledWith('确定要重置所有设置为默认值吗？此操作不可恢复。', '重置默认', expect.objectContaining({ type: 'warning' }))
    expect([store.layout, store.sidebarColorScheme, store.settingsVisible]).toEqual([LayoutMode.LEFT, SidebarColor.MINIMAL_WHITE, true])
    expect(fakes.success).toHaveBeenCalledWith('已重置为默认配置')
  })

  it('hides the sidebar scheme in the dark theme and the tab style without tabs', async () => {
    const store = await mountDrawer()
    const text = () => document.querySelector('.layout-settings')?.textContent ?? ''
    expect(text()).toContain('侧边栏配色')
    store.theme = ThemeMode.DARK
    store.showTagsView = false
    await flushPromises()
    expect(text()).not.toContain('侧边栏配色')
    expect(text()).not.toContain('页签风格')
  })
})
