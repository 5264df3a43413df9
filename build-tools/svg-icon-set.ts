import { readdirSync } from 'node:fs'
import { createGenerator, type UserConfig } from 'unocss'
import type { Plugin } from 'vite'

export const SVG_ICON_SET_ID = 'virtual:svg-icon-set.css'
const RESOLVED_ID = '/__svg-icon-set.css'

/** The names of the icon set: the SVG files of its folder, without the extension. */
export function svgIconNames(iconDir: string): string[] {
  return readdirSync(iconDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -4))
}

/**
 * The style class ("i-svg:<name>") of every icon of the set, as a style sheet of its own. Icon names also
 * arrive at run time (route meta, menu records), so the layout shell loads them all, while the start
 * page's sheet keeps only the icons that the code names.
 */
export function svgIconSetPlugin(unoConfig: UserConfig, iconDir: string): Plugin {
  return {
    name: 'trenvik:svg-icon-set',
    resolveId: (id) => (id === SVG_ICON_SET_ID ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return
      const uno = await createGenerator(unoConfig)
      const { css } = await uno.generate(new Set(svgIconNames(iconDir).map((name) => `i-svg:${name}`)), { preflights: false })
      return css
    },
  }
}
