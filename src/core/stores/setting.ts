/*
 * Keeps the display settings in fields tied to storage keys and mirrors the page-wide ones onto
 * the document's root element. The actions assign refs and touch no DOM; four watchers turn the
 * resolved theme, the colours, the sidebar scheme and the two accessibility switches into classes,
 * inline styles and CSS variables. Because the watchers are immediate, creating the store already
 * styles the page. Palette id and colours are separate fields, so an action that changes the
 * colours must set the id as well.
 */
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { usePreferredDark } from '@vueuse/core'
import { defaults, PAGE_SWITCHING_ANIMATIONS } from '@/core/config/settings'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { THEME_COLOR_NAMES, THEME_PALETTES, type ThemeColors } from '@/core/config/theme'
import { LayoutMode, SidebarColor, TagsViewStyle, ThemeMode } from '@/core/enums/settings'
import { store } from './index'
import { isPlainRecord, oneOf, usePersistedField } from './persisted'
import { generateThemeColors } from './themeColors'

/** The palette id of colours that the user picked one by one. */
export const CUSTOM_THEME_PALETTE = 'custom'

/**
 * Has no `g` flag, so `test` carries no position from one call to the next and the instance can be
 * shared. "#1a2B3c" matches, the short form "#fff" does not.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i

function isThemeColors(value: unknown): boolean {
  // A missing colour fails too: `String(undefined)` is "undefined", which the pattern rejects.
  // Names outside THEME_COLOR_NAMES are not looked at.
  return isPlainRecord(value) && THEME_COLOR_NAMES.every((name) => HEX_COLOR.test(String(value[name])))
}

function rootElement(): HTMLElement {
  return document.documentElement
}

/** Display settings, applied to the page's root element while the page lives. */
export const useSettingsStore = defineStore('setting', () => {
  // A plain ref, unlike the fields below: it has no storage key and starts as false in every new
  // store.
  const settingsVisible = ref(false)
  const showTagsView = usePersistedField(STORAGE_KEYS.SHOW_TAGS_VIEW, defaults.showTagsView)
  const tagsViewStyle = usePersistedField(STORAGE_KEYS.TAGS_VIEW_STYLE, defaults.tagsViewStyle, oneOf(TagsViewStyle))
  const showAppLogo = usePersistedField(STORAGE_KEYS.SHOW_APP_LOGO, defaults.showAppLogo)
  const showWatermark = usePersistedField(STORAGE_KEYS.SHOW_WATERMARK, defaults.showWatermark)
  const pageSwitchingAnimation = usePersistedField(
    STORAGE_KEYS.PAGE_SWITCHING_ANIMATION,
    defaults.pageSwitchingAnimation,
    oneOf(Object.keys(PAGE_SWITCHING_ANIMATIONS)),
  )
  const layout = usePersistedField(STORAGE_KEYS.LAYOUT, defaults.layout, oneOf(LayoutMode))
  const sidebarColorScheme = usePersistedField(
    STORAGE_KEYS.SIDEBAR_COLOR_SCHEME,
    defaults.sidebarColorScheme,
    oneOf(SidebarColor),
  )
  const theme = usePersistedField(STORAGE_KEYS.THEME, defaults.theme, oneOf(ThemeMode))
  const themePalette = usePersistedField(STORAGE_KEYS.THEME_PALETTE, defaults.themePalette)
  // The spread gives the field its own object, so writing to a colour cannot alter the shared
  // defaults.
  const themeColors = usePersistedField<ThemeColors>(STORAGE_KEYS.THEME_COLORS, { ...defaults.themeColors }, isThemeColors)
  const grayMode = usePersistedField(STORAGE_KEYS.GRAY_MODE, false)
  const colorWeak = usePersistedField(STORAGE_KEYS.COLOR_WEAK, false)

  // Followed live only while the theme is "auto".
  const systemDark = usePreferredDark()
  const resolvedTheme = computed<ThemeMode.LIGHT | ThemeMode.DARK>(() => {
    // Returns before `systemDark` is read, so under a fixed theme a change of the system
    // preference does not recompute this value.
    if (theme.value !== ThemeMode.AUTO) return theme.value
    return systemDark.value ? ThemeMode.DARK : ThemeMode.LIGHT
  })

  // Undefined when no entry of THEME_PALETTES has the current id; readers have to allow for that.
  const activeThemePalette = computed(() => THEME_PALETTES.find((palette) => palette.id === themePalette.value))

  function applyThemePalette(id: string): void {
    const palette = THEME_PALETTES.find((entry) => entry.id === id)
    // An unknown id leaves both the palette and the colours as they were.
    if (!palette) return
    themePalette.value = palette.id
    themeColors.value = { ...palette.colors }
  }

  /** Sets one colour; a text other than "#" and six hexadecimal digits is ignored. */
  function updateThemeColor(name: string, color: string): void {
    if (!HEX_COLOR.test(color)) return
    themePalette.value = CUSTOM_THEME_PALETTE
    themeColors.value = { ...themeColors.value, [name]: color }
  }

  /** Back to the defaults; the drawer's visibility and the app store's settings stay. */
  function resetSettings(): void {
    // Watcher callbacks wait until the running code has finished, so the theme watcher runs once
    // for this reset even if both colours and mode change.
    showTagsView.value = defaults.showTagsView
    tagsViewStyle.value = defaults.tagsViewStyle
    showAppLogo.value = defaults.showAppLogo
    showWatermark.value = defaults.showWatermark
    pageSwitchingAnimation.value = defaults.pageSwitchingAnimation
    grayMode.value = false
    colorWeak.value = false
    sidebarColorScheme.value = defaults.sidebarColorScheme
    layout.value = defaults.layout
    themePalette.value = defaults.themePalette
    themeColors.value = { ...defaults.themeColors }
    theme.value = defaults.theme
  }

  watch(
    [resolvedTheme, themeColors],
    ([mode, colors]) => {
      const root = rootElement()
      // The second argument forces the class on or off, so running this again with the same mode
      // changes nothing.
      root.classList.toggle(ThemeMode.DARK, mode === ThemeMode.DARK)
      // The colours depend on the mode as well, hence one watcher for both sources. A key
      // `primary` would set `--el-color-primary`.
      for (const [key, value] of Object.entries(generateThemeColors(colors, mode))) {
        root.style.setProperty(`--el-color-${key}`, value)
      }
      // Styles and charts that read the variables recompute on this change.
      requestAnimationFrame(() => root.style.setProperty('--theme-update-trigger', String(Date.now())))
    },
    { immediate: true, deep: true },
  )
  watch(
    sidebarColorScheme,
    (scheme) => rootElement().classList.toggle('sidebar-color-blue', scheme === SidebarColor.CLASSIC_BLUE),
    { immediate: true },
  )
  // An empty string removes the inline filter instead of leaving a neutral one behind.
  watch(grayMode, (on) => (rootElement().style.filter = on ? 'grayscale(100%)' : ''), { immediate: true })
  watch(colorWeak, (on) => rootElement().classList.toggle('color-weak', on), { immediate: true })

  return {
    settingsVisible,
    showTagsView,
    tagsViewStyle,
    showAppLogo,
    showWatermark,
    pageSwitchingAnimation,
    layout,
    sidebarColorScheme,
    theme,
    themePalette,
    themeColors,
    grayMode,
    colorWeak,
    resolvedTheme,
    activeThemePalette,
    applyThemePalette,
    updateThemeColor,
    resetSettings,
  }
})

/** The same store outside components. */
export function useSettingsStoreHook() {
  // Passing the Pinia instance explicitly makes the call work where no component supplies one by
  // injection.
  return useSettingsStore(store)
}
