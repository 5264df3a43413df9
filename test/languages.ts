import { LanguageEnum } from '@/core/enums'
import { loadLanguage } from '@/core/i18n'

/** Loads both catalogues and kit packs, as the language select does before a switch. */
export async function loadLanguages(): Promise<void> {
  await Promise.all(Object.values(LanguageEnum).map((language) => loadLanguage(language)))
}
