import { nextTick, reactive, type Ref } from 'vue'
import { ElMessage, type TreeInstance } from 'element-plus'
import { MenuAPI } from '@/core/api/menu'
import { TenantPlanAPI, type TenantPlanRow } from '@/core/api/tenantPlan'
import type { OptionItem, RecordId } from '@/core/api/types'
import { createLatestGate, createPressGuard } from '@/core/composables'
import { MenuScope } from '@/core/enums/system'
import { expandAll, tickedMenuIds, tickOnly } from '@/core/tenant/menuTree'

const SAVE_WINDOW_MS = 300

/**
 * The plan-menu drawer. Only the latest opening fills it, and "确定" waits until its answers are there,
 * so a plan is never given ticks that were not loaded for it.
 */
export function usePlanMenuDrawer(loading: Ref<boolean>, treeRef: Ref<TreeInstance | undefined>) {
  const drawer = reactive({ visible: false, planId: undefined as RecordId | undefined, planName: '', loaded: false })
  const tree = reactive({ data: [] as OptionItem[], filter: '', expanded: true, linked: true })
  const opening = createLatestGate()
  const pressSave = createPressGuard(SAVE_WINDOW_MS)

  async function open(row: TenantPlanRow): Promise<void> {
    if (row.id === undefined || row.id === null) return
    const isLatest = opening.begin()
    Object.assign(drawer, { visible: true, planId: row.id, planName: row.name ?? '', loaded: false })
    loading.value = true
    try {
      const [menus, planMenuIds] = await Promise.all([MenuAPI.getOptions(false, MenuScope.TENANT), TenantPlanAPI.getPlanMenuIds(row.id)])
      if (!isLatest()) return
      tree.data = menus ?? []
      await nextTick()
      if (!isLatest()) return
      tickOnly(treeRef.value, planMenuIds ?? [])
      drawer.loaded = true
    } catch {
      // Shown by the client; the drawer stays open without ticks and refuses to save.
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  function close(): void {
    // An opening still loading applies nothing now, so it cannot turn the flag off itself.
    if (drawer.visible && !drawer.loaded) loading.value = false
    opening.invalidate()
    Object.assign(drawer, { visible: false, loaded: false })
    Object.assign(tree, { filter: '', expanded: true, linked: true })
    treeRef.value?.setCheckedKeys([])
  }

  function filter(text: string): void {
    treeRef.value?.filter(text)
  }

  function toggleExpanded(): void {
    tree.expanded = !tree.expanded
    expandAll(treeRef.value, tree.expanded)
  }

  async function submit(): Promise<void> {
    const { planId } = drawer
    if (planId === undefined || !drawer.loaded || !treeRef.value) return
    loading.value = true
    try {
      await TenantPlanAPI.updatePlanMenus(planId, tickedMenuIds(treeRef.value))
      ElMessage.success('菜单配置成功')
      close()
    } catch {
      // Shown by the client; the drawer stays open.
    } finally {
      loading.value = false
    }
  }

  return { drawer, tree, open, close, filter, toggleExpanded, save: () => pressSave(submit) }
}
