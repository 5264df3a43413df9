/*
 * Checks the splitting of the icon set first on a small sample in the set's layout, then on the
 * installed package, where a changed layout would make the split throw.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { splitIconModule } from './kit-icon-modules.ts'

/**
 * The sections stand in the opposite order to the export list, so the test below shows that the
 * keys follow the exports.
 */
const SET = `/*! icons */

// src/components/aim.vue
import { defineComponent as _defineComponent } from "vue";
var _sfc_main = /* @__PURE__ */ _defineComponent({
  name: "Aim",
}), aim_default = _sfc_main;

// src/components/add-location.vue
import { defineComponent as _defineComponent2 } from "vue";
var _sfc_main2 = /* @__PURE__ */ _defineComponent2({
  name: "AddLocation",
}), add_location_default = _sfc_main2;
export {
  add_location_default as AddLocation,
  aim_default as Aim
};
`

describe('splitIconModule', () => {
  it('gives each exported icon its own module with its imports and a default export', () => {
    const modules = splitIconModule(SET)
    expect([...modules.keys()]).toEqual(['AddLocation', 'Aim'])
    const aim = modules.get('Aim')!
    expect(aim).toContain('import { defineComponent as _defineComponent } from "vue";')
    expect(aim).toContain('export default aim_default;')
    expect(aim).not.toContain('AddLocation')
    // The last section runs to the end of the source, so the export list has to be cut from it.
    expect(modules.get('AddLocation')).not.toMatch(/^export \{/m)
  })

  it('refuses a module of another shape instead of dropping icons', () => {
    // Without Aim's export, 1 module stands against 2 icon sections; the next source has no
    // section at all, which gives 0 modules.
    expect(() => splitIconModule(SET.replace('aim_default as Aim', ''))).toThrow(/unexpected module shape/)
    expect(() => splitIconModule('export { a as A };')).toThrow(/unexpected module shape/)
  })

  it('splits the installed set into one module per export', () => {
    const dir = dirname(createRequire(import.meta.url).resolve('@element-plus/icons-vue/package.json'))
    const modules = splitIconModule(readFileSync(join(dir, 'dist/index.js'), 'utf8'))
    // A lower bound lets the set grow; the split itself already throws when modules and icon
    // sections differ in number.
    expect(modules.size).toBeGreaterThan(250)
    expect(modules.get('Search')).toContain('name: "Search"')
  })
})
