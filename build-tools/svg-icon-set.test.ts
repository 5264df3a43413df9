import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import unoConfig, { ICON_DIR } from '../uno.config.ts'
import { SVG_ICON_SET_ID, svgIconNames, svgIconSetPlugin } from './svg-icon-set.js'

async function loadSheet(plugin: Plugin): Promise<string> {
  const resolve = plugin.resolveId as (id: string) => string | undefined
  const load = plugin.load as (id: string) => Promise<string>
  return load(resolve(SVG_ICON_SET_ID)!)
}

describe('svgIconSetPlugin', () => {
  it('gives one drawn class per icon file of the set, monochrome ones as masks', async () => {
    const names = svgIconNames(ICON_DIR)
    expect(names).toHaveLength(50)
    const css = await loadSheet(svgIconSetPlugin(unoConfig, ICON_DIR))
    for (const name of names) expect(css).toContain(`.i-svg\\:${name}{`)
    expect(css).toMatch(/\.i-svg\\:close\{[^}]*mask:/)
    expect(css).toMatch(/\.i-svg\\:backtop\{[^}]*background:/)
  })
})
