import type { Plugin } from 'vite'
import { kitModuleRewritePlugin } from './kit-module-rewrite.ts'

// The kit's table lays itself out again on every change of its size, also when a kept page leaves the document:
// it lays out for a width of 0, and again for its own width when the page comes back. A table out of the document
// is left as it is, so a page returned to shows its rows without a new layout (a new width still lays it out).
const RESIZE_GUARD = 'if (isUnmounted || !table.$ready || !el) return;'
const STYLE_HELPER_MODULE = /\/element-plus\/es\/components\/table\/src\/table\/style-helper\.mjs$/

/** The module with the guard, or nothing when it does not have the expected shape. */
export function withResizeInDocumentOnly(code: string): string | undefined {
  if (code.split(RESIZE_GUARD).length !== 2) return undefined
  return code.replace(RESIZE_GUARD, 'if (isUnmounted || !table.$ready || !el || !el.isConnected) return;')
}

export function kitTableResizePlugin(): Plugin {
  return kitModuleRewritePlugin(
    'trenvik:kit-table-resize',
    STYLE_HELPER_MODULE,
    withResizeInDocumentOnly,
    "the kit's table has changed: a kept page's table is laid out again when the page leaves and returns",
  )
}
