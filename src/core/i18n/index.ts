import { shallowReactive } from 'vue'
import { createI18n, type MessageFunction } from 'vue-i18n'
import type { Language } from 'element-plus/es/locale'
import kitEn from 'element-plus/es/locale/lang/en'
import { LanguageEnum } from '@/core/enums/settings'

/** Texts nested by group, addressed by dotted paths. */
export interface MessageCatalogue {
  [key: string]: string | MessageCatalogue
}

/** The two catalogues; each loads when its language is first used. */
export const MESSAGE_CATALOGS: Record<LanguageEnum, () => Promise<MessageCatalogue>> = {
  [LanguageEnum.ZH_CN]: () => import('./lang/zh-cn').then((module) => module.default),
  [LanguageEnum.EN]: () => import('./lang/en').then((module) => module.default),
}

// The UI kit's language pack of each language, loaded with its catalogue; English is the kit's own
// default, which it always loads.
const KIT_LOCALES: Record<LanguageEnum, () => Promise<Language>> = {
  [LanguageEnum.ZH_CN]: () => import('element-plus/es/locale/lang/zh-cn').then((module) => module.default),
  [LanguageEnum.EN]: async () => kitEn,
}

// The entry module sets the stored language before the app is created.
export const i18n = createI18n({
  legacy: false,
  globalInjection: true,
  locale: LanguageEnum.ZH_CN as string,
  // No fallback: a key missing from the current catalogue is not read from the other one.
  fallbackLocale: false,
})

interface MessageTree {
  [key: string]: MessageFunction | MessageTree
}

// The texts hold no message syntax, so each is its own message function and the build needs no message compiler.
function toMessageFunctions(catalogue: MessageCatalogue): MessageTree {
  return Object.fromEntries(
    Object.entries(catalogue).map(([key, value]) => [key, typeof value === 'string' ? () => value : toMessageFunctions(value)]),
  )
}

const kitLocales = shallowReactive<Partial<Record<LanguageEnum, Language>>>({})
const loads = new Map<LanguageEnum, Promise<void>>()

/** Loads a language's catalogue and the UI kit's pack, once; a failed load is tried again on the next call. */
export function loadLanguage(language: LanguageEnum): Promise<void> {
  let load = loads.get(language)
  if (!load) {
    load = Promise.all([MESSAGE_CATALOGS[language](), KIT_LOCALES[language]()]).then(([catalogue, kitLocale]) => {
      i18n.global.setLocaleMessage(language, toMessageFunctions(catalogue))
      kitLocales[language] = kitLocale
    })
    load.catch(() => loads.delete(language))
    loads.set(language, load)
  }
  return load
}

/** The UI kit's language pack of a loaded language. */
export function kitLocaleOf(language: LanguageEnum): Language | undefined {
  return kitLocales[language]
}

/** Switches the catalogue to a loaded language; the app store keeps the choice. */
export function setI18nLanguage(language: LanguageEnum): void {
  i18n.global.locale.value = language
}

/** A title that names a `route.*` catalogue entry shows that entry; any other title shows as it is. */
export function displayRouteTitle(title?: string | null): string {
  if (!title) return ''
  const key = `route.${title}`
  return i18n.global.te(key) ? i18n.global.t(key) : title
}
