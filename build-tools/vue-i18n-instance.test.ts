/*
 * Runs the rewrite over the installed vue-i18n files and over short modules that it must refuse.
 * An upgrade that changes the shape of the lookup fails here, because the rewrite then returns
 * nothing.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withNamedInstanceLookup } from './vue-i18n-instance.js'

const require = createRequire(import.meta.url)
/**
 * The package's folder is found through its `package.json`, wherever the installer has put it.
 */
const dist = dirname(require.resolve('vue-i18n/package.json'))

describe('withNamedInstanceLookup', () => {
  it.each(['vue-i18n.mjs', 'vue-i18n.runtime.mjs'])('leaves no use of the vue namespace in the installed %s', (file) => {
    const rewritten = withNamedInstanceLookup(readFileSync(join(dist, 'dist', file), 'utf8'))
    expect(rewritten).toContain("import { getCurrentInstance as vueCurrentInstance } from 'vue';")
    expect(rewritten).not.toMatch(/import \* as Vue|\bVue[.[]/)
    expect(rewritten).toMatch(/function getCurrentInstance\(\) \{\s*return vueCurrentInstance\(\);\s*\}/)
  })

  // The third module has the expected import and lookup, but `Vue.version` would be left without
  // its import, so the whole rewrite is dropped.
  it.each([
    ['no namespace import', "function getCurrentInstance() {\n  return 1\n}"],
    ['another lookup', "import * as Vue from 'vue';\nconst v = Vue.version"],
    ['a further use of the namespace', "import * as Vue from 'vue';\nfunction getCurrentInstance() {\n  return Vue.x\n}\nVue.version"],
  ])('changes nothing for a module with %s', (_, code) => {
    expect(withNamedInstanceLookup(code)).toBeUndefined()
  })
})
