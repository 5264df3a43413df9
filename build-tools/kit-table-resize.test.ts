/*
 * Checks the guard rewrite on the table module of the installed element-plus and on small made-up
 * modules. A kit upgrade that changes the guard line therefore fails here, where a build would
 * only warn and keep the module as it is.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withResizeInDocumentOnly } from './kit-table-resize.js'

const require = createRequire(import.meta.url)
const kit = dirname(require.resolve('element-plus/package.json'))

describe('withResizeInDocumentOnly', () => {
  it("leaves a table out of the document as it is, in the installed kit's table", () => {
    const rewritten = withResizeInDocumentOnly(readFileSync(join(kit, 'es/components/table/src/table/style-helper.mjs'), 'utf8'))
    expect(rewritten).toContain('if (isUnmounted || !table.$ready || !el || !el.isConnected) return;')
  })

  // The rewrite counts the pieces left by splitting at the guard: none gives one piece, two give
  // three, and only exactly two pieces are accepted.
  it.each([
    ['without the guard', 'const resizeListener = () => {}'],
    ['with the guard twice', 'if (isUnmounted || !table.$ready || !el) return;\nif (isUnmounted || !table.$ready || !el) return;'],
  ])('changes nothing for a module %s', (_, code) => {
    expect(withResizeInDocumentOnly(code)).toBeUndefined()
  })
})
