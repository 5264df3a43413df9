import { createI18n } from 'vue-i18n'
import { LanguageEnum } from '@/core/enums/settings'
import zhCn from './lang/zh-cn'
import en from './lang/en'

export type MessageSchema = typeof zhCn

export const MESSAGE_CATALOGS = {
  [LanguageEnum.ZH_CN]: zhCn,
  [LanguageEnum.EN]: en,
}

// The entry module sets the stored language before the app is created.
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: LanguageEnum.ZH_CN as string,
  // No fallback: a key missing from the current catalogue is not read from the other one.
  fallbackLocale: false,
  messages: MESSAGE_CATALOGS,
})

/** Switches the catalogue language; the app store keeps the choice. */
export function setI18nLanguage(language: LanguageEnum): void {
  i18n.global.locale.value = language
}

/** A title that names a `route.*` catalogue entry shows that entry; any other title shows as it is. */
export function displayRouteTitle(title?: string | null): string {
  if (!title) return ''
  const key = `route.${title}`
  return i18n.global.te(key) ? i18n.global.t(key) : title
}
