import { computed, h, nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { ElMessage, ElMessageBox, type TreeInstance } from 'element-plus'
import { MenuAPI } from '@/core/api/menu'
import { TenantAPI, type TenantForm, type TenantRow } from '@/core/api/tenant'
import { TenantPlanAPI } from '@/core/api/tenantPlan'
import type { OptionItem } from '@/core/api/types'
import { createLatestGate, createPressGuard, type IsLatest } from '@/core/composables'
import { MenuScope } from '@/core/enums/system'
import { checkPermission } from '@/core/permission'
import { isPlatformTenant } from '@/core/tenant'
import { idsWithin, toNumberId, toNumberIds } from '@/core/tenant/ids'
import { tickedMenuIds, tickOnly } from '@/core/tenant/menuTree'
import { planLabel, type PlanOption } from '@/core/tenant/planLabel'
import { enableAll, prunePlanMenuTree, tenantMenusToTick, type MenuNode } from '@/core/tenant/planMenus'

const WRITE_WINDOW_MS = 300

export interface TenantPlanFlowOptions {
  /** The page's one loading flag. */
  loading: Ref<boolean>
  planOptions: Ref<PlanOption[]>
  /** The fine-tuning drawer's tree. */
  treeRef: Ref<TreeInstance | undefined>
  /** Reloads the list as it stands (same page, same search). */
  reload: () => void
}

/**
 * The tenant's plan change (dialog) and menu fine-tuning (drawer). Each opening applies its answers only
 * while it is the open one, and the writes refuse until the target plan's own menu ids have loaded, so no
 * tenant is given menus of another plan or another tenant's record.
 */
export function useTenantPlanFlows(options: TenantPlanFlowOptions) {
  const { loading, planOptions, treeRef } = options
  const canAssignMenus = checkPermission('sys:tenant:plan-assign')

  const dialogVisible = ref(false)
  const drawerVisible = ref(false)
  const planTenant = reactive<{ id?: number; name: string; planId?: number }>({ name: '' })
  const planTenantForm = shallowRef<TenantForm>()
  const targetPlanId = ref<number>()
  const menuTree = shallowRef<MenuNode[]>([])
  const planMenuIds = ref<number[]>([])
  const tenantMenuIds = ref<number[]>([])
  const drawerTree = shallowRef<MenuNode[]>([])
  // Undefined until the opening has read the tenant's menus and its plan's.
  const pendingMenuIds = ref<number[]>()
  // The plan whose menu ids `planMenuIds` holds, and whether a load of them still runs.
  const planMenusOf = ref<number>()
  const planMenusLoading = ref(false)

  const opening = createLatestGate()
  // The check of the opening on screen, for flows that wait on the user.
  let currentOpening: IsLatest = () => false
  let openingsRunning = 0
  const planMenusLoad = createLatestGate()
  const pressWrite = createPressGuard(WRITE_WINDOW_MS)

  const planHasNoMenus = computed(() => targetPlanId.value !== undefined && planMenuIds.value.length === 0)
  /** The target's own menu ids are there: neither loading, failed, nor another plan's. */
  const planMenusReady = computed(() => !planMenusLoading.value && targetPlanId.value !== undefined && planMenusOf.value === targetPlanId.value)

  const label = (planId: number | undefined) => planLabel(planId, planOptions.value)

  function applyTenantChecks(): void {
    tickOnly(treeRef.value, tenantMenusToTick(tenantMenuIds.value, planMenuIds.value))
  }

  /** Loads the menu ids of a plan (the change handler of "目标套餐"); resolves whether they now apply. */
  async function loadPlanMenus(planId: number | undefined): Promise<boolean> {
    const isLatest = planMenusLoad.begin()
    if (!planId) {
      planMenuIds.value = []
      drawerTree.value = []
      planMenusOf.value = planId
      planMenusLoading.value = false
      await nextTick()
      treeRef.value?.setCheckedKeys([])
      return true
    }
    planMenusLoading.value = true
    loading.value = true
    try {
      const ids = toNumberIds(await TenantPlanAPI.getPlanMenuIds(planId))
      if (!isLatest()) return false
      planMenuIds.value = ids
      drawerTree.value = ids.length ? enableAll(prunePlanMenuTree(menuTree.value, new Set(ids))) : []
      planMenusOf.value = planId
      await nextTick()
      if (isLatest()) applyTenantChecks()
      return isLatest()
    } catch {
      // Shown by the client; the writes refuse until the target's menus load.
      return false
    } finally {
      if (isLatest()) {
        planMenusLoading.value = false
        loading.value = false
      }
    }
  }

  function resetPlanState(): void {
    // An opening or load still running applies nothing now, so it cannot turn the flag off itself.
    if (openingsRunning > 0 || planMenusLoading.value) loading.value = false
    opening.invalidate()
    planMenusLoad.invalidate()
    dialogVisible.value = false
    drawerVisible.value = false
    Object.assign(planTenant, { id: undefined, name: '', planId: undefined })
    planTenantForm.value = undefined
    targetPlanId.value = undefined
    menuTree.value = []
    planMenuIds.value = []
    tenantMenuIds.value = []
    drawerTree.value = []
    pendingMenuIds.value = undefined
    planMenusOf.value = undefined
    planMenusLoading.value = false
    treeRef.value?.setCheckedKeys([])
  }

  /** Starts an opening for the row: the tenant, then its record, the TENANT-scope tree and its own menus. */
  async function loadTenant(row: TenantRow, isOpen: () => boolean): Promise<boolean> {
    const id = Number(row.id)
    Object.assign(planTenant, { id, name: row.name || String(row.id), planId: toNumberId(row.planId) })
    const [record, tree, ownIds] = await Promise.all([
      TenantAPI.getFormData(String(id)),
      MenuAPI.getOptions(false, MenuScope.TENANT),
      canAssignMenus ? TenantAPI.getTenantMenuIds(id) : Promise.resolve([]),
    ])
    if (!isOpen()) return false
    planTenantForm.value = record
    targetPlanId.value = toNumberId(record?.planId)
    menuTree.value = (tree ?? []) as OptionItem[]
    tenantMenuIds.value = canAssignMenus ? toNumberIds(ownIds) : []
    return true
  }

  async function openPlanChange(row: TenantRow): Promise<void> {
    if (row.id === undefined || row.id === null || String(row.id) === '' || isPlatformTenant(row.id)) return
    const isOpen = (currentOpening = opening.begin())
    dialogVisible.value = true
    loading.value = true
    openingsRunning++
    try {
      if (!(await loadTenant(row, isOpen))) return
      const loaded = await loadPlanMenus(targetPlanId.value)
      if (!isOpen() || !loaded) return
      pendingMenuIds.value = tenantMenuIds.value.length ? [...tenantMenuIds.value] : [...planMenuIds.value]
    } catch {
      // Shown by the client; the dialog stays with what arrived, and refuses to confirm.
    } finally {
      openingsRunning--
      if (isOpen()) loading.value = false
    }
  }

  function changeTarget(planId: number | undefined): void {
    void loadPlanMenus(planId)
  }

  /** The tenant and plan a write is for; nothing (with a warning when no plan is chosen) while one is missing. */
  function writeTarget(): { tenantId: number; target: number } | undefined {
    const tenantId = planTenant.id
    const target = targetPlanId.value
    if (tenantId === undefined) return undefined
    if (!target) {
      ElMessage.warning('请选择租户套餐')
      return undefined
    }
    return { tenantId, target }
  }

  async function confirmPlanChange(): Promise<void> {
    const chosen = writeTarget()
    if (!chosen) return
    const { tenantId, target } = chosen
    if (planHasNoMenus.value) {
      ElMessage.warning('该套餐未配置菜单')
      return
    }
    if (!planMenusReady.value || !pendingMenuIds.value) return
    const isOpen = currentOpening
    const lines = [`确认将租户「${planTenant.name ?? ''}」`, `从「${label(planTenant.planId)}」更换为「${label(target)}」？`, '', '该操作将立即生效，并影响租户可用功能。']
    try {
      await ElMessageBox.confirm(h('div', { style: 'white-space: pre-line' }, lines.join('\n')), '确认更换套餐', {
        type: 'warning',
        confirmButtonText: '确认更换',
        cancelButtonText: '取消',
      })
    } catch {
      return
    }
    const record = planTenantForm.value
    if (!record || !isOpen()) return
    const menuIds = idsWithin(pendingMenuIds.value, planMenuIds.value)
    await writeTenant(tenantId, { ...record, planId: target }, menuIds, { done: '套餐已更换，请确认租户功能配置', failed: '套餐选择失败' })
  }

  async function openFineTune(row: TenantRow): Promise<void> {
    if (!row.id || String(row.id) === '' || isPlatformTenant(row.id)) return
    const isOpen = (currentOpening = opening.begin())
    loading.value = true
    openingsRunning++
    try {
      if (!(await loadTenant(row, isOpen))) return
      if (!targetPlanId.value) {
        ElMessage.warning('请先选择套餐')
        resetPlanState()
        return
      }
      const loaded = await loadPlanMenus(targetPlanId.value)
      if (!isOpen() || !loaded) return
      dialogVisible.value = false
      drawerVisible.value = true
      await nextTick()
      if (isOpen()) applyTenantChecks()
    } catch {
      // Shown by the client; the drawer stays closed.
    } finally {
      openingsRunning--
      if (isOpen()) loading.value = false
    }
  }

  async function saveFineTune(): Promise<void> {
    const chosen = writeTarget()
    if (!chosen) return
    const { tenantId, target } = chosen
    const record = planTenantForm.value
    if (!record || !planMenusReady.value) return
    const ticked = treeRef.value ? tickedMenuIds(treeRef.value) : [...planMenuIds.value]
    const menuIds = planMenuIds.value.length ? idsWithin(ticked, planMenuIds.value) : ticked
    await writeTenant(tenantId, { ...record, planId: target }, menuIds, { done: '租户功能配置已更新', failed: '菜单微调失败' })
  }

  /** Saves the record with its plan, then (for holders of the code) its menus; a failure undoes nothing. */
  async function writeTenant(tenantId: number, record: TenantForm, menuIds: number[], texts: { done: string; failed: string }): Promise<void> {
    loading.value = true
    try {
      await TenantAPI.update(String(tenantId), record)
      if (canAssignMenus) await TenantAPI.updateTenantMenus(tenantId, menuIds)
    } catch {
      ElMessage.error(texts.failed)
      return
    } finally {
      // Before the reload, which keeps the mask up until its own answer.
      loading.value = false
    }
    ElMessage.success(texts.done)
    resetPlanState()
    options.reload()
  }

  return {
    dialogVisible,
    drawerVisible,
    planTenant,
    targetPlanId,
    drawerTree,
    planHasNoMenus,
    planMenusReady,
    label,
    openPlanChange,
    changeTarget,
    confirmPlanChange: () => pressWrite(confirmPlanChange),
    openFineTune,
    saveFineTune: () => pressWrite(saveFineTune),
    resetPlanState,
  }
}
