import type { Plugin } from 'vite'

export const KIT_ICON_NAMES_ID = 'virtual:kit-icon-names'
const RESOLVED_ID = `\0${KIT_ICON_NAMES_ID}`

/**
 * The names of the UI kit's icon set as a module of their own, read from the set at build time: the start
 * page registers every name while the drawings load only when the first icon is drawn.
 */
export function kitIconNamesPlugin(): Plugin {
  return {
    name: 'trenvik:kit-icon-names',
    resolveId: (id) => (id === KIT_ICON_NAMES_ID ? RESOLVED_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_ID) return
      const { icons } = await import('@element-plus/icons-vue/global')
      return `export default ${JSON.stringify(Object.keys(icons))}\n`
    },
  }
}
