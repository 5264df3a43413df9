const COLOR = /^(#[\da-f]{3,8}|(rgb|hsl)a?\([\d\s.,%/]+\)|[a-z]+)$/
const LENGTH = /^\d+(\.\d+)?(px|%|em|rem)$/

/** The style properties the rich-text editor writes, each with the values it may hold. */
const EDITOR_STYLE: ReadonlyMap<string, RegExp> = new Map([
  ['text-align', /^(left|right|center|justify|start|end)$/],
  ['color', COLOR],
  ['background-color', COLOR],
  // Tables and their columns.
  ['width', LENGTH],
  ['min-width', LENGTH],
])

/**
 * An inline style reduced to the editor's own properties with plain values, written as the editor
 * writes it; anything else (addresses, expressions, positions, other properties) goes.
 */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':')
      if (colon < 0) return ''
      const property = declaration.slice(0, colon).trim().toLowerCase()
      const value = declaration.slice(colon + 1).trim().toLowerCase()
      return EDITOR_STYLE.get(property)?.test(value) ? `${property}: ${value};` : ''
    })
    .filter(Boolean)
    .join(' ')
}
