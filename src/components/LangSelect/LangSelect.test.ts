import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { STORAGE_KEYS } from '@/core/config'
import { LanguageEnum } from '@/core/enums'
import { i18n, setI18nLanguage } from '@/core/i18n'
import { useAppStore } from '@/core/stores/app'
import LangSelect, { appLogoUrl } from './index'
import { loadLanguages } from '../../../test/languages'

const { success } = vi.hoisted(() => ({ success: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success },
}))

let pinia: Pinia
let wrapper: VueWrapper | undefined

function mountSelect(language: LanguageEnum, size?: string) {
  localStorage.setItem(STORAGE_KEYS.LANGUAGE, JSON.stringify(language))
  setI18nLanguage(language)
  wrapper = mount(LangSelect, { props: { size }, attachTo: document.body, global: { plugins: [pinia, i18n] } })
  return wrapper
}

// The menu is drawn once the trigger is clicked; the first load in a run includes its transform.
async function openMenu(w: VueWrapper) {
  await w.get('.lang-select').trigger('click')
  await vi.waitFor(() => expect(document.querySelector('.el-dropdown-menu__item')).not.toBeNull(), { timeout: 20_000 })
}

function menuItem(label: string): HTMLElement {
  const item = [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')].find(
    (el) => el.textContent?.trim() === label,
  )
  if (!item) throw new Error(`no item "${label}"`)
  return item
}

beforeAll(loadLanguages)

beforeEach(() => {
  localStorage.clear()
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  success.mockReset()
  setI18nLanguage(LanguageEnum.ZH_CN)
})

describe('LangSelect', () => {
  it('shows the language icon on a trigger that carries the size class', () => {
    const w = mountSelect(LanguageEnum.ZH_CN, 'text-18px')
    const trigger = w.get('.lang-select')
    expect(trigger.classes()).toContain('text-18px')
    expect(trigger.find('[class~="i-svg:language"]').exists()).toBe(true)
  })

  it.each([
    [LanguageEnum.ZH_CN, '中文'],
    [LanguageEnum.EN, 'English'],
  ])('with %s the item %s is disabled and the other is not', async (language, disabledLabel) => {
    await openMenu(mountSelect(language))
    const items = [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')]
    expect(items.map((el) => el.textContent?.trim())).toEqual(['中文', 'English'])
    for (const item of items) {
      expect(item.getAttribute('aria-disabled')).toBe(String(item.textContent?.trim() === disabledLabel))
    }
  })

  it.each([
    [LanguageEnum.EN, '中文', LanguageEnum.ZH_CN, '切换语言成功！'],
    [LanguageEnum.ZH_CN, 'English', LanguageEnum.EN, 'Switch Language Successful!'],
  ])('from %s picking %s switches catalogue and store to %s and says %j', async (from, label, to, message) => {
    await openMenu(mountSelect(from))
    menuItem(label).click()
    await nextTick()

    expect(i18n.global.locale.value).toBe(to)
    expect(useAppStore().language).toBe(to)
    expect(success).toHaveBeenCalledWith(message)
    await nextTick()
    expect(localStorage.getItem(STORAGE_KEYS.LANGUAGE)).toBe(JSON.stringify(to))
  })

  it('picking the current language does nothing', async () => {
    await openMenu(mountSelect(LanguageEnum.EN))
    menuItem('English').click()
    await nextTick()
    expect(success).not.toHaveBeenCalled()
    expect(i18n.global.locale.value).toBe(LanguageEnum.EN)
  })
})

describe('appLogoUrl', () => {
  it('points at the packaged JPEG logo', () => {
    expect(appLogoUrl).toMatch(/logo.*\.jpg$/)
  })
})
