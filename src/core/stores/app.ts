/*
 * Holds the state of the window frame in one Pinia store and exposes it with the actions that
 * change it. Device, size, language, sidebar status and top menu path are persisted fields, read
 * from storage during setup; the second menu column and full screen live in memory and start
 * afresh on each page load. The sidebar exists twice, as a reactive object for display and as a
 * stored status, and one helper writes both.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { defaults } from '@/core/config/settings'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { ComponentSize, DeviceEnum, LanguageEnum, SidebarStatus } from '@/core/enums/settings'
import { kitLocaleOf } from '@/core/i18n'
import { store } from './index'
import { oneOf, usePersistedField } from './persisted'

/** State of the window frame: device class, control size, language, sidebar, top menu, full screen. */
export const useAppStore = defineStore('app', () => {
  const device = usePersistedField(STORAGE_KEYS.DEVICE, DeviceEnum.DESKTOP, oneOf(DeviceEnum))
  const size = usePersistedField(STORAGE_KEYS.SIZE, defaults.size, oneOf(ComponentSize))
  const language = usePersistedField(STORAGE_KEYS.LANGUAGE, defaults.language, oneOf(LanguageEnum))
  const sidebarStatus = usePersistedField(STORAGE_KEYS.SIDEBAR_STATUS, SidebarStatus.CLOSED, oneOf(SidebarStatus))
  // Unlike the fields above, this one has no oneOf check, as a path has no fixed set of values.
  const activeTopMenuPath = usePersistedField(STORAGE_KEYS.ACTIVE_TOP_MENU_PATH, '')

  // The stored status is read once; afterwards the actions keep both in step.
  const sidebar = reactive({
    opened: sidebarStatus.value === SidebarStatus.OPENED,
    withoutAnimation: false,
  })
  const secondarySidebar = reactive({ opened: true })
  const contentFullscreen = ref(false)

  /** The UI kit's language pack of the current language (loaded before the language is chosen). */
  const locale = computed(() => kitLocaleOf(language.value))

  // The sidebar actions all go through here. Changing sidebar.opened alone would work until the
  // next reload, which starts from the stored status.
  function setSidebarOpened(opened: boolean): void {
    sidebar.opened = opened
    sidebarStatus.value = opened ? SidebarStatus.OPENED : SidebarStatus.CLOSED
  }

  // Sets the given device class despite its name, so repeating a call changes nothing.
  function toggleDevice(value: DeviceEnum): void {
    device.value = value
  }

  function changeSize(value: ComponentSize): void {
    size.value = value
  }

  // The locale follows by itself, so the language's pack must be loaded before this call.
  function changeLanguage(value: LanguageEnum): void {
    language.value = value
  }

  function toggleSidebar(): void {
    setSidebarOpened(!sidebar.opened)
  }

  function closeSidebar(): void {
    setSidebarOpened(false)
  }

  function openSidebar(): void {
    setSidebarOpened(true)
  }

  function toggleSecondarySidebar(): void {
    secondarySidebar.opened = !secondarySidebar.opened
  }

  function setActiveTopMenuPath(path: string): void {
    activeTopMenuPath.value = path
  }

  function toggleContentFullscreen(): void {
    contentFullscreen.value = !contentFullscreen.value
  }

  // sidebarStatus is left out, so callers change the sidebar through the actions and the stored
  // status follows.
  return {
    device,
    size,
    language,
    sidebar,
    secondarySidebar,
    activeTopMenuPath,
    contentFullscreen,
    locale,
    toggleDevice,
    changeSize,
    changeLanguage,
    toggleSidebar,
    closeSidebar,
    openSidebar,
    toggleSecondarySidebar,
    setActiveTopMenuPath,
    toggleContentFullscreen,
  }
})

/** The same store outside components. */
export function useAppStoreHook() {
  // Passing the container explicitly removes the need for a component's injection context.
  return useAppStore(store)
}
