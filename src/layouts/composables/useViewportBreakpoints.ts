import { computed, watch } from 'vue'
import { useWindowSize } from '@vueuse/core'
import { DeviceEnum } from '@/core/enums'
import { useAppStore } from '@/core/stores/app'

/** Below this width the device is mobile. */
export const MOBILE_MAX_WIDTH = 768
/** From this width on the sidebar is open. */
export const SIDEBAR_OPEN_WIDTH = 992

/**
 * Sets the device class and opens or closes the sidebar now and whenever the window width crosses one
 * of the two thresholds; resizes that cross neither leave a sidebar toggled by hand alone.
 */
export function useViewportBreakpoints(): void {
  const appStore = useAppStore()
  const { width } = useWindowSize()
  const band = computed(() => [width.value >= MOBILE_MAX_WIDTH, width.value >= SIDEBAR_OPEN_WIDTH].join())

  watch(
    band,
    () => {
      appStore.toggleDevice(width.value >= MOBILE_MAX_WIDTH ? DeviceEnum.DESKTOP : DeviceEnum.MOBILE)
      if (width.value >= SIDEBAR_OPEN_WIDTH) appStore.openSidebar()
      else appStore.closeSidebar()
    },
    { immediate: true },
  )
}
