/*
 * Exercises the two tenant flows, changing a plan and fine-tuning menus, through their composable
 * with mocked API calls and a fake tree. The fixtures below tie together: a tenant's record names
 * its plan, the plan names its menus, and the tenant may have menus of its own, so the expected
 * ids can be worked out by hand. Answers held back by `deferred` test openings and choices that
 * were overtaken. The clock is faked for dates alone, which lets a test step past the press window
 * while promises and polling go on as usual.
 */
import { ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TreeInstance } from 'element-plus'
import type { TenantForm, TenantRow } from '@/core/api/tenant'
import { useTenantPlanFlows } from './useTenantPlanFlows'

/**
 * Hoisted so that the mock factories, which are moved above the imports, can use it. `canAssign`
 * is an object because a test changes its value after the factory has captured it.
 */
const api = vi.hoisted(() => ({
  getFormData: vi.fn(),
  getTenantMenuIds: vi.fn(),
  update: vi.fn(),
  updateTenantMenus: vi.fn(),
  getOptions: vi.fn(),
  getPlanMenuIds: vi.fn(),
  confirm: vi.fn(),
  toast: { success: vi.fn(), warning: vi.fn(), error: vi.fn() },
  canAssign: { value: true },
}))

vi.mock('@/core/api/tenant', () => ({
  TenantAPI: { getFormData: api.getFormData, getTenantMenuIds: api.getTenantMenuIds, update: api.update, updateTenantMenus: api.updateTenantMenus },
}))
vi.mock('@/core/api/menu', () => ({ MenuAPI: { getOptions: api.getOptions } }))
vi.mock('@/core/api/tenantPlan', () => ({ TenantPlanAPI: { getPlanMenuIds: api.getPlanMenuIds } }))
// Ignores which permission is asked for, so one switch answers all checks.
vi.mock('@/core/permission', () => ({ checkPermission: () => api.canAssign.value }))
vi.mock('element-plus', () => ({ ElMessage: api.toast, ElMessageBox: { confirm: api.confirm } }))

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

// 1 (2 (4), 3), 5
const TREE = [
  { value: 1, label: '功能演示', children: [{ value: 2, label: '多级', children: [{ value: 4, label: '三级' }] }, { value: 3, label: '增删改查' }] },
  { value: 5, label: '文档' },
]
/**
 * Ids come as numbers and as text on purpose. Plan 2 must still yield 1, 2, 4 and 5 as numbers,
 * with "x" dropped; plan 3 is the plan without menus.
 */
const PLAN_MENUS: Record<number, (number | string)[]> = { 1: [1, 3], 2: ['1', 2, 4, 5, 'x'], 3: [] }
/**
 * Tenant 2 carries its plan id as text, while the tests expect the number 1 back; tenant 3 has no
 * plan at all.
 */
const RECORDS: Record<number, TenantForm> = {
  1: { id: 1, name: '华东大区', code: 'east', planId: 2 },
  2: { id: 2, name: '华南大区', code: 'south', planId: '1' as unknown as number },
  3: { id: 3, name: '西北大区', code: 'northwest' },
}
/**
 * Tenant 1's menu 9 is in neither the tree nor a plan, so it has to fall away. An empty list
 * stands for a tenant without menus of its own.
 */
const OWN_MENUS: Record<number, string[]> = { 1: ['4', '5', '9'], 2: [], 3: [] }
const row = (id: number): TenantRow => ({ id, name: RECORDS[id].name, planId: RECORDS[id].planId })

/** A tree that ticks ids on their own; half ticks are the parents of ticked nodes that are not ticked. */
function fakeTree() {
  const checked = new Set<number>()
  const parents = new Map<number, number>([
    [2, 1],
    [3, 1],
    [4, 2],
  ])
  const half = () => {
    const result = new Set<number>()
    // Climbs from each ticked id to the root. With 4 ticked alone it adds 2, then 1; a ticked
    // parent is not added, but the climb goes on past it.
    for (const id of checked) for (let up = parents.get(id); up !== undefined; up = parents.get(up)) if (!checked.has(up)) result.add(up)
    return [...result]
  }
  return {
    checked,
    instance: {
      setCheckedKeys: (keys: number[]) => (checked.clear(), keys.forEach((key) => checked.add(key))),
      // Turns the key into a number, so a text id and its number cannot be ticked as two separate
      // entries.
      setChecked: (key: number, on: boolean) => (on ? checked.add(Number(key)) : checked.delete(Number(key))),
      getCheckedKeys: () => [...checked],
      getHalfCheckedKeys: half,
    } as unknown as TreeInstance,
  }
}

/**
 * Returns the fake tree, the loading flag and the reload spy beside the flows, since the flows
 * report through these as well as through their own state.
 */
function setUp() {
  const tree = fakeTree()
  const reload = vi.fn()
  const loading = ref(false)
  const flows = useTenantPlanFlows({
    loading,
    planOptions: ref([
      { value: 1, label: '基础版' },
      { value: 2, label: '标准版' },
      { value: 3, label: '空白套餐' },
    ]),
    treeRef: ref(tree.instance),
    reload,
  })
  return { flows, tree, reload, loading }
}

/** Lets the press window pass, so the next write is taken. */
const later = () => vi.setSystemTime(Date.now() + 1000)

beforeEach(() => {
  // Faking all timers would also stop the waits in these tests; faking the date alone leaves them
  // running.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Clears recorded calls; the default answers are then set again below, so a test need override
  // just the one it is about.
  vi.clearAllMocks()
  api.canAssign.value = true
  // The record is asked for with a text id, and the menus with a numeric one, hence the conversion
  // here and not in the next line.
  api.getFormData.mockImplementation(async (id: string) => RECORDS[Number(id)])
  api.getTenantMenuIds.mockImplementation(async (id: number) => OWN_MENUS[id])
  api.getOptions.mockResolvedValue(TREE)
  api.getPlanMenuIds.mockImplementation(async (id: number) => PLAN_MENUS[id])
  api.update.mockResolvedValue(null)
  api.updateTenantMenus.mockResolvedValue(null)
  // The confirmation box resolves when it is accepted, so by default the user agrees to the
  // change.
  api.confirm.mockResolvedValue('confirm')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('plan change', () => {
  it('moves the tenant and keeps its own menus that the target holds, in their order', async () => {
    const { flows, reload } = setUp()
    await flows.openPlanChange(row(1))
    // The dialog starts on the tenant's present plan.
    expect(flows.targetPlanId.value).toBe(2)
    // The target is set before `changeTarget` is called, as a select bound to the value would do.
    flows.targetPlanId.value = 1
    flows.changeTarget(1)
    await vi.waitFor(() => expect(flows.planMenusReady.value).toBe(true))
    await flows.confirmPlanChange()
    expect(api.update).toHaveBeenCalledWith('1', { ...RECORDS[1], planId: 1 })
    // Own menus 4, 5 and 9 against plan 1 (1, 3): none survive; against plan 2 they would be 4, 5.
    expect(api.updateTenantMenus).toHaveBeenCalledWith(1, [])
    expect(api.toast.success).toHaveBeenCalledWith('套餐已更换，请确认租户功能配置')
    expect([flows.dialogVisible.value, reload.mock.calls.length]).toEqual([false, 1])
  })

  it('gives a tenant without own menus those its former plan and the target share', async () => {
    const { flows } = setUp()
    await flows.openPlanChange(row(2))
    flows.targetPlanId.value = 2
    await flows.changeTarget(2)
    await vi.waitFor(() => expect(flows.planMenusReady.value).toBe(true))
    await flows.confirmPlanChange()
    // The former plan holds 1 and 3 and the target holds 1, 2, 4 and 5, so 1 is the one menu they
    // share.
    expect(api.updateTenantMenus).toHaveBeenCalledWith(2, [1])
  })

  it('never saves a closed opening’s late record onto the tenant opened after it', async () => {
    const { flows } = setUp()
    const lateRecord = deferred<TenantForm>()
    // Used up by the first opening; the second one gets the default answer.
    api.getFormData.mockImplementationOnce(() => lateRecord.promise)
    const first = flows.openPlanChange(row(1))
    flows.resetPlanState()
    await flows.openPlanChange(row(2))
    lateRecord.resolve(RECORDS[1])
    await first
    // Tenant 2 is still in place after tenant 1's late record, and its text plan id "1" has become
    // the number 1.
    expect([flows.planTenant.id, flows.targetPlanId.value]).toEqual([2, 1])
    await flows.confirmPlanChange()
    expect(api.update).toHaveBeenCalledTimes(1)
    // Mixing the two openings would send tenant 1's record under tenant 2's id, so both the id and
    // the body are compared.
    expect(api.update).toHaveBeenCalledWith('2', { ...RECORDS[2], planId: 1 })
  })

  it('leaves the loading flag off when closed while loading, and turns it off before the reload after a write', async () => {
    const { flows, loading, reload } = setUp()
    const lateRecord = deferred<TenantForm>()
    api.getFormData.mockImplementationOnce(() => lateRecord.promise)
    const first = flows.openPlanChange(row(1))
    expect(loading.value).toBe(true)
    // Closes while the record is still on its way; the late answer must not leave the flag on.
    flows.resetPlanState()
    lateRecord.resolve(RECORDS[1])
    await first
    expect(loading.value).toBe(false)

    // Checks the flag at the moment of the reload, not afterwards, so a flag turned off too late
    // is noticed.
    reload.mockImplementation(() => expect(loading.value).toBe(false))
    await flows.openPlanChange(row(1))
    await flows.confirmPlanChange()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('refuses "确认更换" while the target’s menu ids load and after they failed, so no menus of another plan go out', async () => {
    const { flows, loading } = setUp()
    await flows.openPlanChange(row(1))
    const loadingIds = deferred<number[]>()
    // Set after the opening has finished; earlier, the opening's own request for the plan's menus
    // would have used up this answer.
    api.getPlanMenuIds.mockImplementationOnce(() => loadingIds.promise)
    flows.targetPlanId.value = 1
    flows.changeTarget(1)
    await flows.confirmPlanChange()
    // Without this step the second confirmation could be ignored as a repeated press, which would
    // say nothing about the failed load.
    later()
    loadingIds.reject(new Error('failed'))
    await vi.waitFor(() => expect(loading.value).toBe(false))
    await flows.confirmPlanChange()
    expect(flows.planMenusReady.value).toBe(false)
    // The refusal comes before the confirmation box, so the user is not asked about a change that
    // cannot be made.
    expect(api.confirm).not.toHaveBeenCalled()
    expect(api.update).not.toHaveBeenCalled()
  })

  it('applies only the latest target’s ids when an earlier choice answers late', async () => {
    const { flows } = setUp()
    await flows.openPlanChange(row(1))
    const earlier = deferred<number[]>()
    // Goes to the first choice; the second choice gets plan 2's ids from the default answer.
    api.getPlanMenuIds.mockImplementationOnce(() => earlier.promise)
    flows.targetPlanId.value = 1
    flows.changeTarget(1)
    flows.targetPlanId.value = 2
    flows.changeTarget(2)
    await vi.waitFor(() => expect(flows.planMenusReady.value).toBe(true))
    earlier.resolve([1, 3])
    await flows.confirmPlanChange()
    // Own menus 4, 5 and 9 against plan 2 leave 4 and 5. Had the late ids 1 and 3 been applied,
    // nothing would be left.
    expect(api.updateTenantMenus).toHaveBeenCalledWith(1, [4, 5])
  })

  // Tenant 3 has no plan, so nothing is preselected; plan 3 answers with an empty list. Either way
  // a warning takes the place of the write.
  it.each([
    ['no target', 3, undefined, '请选择租户套餐'],
    ['a target without menus', 1, 3, '该套餐未配置菜单'],
  ])('warns about %s', async (_case, tenant, target, warning) => {
    const { flows } = setUp()
    await flows.openPlanChange(row(tenant))
    if (target) {
      flows.targetPlanId.value = target
      await flows.changeTarget(target)
    }
    await flows.confirmPlanChange()
    expect(api.toast.warning).toHaveBeenCalledWith(warning)
    expect(api.update).not.toHaveBeenCalled()
  })

  it('reports a failed write with "套餐选择失败" and stays open', async () => {
    const { flows } = setUp()
    await flows.openPlanChange(row(1))
    api.updateTenantMenus.mockRejectedValueOnce(new Error('failed'))
    await flows.confirmPlanChange()
    expect(api.toast.error).toHaveBeenCalledWith('套餐选择失败')
    // The dialog stays open after the failure, so the user can try again.
    expect(flows.dialogVisible.value).toBe(true)
  })
})

describe('fine-tuning', () => {
  it('ticks the tenant’s own menus inside its plan and saves the ticks with their half-ticked parents', async () => {
    const { flows, tree, reload } = setUp()
    await flows.openFineTune(row(1))
    expect(flows.drawerVisible.value).toBe(true)
    // Plan 2 holds 1, 2, 4, 5 (3 and the text "x" are not there); own 4, 5, 9 tick 4 and 5.
    expect([...tree.checked].sort()).toEqual([4, 5])
    // These are the top nodes alone; 2 and 4 sit below 1.
    expect(flows.drawerTree.value.map((node) => node.value)).toEqual([1, 5])
    await flows.saveFineTune()
    expect(api.update).toHaveBeenCalledWith('1', { ...RECORDS[1], planId: 2 })
    // The tree gives 4 and 5 as ticked and 2 and 1 as half-ticked. Sorting both sides keeps the
    // check free of their order.
    expect([...api.updateTenantMenus.mock.calls[0][1]].sort()).toEqual([1, 2, 4, 5])
    expect(api.toast.success).toHaveBeenCalledWith('租户功能配置已更新')
    expect([flows.drawerVisible.value, reload.mock.calls.length]).toEqual([false, 1])
  })

  it('ticks the whole plan of a tenant without own menus', async () => {
    const { flows, tree } = setUp()
    await flows.openFineTune(row(2))
    // With no menus of its own the tenant starts from everything plan 1 holds, not from an empty
    // tree.
    expect([...tree.checked].sort()).toEqual([1, 3])
  })

  it('warns "请先选择套餐" for a record without a plan and opens nothing', async () => {
    const { flows, loading } = setUp()
    // The row claims plan 2 while the loaded record has none; the warning shows that the record
    // decides.
    await flows.openFineTune({ ...row(3), planId: 2 })
    expect(api.toast.warning).toHaveBeenCalledWith('请先选择套餐')
    expect([flows.drawerVisible.value, loading.value]).toEqual([false, false])
  })

  it('opens nothing for an opening closed before its answers came', async () => {
    const { flows } = setUp()
    const lateRecord = deferred<TenantForm>()
    api.getFormData.mockImplementationOnce(() => lateRecord.promise)
    const opening = flows.openFineTune(row(1))
    flows.resetPlanState()
    lateRecord.resolve(RECORDS[1])
    await opening
    expect(flows.drawerVisible.value).toBe(false)
    // Saving after the abandoned opening must do nothing, since no tenant was taken over for
    // fine-tuning.
    await flows.saveFineTune()
    expect(api.update).not.toHaveBeenCalled()
  })

  it('does not open when the plan’s menu ids fail to load', async () => {
    const { flows } = setUp()
    api.getPlanMenuIds.mockRejectedValueOnce(new Error('failed'))
    await flows.openFineTune(row(1))
    expect(flows.drawerVisible.value).toBe(false)
  })

  it('without the plan-assign code reads and writes no tenant menus', async () => {
    api.canAssign.value = false
    const { flows, tree } = setUp()
    await flows.openFineTune(row(1))
    // The plan's own ids are ticked in full, not 4 and 5, because the tenant's menus are not read
    // here.
    expect([...tree.checked].sort()).toEqual([1, 2, 4, 5])
    await flows.saveFineTune()
    expect(api.getTenantMenuIds).not.toHaveBeenCalled()
    expect(api.updateTenantMenus).not.toHaveBeenCalled()
    // The tenant record is still written once; it is the menu write that is left out.
    expect(api.update).toHaveBeenCalledTimes(1)
  })
})
