/*
 * Drives the plan-menu drawer's composable without a component, using a small fake tree and mocked
 * API calls. The menu helpers, the gate for the latest opening and the press guard are the real
 * ones, so the tests cover them working together. Promises settled by hand let an answer arrive
 * after a newer opening or after closing, which is where stale ticks could slip in.
 */
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { TreeInstance } from 'element-plus'
import { usePlanMenuDrawer } from './usePlanMenuDrawer'

const api = vi.hoisted(() => ({ getOptions: vi.fn(), getPlanMenuIds: vi.fn(), updatePlanMenus: vi.fn(), success: vi.fn() }))

vi.mock('@/core/api/menu', () => ({ MenuAPI: { getOptions: api.getOptions } }))
vi.mock('@/core/api/tenantPlan', () => ({ TenantPlanAPI: { getPlanMenuIds: api.getPlanMenuIds, updatePlanMenus: api.updatePlanMenus } }))
vi.mock('element-plus', () => ({ ElMessage: { success: api.success } }))

/**
 * The promise's executor runs at once, so both functions are assigned before they are returned and
 * a test can settle the promise whenever it likes.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

const TREE = [{ value: 1, label: '功能演示', children: [{ value: 2, label: '增删改查' }] }]

/**
 * Builds a tree with just the parts the composable touches. Ticks are kept in a set that the test
 * can read, and setting the keys clears it first, as a replacement would.
 */
function setUp() {
  const checked = new Set<unknown>()
  const tree = {
    setCheckedKeys: (keys: unknown[]) => (checked.clear(), keys.forEach((key) => checked.add(key))),
    setChecked: (key: unknown) => checked.add(key),
    getCheckedKeys: () => [...checked],
    // Menu 1 is the parent of 2, so it is half-ticked exactly when 2 is ticked and 1 is not.
    getHalfCheckedKeys: () => (checked.has(2) && !checked.has(1) ? [1] : []),
    filter: vi.fn(),
    store: { nodesMap: { 1: { expanded: true }, 2: { expanded: true } } },
  }
  const loading = ref(false)
  return { checked, tree, loading, menus: usePlanMenuDrawer(loading, ref(tree as unknown as TreeInstance)) }
}

beforeEach(() => {
  vi.clearAllMocks()
  api.getOptions.mockResolvedValue(TREE)
  api.updatePlanMenus.mockResolvedValue(null)
})

describe('usePlanMenuDrawer', () => {
  it('ticks the plan’s ids and saves the ticks with their half-ticked parents', async () => {
    const { checked, menus } = setUp()
    api.getPlanMenuIds.mockResolvedValue([2])
    await menus.open({ id: 7, name: '基础版' })
    expect([menus.drawer.visible, menus.drawer.planName, menus.drawer.loaded, [...checked]]).toEqual([true, '基础版', true, [2]])
    await menus.save()
    // The tree holds 2 as ticked and 1 as half-ticked; both go out, so the plan also gets the
    // parent of its menu.
    expect(api.updatePlanMenus).toHaveBeenCalledWith(7, [2, 1])
    expect(api.success).toHaveBeenCalledWith('菜单配置成功')
    expect(menus.drawer.visible).toBe(false)
  })

  it('applies only the latest opening’s answers', async () => {
    const { checked, menus } = setUp()
    const late = deferred<number[]>()
    // The first opening gets the answer held back and the second gets [1] at once, so the older
    // answer comes last.
    api.getPlanMenuIds.mockImplementationOnce(() => late.promise).mockResolvedValueOnce([1])
    const first = menus.open({ id: 7, name: '基础版' })
    await menus.open({ id: 8, name: '标准版' })
    late.resolve([2])
    await first
    // Had plan 7's late answer been applied, 2 would be ticked here and would then be saved under
    // plan 8.
    expect([...checked]).toEqual([1])
    await menus.save()
    expect(api.updatePlanMenus).toHaveBeenCalledWith(8, [1])
  })

  it('refuses "确定" until the answers have loaded, and after they failed', async () => {
    const { loading, menus } = setUp()
    const pending = deferred<number[]>()
    api.getPlanMenuIds.mockImplementationOnce(() => pending.promise)
    const opening = menus.open({ id: 7, name: '基础版' })
    await menus.save()
    pending.reject(new Error('failed'))
    await opening
    await menus.save()
    // After a failure the drawer stays open but not loaded, and the loading flag is off again.
    expect([menus.drawer.visible, menus.drawer.loaded, loading.value]).toEqual([true, false, false])
    expect(api.updatePlanMenus).not.toHaveBeenCalled()
  })

  it('fills nothing after it was closed, and opens again expanded, linked and unfiltered', async () => {
    const { checked, tree, loading, menus } = setUp()
    const late = deferred<number[]>()
    api.getPlanMenuIds.mockImplementationOnce(() => late.promise)
    const opening = menus.open({ id: 7, name: '基础版' })
    // Changes the options as a user would, so the closing has something to put back.
    Object.assign(menus.tree, { filter: '演示', linked: false })
    menus.toggleExpanded()
    expect([menus.tree.expanded, tree.store.nodesMap[1].expanded]).toEqual([false, false])
    menus.close()
    late.resolve([2])
    await opening
    // Closing has to turn the loading flag off itself, because the outdated opening skips that
    // step when its answer comes.
    expect([checked.size, menus.drawer.loaded, loading.value]).toEqual([0, false, false])
    expect(menus.tree).toMatchObject({ filter: '', expanded: true, linked: true })
  })
})
