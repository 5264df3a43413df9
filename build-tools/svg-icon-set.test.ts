/*
 * Checks the generated icon sheet against the real icon folder and the project's UnoCSS settings,
 * then the icon files' own markup.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import unoConfig, { ICON_DIR } from '../uno.config.ts'
import { SVG_ICON_SET_ID, svgIconNames, svgIconSetPlugin } from './svg-icon-set.js'

/**
 * Calls the two hooks in the order Vite would: `load` answers only to the id that `resolveId`
 * returns, not to the public one.
 */
async function loadSheet(plugin: Plugin): Promise<string> {
  const resolve = plugin.resolveId as (id: string) => string | undefined
  const load = plugin.load as (id: string) => Promise<string>
  return load(resolve(SVG_ICON_SET_ID)!)
}

describe('svgIconSetPlugin', () => {
  it('gives one drawn class per icon file of the set, monochrome ones as masks', async () => {
    const names = svgIconNames(ICON_DIR)
    // A fixed count, to be changed whenever an icon file is added or removed.
    expect(names).toHaveLength(51)
    const css = await loadSheet(svgIconSetPlugin(unoConfig, ICON_DIR))
    // The colon of the class name is escaped in CSS, hence the backslash.
    for (const name of names) expect(css).toContain(`.i-svg\\:${name}{`)
    expect(css).toMatch(/\.i-svg\\:close\{[^}]*mask:/)
    expect(css).toMatch(/\.i-svg\\:backtop\{[^}]*background:/)
  })

  it('holds icon files whose elements name each attribute once: the browser draws nothing of a file that repeats one', () => {
    const repeatedAttributes = (markup: string) =>
      [...markup.matchAll(/<[a-zA-Z][^\s/>]*([^>]*)>/g)].flatMap(([, attributes]) => {
        const names = [...attributes.matchAll(/([\w:-]+)\s*=/g)].map(([, name]) => name)
        // `indexOf` finds the first place of a name, so only later repeats stay: a, b, a gives a.
        return names.filter((name, at) => names.indexOf(name) !== at)
      })
    const faulty = svgIconNames(ICON_DIR)
      .map((name) => ({ name, repeated: repeatedAttributes(readFileSync(join(ICON_DIR, `${name}.svg`), 'utf8')) }))
      .filter(({ repeated }) => repeated.length > 0)
    expect(faulty).toEqual([])
    // Shows that the search does find a repeat, so the empty list above means something.
    expect(repeatedAttributes('<svg a="1" b="2" a="3"><path d="M0 0"/></svg>')).toEqual(['a'])
  })
})
