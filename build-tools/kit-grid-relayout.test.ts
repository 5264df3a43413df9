/*
 * Runs the rewrite on the table module of the installed `vxe-table`, so an update of the package
 * that alters one of the replaced passages fails here. Copies of that module with a passage
 * missing, changed or doubled then show that the rewrite is all or nothing.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { withLayoutForNewSizeOnly } from './kit-grid-relayout.js'

const require = createRequire(import.meta.url)
const kit = dirname(require.resolve('vxe-table/package.json'))
const installed = readFileSync(join(kit, 'es/table/src/table.js'), 'utf8')

describe('withLayoutForNewSizeOnly', () => {
  it("notes the laid-out size, and lays out on return and on resize only for another size, in the installed kit's table", () => {
    const rewritten = withLayoutForNewSizeOnly(installed)!
    // One assignment clears the size when the element has no width, the other notes the new size;
    // the `===` and `!==` comparisons do not match this pattern.
    expect(rewritten.match(/internalData\.laidOutSize = /g)).toHaveLength(2)
    expect(rewritten).toContain("if (props.autoResize && el && el.isConnected && (el ? el.clientWidth + 'x' + el.clientHeight : '') !== internalData.laidOutSize) {")
    expect(rewritten).toContain("if (internalData.laidOutSize && (el ? el.clientWidth + 'x' + el.clientHeight : '') === internalData.laidOutSize) {")
    expect(rewritten).not.toContain('        onActivated(() => {\n            $xeTable.recalculate().then(() => $xeTable.refreshScroll());')
  })

  it.each([
    ['without the return layout', installed.replace('$xeTable.recalculate().then(() => $xeTable.refreshScroll());', '')],
    ['with the resize observer changed', installed.replace('resizeObserver = globalResize.create(() => {', 'resizeObserver = globalResize.create((entries) => {')],
    ['with the layout start twice', installed + installed],
  ])('changes nothing for a module %s', (_, code) => {
    // Each passage must occur exactly once: splitting on it gives 2 pieces, against 1 when it is
    // missing and 3 when the module is doubled.
    expect(withLayoutForNewSizeOnly(code)).toBeUndefined()
  })
})
