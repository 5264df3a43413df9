import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { TenantOption } from '@/core/api/tenant'
import { ComponentSize, DeviceEnum } from '@/core/enums'
import { i18n } from '@/core/i18n'
import { useAppStore } from '@/core/stores/app'
import { useSettingsStore } from '@/core/stores/setting'
import { freshStoreContainer } from '../../../../test/storeContainer'
import { createShellRouter } from '../../../../test/shellRoutes'
import LayoutToolbar from './LayoutToolbar.vue'
import TenantSwitcher from './TenantSwitcher.vue'
import { loadLanguages } from '../../../../test/languages'

const fakes = vi.hoisted(() => ({ success: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: fakes.success, error: vi.fn() },
}))
vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))

const user = reactive({ userInfo: {} as { username?: string; avatar?: string; canSwitchTenant?: boolean }, accountName: '' })
const tenants = reactive({
  tenantList: [] as TenantOption[],
  currentTenantId: null as number | null,
  currentTenant: null as TenantOption | null,
})
vi.mock('@/core/stores/user', () => ({ useUserStore: () => user }))
vi.mock('@/core/stores/tenant', () => ({ useTenantStore: () => tenants }))

const EAST = { id: 1, name: '华东大区' }
const SOUTH = { id: 2, name: '华南大区' }

let wrapper: VueWrapper

async function mountToolbar(component: typeof LayoutToolbar | typeof TenantSwitcher = LayoutToolbar) {
  const pinia = freshStoreContainer()
  const router = createShellRouter()
  await router.push('/dashboard')
  wrapper = mount(component, { attachTo: document.body, global: { plugins: [router, pinia, i18n] } })
  await flushPromises()
  return wrapper
}

const dropdownItems = () => [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')]

/** The entry of the menu that `trigger` opens: the toolbar's menus are built when they open. */
async function openedDropdownItem(trigger: string, label: string): Promise<HTMLElement> {
  await wrapper.get(trigger).trigger('click')
  return vi.waitFor(() => {
    const item = dropdownItems().find((element) => element.textContent?.trim() === label)
    if (!item) throw new Error(`no item "${label}"`)
    return item
  })
}

beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  user.userInfo = { username: 'admin' }
  user.accountName = ''
  Object.assign(tenants, { tenantList: [], currentTenantId: null, currentTenant: null })
  fakes.success.mockReset()
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('LayoutToolbar', () => {
  it.each([
    [DeviceEnum.DESKTOP, ['fullscreen-toggle', 'size-select', 'lang-select', 'toolbar__user', 'i-svg:setting']],
    [DeviceEnum.MOBILE, ['toolbar__user', 'i-svg:setting']],
  ])('on a %s device shows %j', async (device, parts) => {
    await mountToolbar()
    useAppStore().toggleDevice(device)
    await nextTick()
    const all = ['fullscreen-toggle', 'size-select', 'lang-select', 'toolbar__user', 'i-svg:setting']
    expect(all.filter((part) => wrapper.find(`[class~="${part}"]`).exists())).toEqual(parts)
  })

  it.each([
    ['may switch, two tenants', true, [EAST, SOUTH], true],
    ['may switch, one tenant', true, [EAST], false],
    ['may not switch', false, [EAST, SOUTH], false],
  ])('shows the tenant switch only when the user %s', async (_case, canSwitchTenant, list, shown) => {
    user.userInfo = { username: 'admin', canSwitchTenant }
    tenants.tenantList = list
    await mountToolbar()
    expect(wrapper.find('.tenant-switcher').exists()).toBe(shown)
  })

  it.each([
    ['the user info', { username: 'admin' }, 'zhangwei', 'admin', 'A'],
    ['the account signed in with, without user info', {}, 'wangfang', 'wangfang', 'W'],
    ['nothing, without either', {}, '', '', ''],
  ])('names the user from %s, with its initial in the avatar', async (_case, userInfo, accountName, name, initial) => {
    Object.assign(user, { userInfo, accountName })
    await mountToolbar()
    expect(wrapper.get('.toolbar__username').text()).toBe(name)
    expect(wrapper.get('.toolbar__user .el-avatar').text()).toBe(initial)
  })

  it('shows the user name and opens the settings drawer with the gear', async () => {
    await mountToolbar()
    expect(wrapper.get('.toolbar__username').text()).toBe('admin')
    await wrapper.get('[class~="i-svg:setting"]').trigger('click')
    expect(useSettingsStore().settingsVisible).toBe(true)
  })

  it('builds its menus when they open, not with the toolbar', async () => {
    Object.assign(user, { userInfo: { username: 'admin', canSwitchTenant: true } })
    Object.assign(tenants, { tenantList: [EAST, SOUTH], currentTenantId: 1 })
    await mountToolbar()
    expect(wrapper.find('.tenant-switcher').exists()).toBe(true)
    expect(dropdownItems()).toEqual([])
    expect((await openedDropdownItem('.toolbar__user', '退出登录')).isConnected).toBe(true)
  })

  it('switches the component size, says so, and disables the current size', async () => {
    await mountToolbar()
    expect((await openedDropdownItem('.size-select', '默认')).getAttribute('aria-disabled')).toBe('true')
    ;(await openedDropdownItem('.size-select', '大型')).click()
    await nextTick()
    expect(useAppStore().size).toBe(ComponentSize.LARGE)
    expect(fakes.success).toHaveBeenCalledWith('切换布局大小成功！')
  })
})

describe('TenantSwitcher', () => {
  it.each([
    ['the listed current tenant', 2, null, '华南大区'],
    ['the stored current tenant', 9, { id: 9, name: '已停用租户' }, '已停用租户'],
    ['the prompt', null, null, '切换租户'],
  ])('labels the trigger with %s', async (_case, currentTenantId, currentTenant, label) => {
    Object.assign(tenants, { tenantList: [EAST, SOUTH], currentTenantId, currentTenant })
    await mountToolbar(TenantSwitcher)
    expect(wrapper.get('.tenant-switcher__label').text()).toBe(label)
  })

  it('emits a change only for another tenant; an empty list draws nothing', async () => {
    Object.assign(tenants, { tenantList: [EAST, SOUTH], currentTenantId: 1 })
    await mountToolbar(TenantSwitcher)
    ;(await openedDropdownItem('.tenant-switcher', '华东大区')).click()
    ;(await openedDropdownItem('.tenant-switcher', '华南大区')).click()
    expect(wrapper.emitted('change')).toEqual([[2]])
    wrapper.unmount()
    tenants.tenantList = []
    await mountToolbar(TenantSwitcher)
    expect(wrapper.html()).not.toContain('tenant-switcher')
  })
})
