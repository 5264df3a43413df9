import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import RolePermissionDrawer from './index.vue'

const { toast, MenuAPI, RoleAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  MenuAPI: { getOptions: vi.fn() },
  RoleAPI: { getRoleMenuIds: vi.fn(), updateRoleMenus: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('@/core/api/menu', () => ({ MenuAPI }))
vi.mock('@/core/api/role', () => ({ RoleAPI }))

/** 系统管理 (1) over 用户管理 (2, with the buttons 3 and 4) and 角色管理 (5); 首页 (6) alone. */
const MENUS = [
  {
    value: 1,
    label: '系统管理',
    children: [
      { value: 2, label: '用户管理', children: [{ value: 3, label: '用户新增' }, { value: 4, label: '用户删除' }] },
      { value: 5, label: '角色管理' },
    ],
  },
  { value: 6, label: '首页' },
]

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: Error) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

let wrapper: VueWrapper<InstanceType<typeof RolePermissionDrawer>> | undefined

function mountDrawer() {
  wrapper = mount(RolePermissionDrawer, {
    attachTo: document.body,
    global: { plugins: [createPinia()], directives: { hasPerm: {} } },
  })
  return wrapper
}

const confirmButton = () => [...document.querySelectorAll<HTMLButtonElement>('.el-drawer button')].find((b) => b.textContent?.trim() === '确定')!

const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b)

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset())
  MenuAPI.getOptions.mockReset().mockResolvedValue(MENUS)
  RoleAPI.getRoleMenuIds.mockReset().mockResolvedValue([])
  RoleAPI.updateRoleMenus.mockReset().mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('RolePermissionDrawer', () => {
  it.each([
    ['the same ids for a catalogue before some of its children', [1, 2, 3], [1, 2, 3]],
    ['the same ids for a catalogue after some of its children', [3, 2, 1], [1, 2, 3]],
    ['the same ids for a page with one of its buttons and a lone page', [1, 2, 3, 6], [1, 2, 3, 6]],
    ['the same ids for the whole branch', [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
    ['a lone button with its half-ticked ancestors', [3], [1, 2, 3]],
  ])('sends %s', async (_case, stored, sent) => {
    RoleAPI.getRoleMenuIds.mockResolvedValue(stored)
    const drawer = mountDrawer()
    await drawer.vm.open({ id: 7, name: '区域经理' })
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(RoleAPI.updateRoleMenus).toHaveBeenCalledTimes(1)
    const [id, ids] = RoleAPI.updateRoleMenus.mock.calls[0] as [number, number[]]
    expect({ id, ids: sorted(ids) }).toEqual({ id: 7, ids: sent })
    expect(toast.success).toHaveBeenCalledWith('分配权限成功')
    expect(drawer.emitted('saved')).toHaveLength(1)
  })

  it('applies only the latest opening, so no role gets the menus of another', async () => {
    const first = deferred<number[]>()
    RoleAPI.getRoleMenuIds.mockReturnValueOnce(first.promise).mockResolvedValueOnce([6])
    const drawer = mountDrawer()
    void drawer.vm.open({ id: 1, name: '甲' })
    await drawer.vm.open({ id: 2, name: '乙' })
    await flushPromises()
    first.resolve([1, 2, 3, 4, 5])
    await flushPromises()
    confirmButton().click()
    await flushPromises()
    expect(RoleAPI.updateRoleMenus.mock.calls).toEqual([[2, [6]]])
    expect(document.querySelector('.el-drawer__title')?.textContent).toBe('【乙】权限分配')
  })

  it.each([
    ['the menu tree', () => MenuAPI.getOptions.mockRejectedValue(new Error('down'))],
    ['the role menus', () => RoleAPI.getRoleMenuIds.mockRejectedValue(new Error('down'))],
  ])('refuses "确定" when %s failed to load', async (_case, fail) => {
    fail()
    const drawer = mountDrawer()
    await drawer.vm.open({ id: 7, name: '区域经理' })
    await flushPromises()
    expect(confirmButton().disabled).toBe(true)
    confirmButton().click()
    await flushPromises()
    expect(RoleAPI.updateRoleMenus).not.toHaveBeenCalled()
    expect(drawer.emitted('update:loading')?.at(-1)).toEqual([false])
  })

  it('saves once for presses while the save runs', async () => {
    const saving = deferred<null>()
    RoleAPI.updateRoleMenus.mockReturnValue(saving.promise)
    RoleAPI.getRoleMenuIds.mockResolvedValue([6])
    const drawer = mountDrawer()
    await drawer.vm.open({ id: 7, name: '区域经理' })
    await flushPromises()
    confirmButton().click()
    confirmButton().click()
    saving.resolve(null)
    await flushPromises()
    expect(RoleAPI.updateRoleMenus).toHaveBeenCalledTimes(1)
  })

  it('filters by label with the ancestors of a match kept, and folds every level with "收缩"', async () => {
    const drawer = mountDrawer()
    await drawer.vm.open({ id: 7, name: '区域经理' })
    await flushPromises()
    const shownLabels = () =>
      [...document.querySelectorAll<HTMLElement>('.el-tree-node')]
        .filter((node) => node.style.display !== 'none')
        .map((node) => node.querySelector('.el-tree-node__label')?.textContent)
    const filter = document.querySelector<HTMLInputElement>('.el-drawer input[placeholder="菜单权限名称"]')!
    filter.value = '新增'
    filter.dispatchEvent(new Event('input'))
    await flushPromises()
    expect(shownLabels()).toEqual(['系统管理', '用户管理', '用户新增'])

    const toggle = [...document.querySelectorAll<HTMLButtonElement>('.el-drawer button')].find((b) => b.textContent?.trim() === '收缩')!
    toggle.click()
    await flushPromises()
    expect(toggle.textContent?.trim()).toBe('展开')
    expect(document.querySelectorAll('.el-tree-node.is-expanded')).toHaveLength(0)
  })
})
