import type { Plugin } from 'vite'

// vue-i18n looks the current component instance up on the whole `vue` namespace, which keeps every export
// of Vue in the bundle. With Vue 3.5 that lookup always ends at `getCurrentInstance`, imported by name here.
const NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const NAMESPACE_LOOKUP = /function getCurrentInstance\(\) \{[\s\S]*?\n\}/
const VUE_I18N_MODULE = /\/vue-i18n\/dist\/vue-i18n[^/]*\.mjs$/

/** The module with the lookup by name, or nothing when it does not have the expected shape. */
export function withNamedInstanceLookup(code: string): string | undefined {
  if (!code.includes(NAMESPACE_IMPORT) || !NAMESPACE_LOOKUP.test(code)) return undefined
  const rewritten = code
    .replace(NAMESPACE_IMPORT, "import { getCurrentInstance as vueCurrentInstance } from 'vue';")
    .replace(NAMESPACE_LOOKUP, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
  return /\bVue[.[]|\bin Vue\b/.test(rewritten) ? undefined : rewritten
}

export function vueI18nInstancePlugin(): Plugin {
  return {
    name: 'trenvik:vue-i18n-instance',
    apply: 'build',
    transform(code, id) {
      if (!VUE_I18N_MODULE.test(id) || !code.includes(NAMESPACE_IMPORT)) return
      const rewritten = withNamedInstanceLookup(code)
      if (!rewritten) {
        this.warn('vue-i18n has changed: its lookup of the current instance keeps all of Vue in the bundle')
        return
      }
      // Only a few lines of one helper change; the module's own map is kept.
      return { code: rewritten, map: null }
    },
  }
}
