/*
 * Mounts the theme switch against a real pinia, the real translations and a stubbed system colour
 * scheme, then checks its icon, its menu and the effect of a choice. The starting theme reaches
 * the component through localStorage, so `mountToggle` has to write it before mounting. Language,
 * document class, body and storage are shared by the tests and are reset around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { Monitor, Moon, Sunny } from '@element-plus/icons-vue'
import { STORAGE_KEYS } from '@/core/config'
import { LanguageEnum, ThemeMode } from '@/core/enums'
import { i18n, setI18nLanguage } from '@/core/i18n'
import { useSettingsStore } from '@/core/stores/setting'
import { stubColorScheme } from '../../../test/fakeColorScheme'
import ThemeModeToggle from './index.vue'
import { loadLanguages } from '../../../test/languages'

let pinia: Pinia
let wrapper: VueWrapper | undefined

function mountToggle(theme: ThemeMode, systemDark = false) {
  // The colour scheme and the stored theme both come before the mount, since the settings store of
  // the fresh pinia is to start from them.
  stubColorScheme(systemDark)
  localStorage.setItem(STORAGE_KEYS.THEME, JSON.stringify(theme))
  wrapper = mount(ThemeModeToggle, { attachTo: document.body, global: { plugins: [pinia, i18n] } })
  return wrapper
}

/**
 * Searched in the whole document, because Element Plus teleports the dropdown's menu out of the
 * component's own tree.
 */
const items = () => [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')]

// The menu is drawn once the trigger is clicked; the first load in a run includes its transform.
async function openMenu(w: VueWrapper) {
  await w.get('.theme-mode-toggle').trigger('click')
  await vi.waitFor(() => expect(items()).not.toHaveLength(0), { timeout: 20_000 })
}

beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  // A new pinia for each test makes the settings store start over instead of keeping the theme of
  // the test before.
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // Unmounted before the body is emptied, so Vue removes its own nodes while they are still in
  // place.
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  document.documentElement.className = ''
  setI18nLanguage(LanguageEnum.ZH_CN)
  vi.unstubAllGlobals()
})

describe('ThemeModeToggle', () => {
  it.each([
    ['light', ThemeMode.LIGHT, false, Sunny],
    ['dark', ThemeMode.DARK, false, Moon],
    ['auto with a light system', ThemeMode.AUTO, false, Monitor],
    ['auto with a dark system', ThemeMode.AUTO, true, Monitor],
  ])('shows the fitting icon for %s', (_, theme, systemDark, icon) => {
    const w = mountToggle(theme, systemDark)
    expect(w.get('.theme-mode-toggle').findComponent(icon).exists()).toBe(true)
  })

  it.each([
    [LanguageEnum.ZH_CN, ['明亮', '暗黑', '跟随系统']],
    [LanguageEnum.EN, ['Light', 'Dark', 'Follow System']],
  ])('lists the three themes in %s with the current one disabled', async (language, labels) => {
    setI18nLanguage(language)
    await openMenu(mountToggle(ThemeMode.DARK))
    expect(items().map((item) => item.textContent?.trim())).toEqual(labels)
    // Dark is the mounted theme, so only the second of the three items is disabled.
    expect(items().map((item) => item.getAttribute('aria-disabled'))).toEqual(['false', 'true', 'false'])
  })

  it('writes the chosen theme to the settings store, which stores and applies it', async () => {
    await openMenu(mountToggle(ThemeMode.LIGHT))
    // Index 1 is the dark item, in the order light, dark, system.
    items()[1].click()
    await flushPromises()
    expect(useSettingsStore().theme).toBe(ThemeMode.DARK)
    expect(document.documentElement.classList.contains('dark')).toBe(true)
    expect(localStorage.getItem(STORAGE_KEYS.THEME)).toBe(JSON.stringify(ThemeMode.DARK))
  })
})
