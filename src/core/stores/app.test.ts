/*
 * Checks which parts of the window-frame store survive a reload and how stored texts are checked
 * when read. A reload is played by calling freshStoreContainer between two uses of the store: the
 * next useAppStore builds its state again from the local storage, which keeps its content.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import en from 'element-plus/es/locale/lang/en'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { ComponentSize, DeviceEnum, LanguageEnum } from '@/core/enums/settings'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useAppStore } from './app'
import { loadLanguages } from '../../../test/languages'

// Vitest hoists this above the imports, so the store module receives the test container in place
// of the real one.
vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))

// The store's locale comes from language packs that must be loaded before a language is used.
beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  freshStoreContainer()
})

describe('AppStore', () => {
  // null stands for nothing stored. "huge" is not a known size, so the default is used instead of
  // the stored text.
  it.each([
    ['device', STORAGE_KEYS.DEVICE, null, DeviceEnum.DESKTOP],
    ['device', STORAGE_KEYS.DEVICE, '"mobile"', DeviceEnum.MOBILE],
    ['size', STORAGE_KEYS.SIZE, null, ComponentSize.DEFAULT],
    ['size', STORAGE_KEYS.SIZE, '"huge"', ComponentSize.DEFAULT],
    ['language', STORAGE_KEYS.LANGUAGE, null, LanguageEnum.ZH_CN],
    ['language', STORAGE_KEYS.LANGUAGE, '"en"', LanguageEnum.EN],
    ['activeTopMenuPath', STORAGE_KEYS.ACTIVE_TOP_MENU_PATH, null, ''],
  ] as const)('reads %s from %s (stored %s) as %j', (field, key, stored, expected) => {
    // Has to come before the first useAppStore call, because the store reads its fields while it
    // is being set up.
    if (stored !== null) localStorage.setItem(key, stored)
    expect(useAppStore()[field]).toBe(expected)
  })

  it.each([
    [null, false],
    ['"opened"', true],
    ['"closed"', false],
  ])('opens the sidebar from the stored status %s: %s', (stored, opened) => {
    if (stored !== null) localStorage.setItem(STORAGE_KEYS.SIDEBAR_STATUS, stored)
    expect(useAppStore().sidebar).toEqual({ opened, withoutAnimation: false })
  })

  it('keeps the sidebar and its stored status in step, across a reload', () => {
    const app = useAppStore()
    app.toggleSidebar()
    expect(app.sidebar.opened).toBe(true)
    expect(localStorage.getItem(STORAGE_KEYS.SIDEBAR_STATUS)).toBe('"opened"')
    app.toggleSidebar()
    expect(localStorage.getItem(STORAGE_KEYS.SIDEBAR_STATUS)).toBe('"closed"')

    app.openSidebar()
    freshStoreContainer()
    expect(useAppStore().sidebar.opened).toBe(true)
    // Asks for the store again, since "app" still belongs to the container from before the reload.
    useAppStore().closeSidebar()
    freshStoreContainer()
    expect(useAppStore().sidebar.opened).toBe(false)
  })

  it('switches the language pack with the language and keeps the choice', () => {
    const app = useAppStore()
    expect(app.locale).toBe(zhCn)
    app.changeLanguage(LanguageEnum.EN)
    expect(app.locale).toBe(en)
    freshStoreContainer()
    expect(useAppStore().language).toBe(LanguageEnum.EN)
  })

  it('sets the device rather than flipping it, and keeps the second menu column and full screen out of storage', () => {
    const app = useAppStore()
    app.toggleDevice(DeviceEnum.MOBILE)
    // The repeated call tells setting from flipping: a flip would be back at desktop.
    app.toggleDevice(DeviceEnum.MOBILE)
    app.toggleSecondarySidebar()
    app.toggleContentFullscreen()
    expect(app.device).toBe(DeviceEnum.MOBILE)
    freshStoreContainer()
    const reloaded = useAppStore()
    expect(reloaded.device).toBe(DeviceEnum.MOBILE)
    // Before the reload the toggles had left this false and full screen true, so finding the
    // initial values shows that neither was stored.
    expect(reloaded.secondarySidebar.opened).toBe(true)
    expect(reloaded.contentFullscreen).toBe(false)
  })
})
