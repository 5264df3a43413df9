import { ComponentSize, LanguageEnum, LayoutMode, SidebarColor, TagsViewStyle, ThemeMode } from '@/core/enums/settings'
import { pkg } from './build'
import { THEME_PALETTES, type ThemeColors } from './theme'

/** Page transitions, keyed by value, in display order. */
export const PAGE_SWITCHING_ANIMATIONS = Object.freeze({
  none: Object.freeze({ value: 'none', label: '无动画' }),
  fade: Object.freeze({ value: 'fade', label: '淡入淡出' }),
  'fade-slide': Object.freeze({ value: 'fade-slide', label: '平滑切换' }),
  'fade-scale': Object.freeze({ value: 'fade-scale', label: '缩放切换' }),
} as const)

export type PageSwitchingAnimation = keyof typeof PAGE_SWITCHING_ANIMATIONS

/** The role code that passes every button permission test. */
export const ROOT_ROLE_CODE = 'ROOT'

export interface AppSettings {
  theme: ThemeMode
  /** A palette id, or "custom". */
  themePalette: string
  themeColors: ThemeColors
  sidebarColorScheme: SidebarColor
  layout: LayoutMode
  size: ComponentSize
  language: LanguageEnum
  showTagsView: boolean
  tagsViewStyle: TagsViewStyle
  showAppLogo: boolean
  showWatermark: boolean
  pageSwitchingAnimation: PageSwitchingAnimation
  /** Fixed at build time, never stored: the settings drawer and its gear exist. */
  showSettings: boolean
  /** Fixed at build time, never stored. */
  watermarkContent: string
}

// Asked once, when the module loads; following the system live is the "auto" theme.
function prefersDark(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true
}

const [defaultPalette] = THEME_PALETTES

/** Default display settings; read-only, so the stores copy what they start from. */
export const defaults: Readonly<Omit<AppSettings, 'themeColors'> & { themeColors: Readonly<ThemeColors> }> =
  Object.freeze({
    theme: prefersDark() ? ThemeMode.DARK : ThemeMode.LIGHT,
    themePalette: defaultPalette.id,
    themeColors: Object.freeze({ ...defaultPalette.colors }),
    sidebarColorScheme: SidebarColor.MINIMAL_WHITE,
    layout: LayoutMode.LEFT,
    size: ComponentSize.DEFAULT,
    language: LanguageEnum.ZH_CN,
    showTagsView: true,
    tagsViewStyle: TagsViewStyle.CARD,
    showAppLogo: true,
    showWatermark: false,
    pageSwitchingAnimation: 'fade-slide',
    showSettings: true,
    watermarkContent: pkg.name,
  })
