/*
 * Checks the settings store from stored text to its effects on the page: classes, the inline
 * filter and colour variables on the root element. The system's colour scheme is a fake that a
 * test can switch, and a fresh store container plays the part of a reload. Storage, the root
 * element and the scheme are reset before each test, because a store reads its fields and applies
 * its styles as soon as it is created. Later changes reach the page through watchers, so tests
 * wait a tick before looking at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { defaults } from '@/core/config/settings'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { THEME_PALETTES } from '@/core/config/theme'
import { ComponentSize, LanguageEnum, LayoutMode, SidebarColor, TagsViewStyle, ThemeMode } from '@/core/enums/settings'
import { stubColorScheme, type FakeColorScheme } from '../../../test/fakeColorScheme'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useAppStore } from './app'
import { useSettingsStore } from './setting'

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))

let scheme: FakeColorScheme
const root = document.documentElement
/**
 * Reads the inline style, where the store writes its variables, so no stylesheet is needed.
 */
const cssVar = (name: string) => root.style.getPropertyValue(`--el-color-${name}`)

beforeEach(() => {
  localStorage.clear()
  // The document is shared by the tests of this file, so classes and variables left by one would
  // show up in the next.
  root.className = ''
  root.removeAttribute('style')
  scheme = stubColorScheme(false)
  freshStoreContainer()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('SettingsStore fields', () => {
  // A null in the third column stands for nothing stored. Values outside the allowed set, such as
  // "spin" or "sideways", give the default, and a colour record with a bad or missing colour is
  // refused whole, not merged with the defaults.
  it.each([
    ['showTagsView', STORAGE_KEYS.SHOW_TAGS_VIEW, null, defaults.showTagsView],
    ['showTagsView', STORAGE_KEYS.SHOW_TAGS_VIEW, 'false', false],
    ['tagsViewStyle', STORAGE_KEYS.TAGS_VIEW_STYLE, '"line"', TagsViewStyle.LINE],
    ['pageSwitchingAnimation', STORAGE_KEYS.PAGE_SWITCHING_ANIMATION, '"spin"', defaults.pageSwitchingAnimation],
    ['layout', STORAGE_KEYS.LAYOUT, '"double"', LayoutMode.DOUBLE],
    ['layout', STORAGE_KEYS.LAYOUT, '"sideways"', defaults.layout],
    ['theme', STORAGE_KEYS.THEME, null, defaults.theme],
    ['theme', STORAGE_KEYS.THEME, '"auto"', ThemeMode.AUTO],
    ['themeColors', STORAGE_KEYS.THEME_COLORS, '{"primary":"red"}', { ...defaults.themeColors }],
    ['grayMode', STORAGE_KEYS.GRAY_MODE, null, false],
    ['colorWeak', STORAGE_KEYS.COLOR_WEAK, 'true', true],
  ] as const)('reads %s from %s (stored %s) as %j', (field, key, stored, expected) => {
    if (stored !== null) localStorage.setItem(key, stored)
    expect(useSettingsStore()[field]).toEqual(expected)
  })

  it('keeps a change inside the colour record across a reload', () => {
    useSettingsStore().themeColors.primary = '#123456'
    freshStoreContainer()
    expect(useSettingsStore().themeColors.primary).toBe('#123456')
    // The store edits its own copy. If it shared the default record, this edit would change the
    // defaults for every later store.
    expect(defaults.themeColors.primary).toBe('#165DFF')
  })
})

describe('SettingsStore theme', () => {
  it('follows the system only while the theme is "auto"', async () => {
    const settings = useSettingsStore()
    settings.theme = ThemeMode.AUTO
    await nextTick()
    expect(settings.resolvedTheme).toBe(ThemeMode.LIGHT)

    scheme.setDark(true)
    await nextTick()
    expect(settings.resolvedTheme).toBe(ThemeMode.DARK)
    expect(root.classList.contains('dark')).toBe(true)
    // In dark mode the lighter steps move towards a dark colour: the green part of #165DFF falls
    // from 93 to 86, where light mode raises it to 109.
    expect(cssVar('primary-light-1')).toBe('#1656e8')

    settings.theme = ThemeMode.LIGHT
    // The fake is already dark, so it is switched off and on again to produce real changes for the
    // store to ignore.
    scheme.setDark(false)
    scheme.setDark(true)
    await nextTick()
    expect(root.classList.contains('dark')).toBe(false)
    // One step mixes in a tenth of white: red 22 becomes 22 × 0.9 + 25.5 = 45.3, which is 2d in
    // hex.
    expect(cssVar('primary-light-1')).toBe('#2d6dff')
  })

  it('writes the colour variables when created and again when a colour changes', async () => {
    const settings = useSettingsStore()
    expect(cssVar('primary')).toBe('#165DFF')
    settings.updateThemeColor('primary', '#000000')
    await nextTick()
    expect(cssVar('primary')).toBe('#000000')
    // Step five is half white: 0 and 255 meet at 127.5, which rounds to 128, or 80 in hex.
    expect(cssVar('primary-light-5')).toBe('#808080')
  })

  it('marks the update on the next animation frame', async () => {
    useSettingsStore()
    // Frame callbacks run in the order they were requested, so this one, asked for after the store
    // was created, runs after the store's own.
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(Number(root.style.getPropertyValue('--theme-update-trigger'))).toBeGreaterThan(0)
  })

  // Only "#" with six hex digits passes, in either case. The short form is refused, and blanks are
  // not trimmed.
  it.each([
    ['#ABCDEF', true],
    ['#abcdef', true],
    ['#abc', false],
    ['abcdef', false],
    ['#abcdeg', false],
    [' #abcdef', false],
  ])('updateThemeColor with %s is accepted: %s', (color, accepted) => {
    const settings = useSettingsStore()
    settings.updateThemeColor('primary', color)
    expect(settings.themeColors.primary).toBe(accepted ? color : '#165DFF')
    // An accepted colour turns the palette into "custom", which matches no built-in palette, so
    // the active one is undefined. A refused colour leaves both as they were.
    expect(settings.themePalette).toBe(accepted ? 'custom' : 'arco')
    expect(settings.activeThemePalette?.id).toBe(accepted ? undefined : 'arco')
  })

  it('applyThemePalette restores a built-in palette after a custom edit and ignores unknown ids', () => {
    const settings = useSettingsStore()
    settings.applyThemePalette('ant-design')
    settings.updateThemeColor('success', '#000000')
    settings.applyThemePalette('no-such-palette')
    // The unknown id changed nothing: "custom" comes from the edit before it.
    expect(settings.themePalette).toBe('custom')

    settings.applyThemePalette('ant-design')
    expect(settings.themePalette).toBe('ant-design')
    expect(settings.themeColors).toEqual(THEME_PALETTES[1].colors)
    expect(settings.activeThemePalette).toBe(THEME_PALETTES[1])
  })
})

describe('SettingsStore on the root element', () => {
  it('lets gray mode take the place of the colour-weak inversion while both are on', async () => {
    const settings = useSettingsStore()
    settings.colorWeak = true
    settings.grayMode = true
    await nextTick()
    // The class stays while the inline filter is set. An inline filter overrides one from a class
    // rule, so gray mode wins without removing the other setting.
    expect(root.classList.contains('color-weak')).toBe(true)
    expect(root.style.filter).toBe('grayscale(100%)')

    settings.grayMode = false
    await nextTick()
    // Clearing the inline value is enough for the class, still present, to take effect again.
    expect(root.style.filter).toBe('')
    expect(root.classList.contains('color-weak')).toBe(true)
  })

  it('sets the blue sidebar class exactly while the scheme is classic blue', async () => {
    // Stored as JSON before the store exists, so the class has to appear on creation, without a
    // tick.
    localStorage.setItem(STORAGE_KEYS.SIDEBAR_COLOR_SCHEME, JSON.stringify(SidebarColor.CLASSIC_BLUE))
    const settings = useSettingsStore()
    expect(root.classList.contains('sidebar-color-blue')).toBe(true)
    settings.sidebarColorScheme = SidebarColor.MINIMAL_WHITE
    await nextTick()
    expect(root.classList.contains('sidebar-color-blue')).toBe(false)
  })
})

describe('resetSettings', () => {
  it('restores the display defaults with an explicit theme and leaves the app store alone', () => {
    const app = useAppStore()
    const settings = useSettingsStore()
    // Size and language belong to the app store; they are changed here to show that the reset does
    // not reach them.
    app.changeSize(ComponentSize.SMALL)
    app.changeLanguage(LanguageEnum.EN)
    settings.theme = ThemeMode.AUTO
    settings.layout = LayoutMode.MIX
    settings.showWatermark = true
    settings.grayMode = true
    settings.settingsVisible = true
    settings.updateThemeColor('primary', '#000000')

    settings.resetSettings()

    expect(settings.theme).toBe(defaults.theme)
    // Guards the default itself: a reset has to end on a fixed light or dark theme, not on one
    // that follows the system.
    expect(settings.theme).not.toBe(ThemeMode.AUTO)
    expect(settings.layout).toBe(LayoutMode.LEFT)
    expect(settings.showWatermark).toBe(false)
    expect(settings.grayMode).toBe(false)
    expect(settings.themePalette).toBe('arco')
    expect(settings.themeColors).toEqual(defaults.themeColors)
    // The visibility flag is not a display default, so it keeps its value through a reset.
    expect(settings.settingsVisible).toBe(true)
    expect(app.size).toBe(ComponentSize.SMALL)
    expect(app.language).toBe(LanguageEnum.EN)
  })
})
