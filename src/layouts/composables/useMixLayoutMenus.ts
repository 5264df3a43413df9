/*
 * Ties the top entry, the side menu and the current page together for layouts with split menus.
 * Control runs both ways: picking an entry fills the side menu and navigates, while a navigation
 * from elsewhere corrects the entry and the side menu. The marked path and the side menu live in
 * the stores, so callers share them.
 */
import { computed, watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useAppStore } from '@/core/stores/app'
import { usePermissionStore } from '@/core/stores/permission'
import { firstLeafOf, mixSideMenuBasePath, topMenuItemsOf, topMenuPathOf } from './topMenu'

/**
 * Arrays and null are also of type "object", so both are ruled out by hand.
 */
function isPlainObject(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Top entries and side menus of the mix and double modes; keeps the top path in step with the page. */
export function useMixLayoutMenus() {
  const route = useRoute()
  const router = useRouter()
  const appStore = useAppStore()
  const permissionStore = usePermissionStore()

  const topMenuItems = computed(() => topMenuItemsOf(permissionStore.routes))
  const activeSideMenuPath = computed(() =>
    typeof route.meta.activeMenu === 'string' ? route.meta.activeMenu : route.path,
  )

  // Compares with full record paths: a child "user" of "/system" is listed as "/system/user".
  // Patterns such as "/detail/:id" match literally, not by their values.
  function isRoutePath(path: string): boolean {
    return router.getRoutes().some((record) => record.path === path)
  }

  function resolvePath(path: string): string {
    return mixSideMenuBasePath(appStore.activeTopMenuPath, path, isRoutePath)
  }

  function handleTopMenuSelect(path: string): void {
    if (path === appStore.activeTopMenuPath) return
    appStore.setActiveTopMenuPath(path)
    // Must come before the leaf is looked up, which reads the side menu just set.
    permissionStore.setMixLayoutSideMenus(path)
    const leaf = firstLeafOf(permissionStore.mixLayoutSideMenus)
    if (!leaf?.name) return
    const params = leaf.meta?.params
    void router.push(isPlainObject(params) ? { name: leaf.name, query: params } : { name: leaf.name })
  }

  // An unchanged top path is not enough to stop: it may already fit the page while the side menu
  // is still empty.
  function followCurrentPage(): void {
    const topPath = topMenuPathOf(route, permissionStore.routes)
    const changed = topPath !== appStore.activeTopMenuPath
    if (changed) appStore.setActiveTopMenuPath(topPath)
    if (changed || permissionStore.mixLayoutSideMenus.length === 0) permissionStore.setMixLayoutSideMenus(topPath)
  }

  // Runs at once as well, so the first page gets its menus without a navigation.
  watch(() => route.path, followCurrentPage, { immediate: true })

  return {
    topMenuItems,
    activeSideMenuPath,
    activeTopMenuPath: computed(() => appStore.activeTopMenuPath),
    sideMenuRoutes: computed(() => permissionStore.mixLayoutSideMenus),
    resolvePath,
    handleTopMenuSelect,
  }
}
