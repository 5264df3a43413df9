/*
 * Gathers the app, settings and permission stores into one object for the layouts. Store values
 * pass through computed refs, so a caller can destructure the result and still follow later
 * changes; the shared state itself stays in the stores.
 */
import { computed } from 'vue'
import { defaults } from '@/core/config'
import { DeviceEnum } from '@/core/enums'
import { useAppStore } from '@/core/stores/app'
import { usePermissionStore } from '@/core/stores/permission'
import { useSettingsStore } from '@/core/stores/setting'

/** What every layout mode reads of the stores, live. */
export function useLayoutState() {
  const appStore = useAppStore()
  const settingsStore = useSettingsStore()
  const permissionStore = usePermissionStore()

  const isMobile = computed(() => appStore.device === DeviceEnum.MOBILE)
  // Feeds both sidebar classes below, which are opposites, so exactly one of them is set at a
  // time.
  const isSidebarOpen = computed(() => appStore.sidebar.opened)
  const currentLayout = computed(() => settingsStore.layout)
  // The setting names the class also while a route forces another mode.
  const layoutClass = computed(() => ({
    'is-sidebar-collapsed': !isSidebarOpen.value,
    'is-sidebar-open': isSidebarOpen.value,
    'is-mobile': isMobile.value,
    [`layout--${settingsStore.layout}`]: true,
  }))

  // showSettings is a plain value from the defaults and does not change at run time, unlike the
  // refs around it. The two sidebar functions are the app store's own.
  return {
    isMobile,
    currentLayout,
    layoutClass,
    isSidebarOpen,
    showTagsView: computed(() => settingsStore.showTagsView),
    showSettings: defaults.showSettings,
    showLogo: computed(() => settingsStore.showAppLogo),
    routes: computed(() => permissionStore.routes),
    sideMenuRoutes: computed(() => permissionStore.mixLayoutSideMenus),
    activeTopMenuPath: computed(() => appStore.activeTopMenuPath),
    contentFullscreen: computed(() => appStore.contentFullscreen),
    toggleSidebar: appStore.toggleSidebar,
    closeSidebar: appStore.closeSidebar,
  }
}
