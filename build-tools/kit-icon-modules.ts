import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const PACKAGE = '@element-plus/icons-vue'
const FACADE_ID = '\0kit-icons'
const ICON_PREFIX = 'virtual:kit-icon/'

/** Whether `id` is the module of one icon of the set. */
export const isKitIconModule = (id: string): boolean => id.startsWith(`\0${ICON_PREFIX}`)

/** One icon of the set's module: its source (imports and component) and the local name of its component. */
interface IconSource {
  code: string
  local: string
}

/**
 * Splits the icon set's single ES module into one module per icon, keyed by the exported name. The set
 * is written as one section per icon (`// src/components/<file>.vue`, its imports, then
 * `}), <local> = _sfc_mainN;`) and one export list (`<local> as <Name>`).
 */
export function splitIconModule(source: string): Map<string, string> {
  const sections = source.split(/^(?=\/\/ src\/components\/[^\n]*\.vue$)/m).slice(1)
  const byLocal = new Map<string, IconSource>()
  for (const section of sections) {
    const code = section.replace(/^export \{[\s\S]*$/m, '')
    const local = /\}\),\s*(\w+)\s*=\s*_sfc_main\d*;/.exec(code)?.[1]
    if (local) byLocal.set(local, { code, local })
  }
  const exportList = /^export \{([\s\S]*?)\};/m.exec(source)?.[1] ?? ''
  const modules = new Map<string, string>()
  for (const [, local, name] of exportList.matchAll(/(\w+)\s+as\s+(\w+)/g)) {
    const icon = byLocal.get(local)
    if (icon) modules.set(name, `${icon.code}\nexport default ${icon.local};\n`)
  }
  if (modules.size === 0 || modules.size !== byLocal.size) {
    throw new Error(`${PACKAGE}: unexpected module shape (${modules.size} exports for ${byLocal.size} icons)`)
  }
  return modules
}

/**
 * In a build, the icon set's main entry becomes a list of re-exports of one module per icon, so each icon
 * lands only in the chunks that draw it rather than every named icon of the app in the start page's code.
 */
export function kitIconModulesPlugin(): Plugin {
  let modules: Map<string, string> | undefined
  const iconModules = () => {
    if (!modules) {
      const entry = join(dirname(createRequire(import.meta.url).resolve(`${PACKAGE}/package.json`)), 'dist/index.js')
      modules = splitIconModule(readFileSync(entry, 'utf8'))
    }
    return modules
  }
  return {
    name: 'trenvik:kit-icon-modules',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      if (id === PACKAGE) return FACADE_ID
      if (id.startsWith(ICON_PREFIX)) return `\0${id}`
      return undefined
    },
    load(id) {
      if (id === FACADE_ID) {
        return [...iconModules().keys()].map((name) => `export { default as ${name} } from '${ICON_PREFIX}${name}'`).join('\n')
      }
      if (isKitIconModule(id)) return iconModules().get(id.slice(ICON_PREFIX.length + 1))
      return undefined
    },
  }
}
