import { readFileSync } from 'node:fs'
import postcss, { type ChildNode } from 'postcss'
import type { Plugin } from 'vite'

const VARIABLES_QUERY = '?variables'
const VARIABLE_SELECTOR = /^(:root|\[data-vxe-ui-theme=(light|dark)\])$/

// A theme block also tells the browser which of its own colour schemes to draw controls with.
const isThemeDeclaration = (node: ChildNode): boolean =>
  node.type === 'comment' || (node.type === 'decl' && (node.prop.startsWith('--') || node.prop === 'color-scheme'))

const isVariableBlock = (node: ChildNode): boolean =>
  node.type === 'rule' && VARIABLE_SELECTOR.test(node.selector.trim()) && node.nodes.every(isThemeDeclaration)

/**
 * The top-level blocks of a stylesheet that only set custom properties (and the colour scheme), on the
 * document or on the light or dark theme, in their order; everything else is left out.
 */
export function themeVariables(css: string): string {
  const kept = postcss.parse(css).nodes.filter(isVariableBlock)
  if (!kept.some((node) => node.type === 'rule' && node.selector.trim() === ':root')) {
    throw new Error('no :root block of variables in the stylesheet')
  }
  return kept.map((node) => node.toString()).join('\n')
}

/**
 * `import 'some-kit/style.css?variables'` gives only that stylesheet's theme variables, so a page can take the
 * stylesheets of the kit's parts it uses where the variables are kept in the kit's whole sheet alone.
 */
export function kitThemeVariablesPlugin(): Plugin {
  return {
    name: 'trenvik:kit-theme-variables',
    enforce: 'pre',
    load(id) {
      if (!id.endsWith(`.css${VARIABLES_QUERY}`)) return undefined
      const file = id.slice(0, -VARIABLES_QUERY.length)
      this.addWatchFile(file)
      try {
        return themeVariables(readFileSync(file, 'utf8'))
      } catch (error) {
        this.error(`${file}: ${(error as Error).message}`)
      }
    },
  }
}
