/*
 * Runs the variable filter over a small sheet with one rule per case, then over the complete sheet
 * of the installed vxe-pc-ui. The small sheet shows which blocks stay, which go and in what order;
 * the real one shows that the kit still writes its variables in blocks the filter recognises.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { themeVariables } from './kit-theme-variables.ts'

const SHEET = `:root{--kit-font-size:14px;--kit-gap:8px}
[data-vxe-ui-theme=light]{--kit-color:#606266}
[data-vxe-ui-theme=dark]{color-scheme:dark;--kit-color:#a0a3a6}
[class*=vxe-]{box-sizing:border-box}
:root{color:red;--kit-mixed:1px}
.vxe-button{--kit-button-height:32px;height:var(--kit-button-height)}
@media (max-width:600px){:root{--kit-gap:4px}}
@font-face{font-family:kit-icons;src:url(data:font/woff2;base64,AAAA)}
[data-vxe-ui-theme=blue]{--kit-color:blue}`

describe('themeVariables', () => {
  const kept = themeVariables(SHEET)

  it.each([
    ['the document variables', ':root{--kit-font-size:14px;--kit-gap:8px}'],
    ['the light theme', '[data-vxe-ui-theme=light]{--kit-color:#606266}'],
    ['the dark theme with its colour scheme', '[data-vxe-ui-theme=dark]{color-scheme:dark;--kit-color:#a0a3a6}'],
  ])('keeps %s', (_, block) => expect(kept).toContain(block))

  it.each([
    ['a rule that styles elements', 'box-sizing'],
    ['a document block that also sets a property', 'color:red'],
    ["a part's own variables", '--kit-button-height'],
    ['a block under a media query', '--kit-gap:4px'],
    ['fonts', '@font-face'],
    ['a theme other than light and dark', 'blue'],
  ])('leaves out %s', (_, text) => expect(kept).not.toContain(text))

  it('keeps the blocks in the order of the sheet', () => {
    expect(kept.indexOf(':root')).toBeLessThan(kept.indexOf('=light'))
    expect(kept.indexOf('=light')).toBeLessThan(kept.indexOf('=dark'))
  })

  // The sheet parses without trouble, but no block passes the filter, and a missing `:root` block
  // is what raises the error.
  it('refuses a sheet without document variables rather than giving an empty one', () => {
    expect(() => themeVariables('.vxe-button{height:32px}')).toThrow(/no :root block/)
  })

  it("takes from the grid kit's whole sheet its variables alone", () => {
    const file = createRequire(import.meta.url).resolve('vxe-pc-ui/es/style.css')
    const sheet = readFileSync(file, 'utf8')
    const variables = themeVariables(sheet)
    expect(variables).toMatch(/\[data-vxe-ui-theme=light\]\{/)
    expect(variables).toMatch(/\[data-vxe-ui-theme=dark\]\{/)
    expect(variables).not.toMatch(/\.vxe-/)
    // A rough bound rather than a measured size: it fails if large parts of the sheet slip through
    // under selectors the `.vxe-` check does not match.
    expect(variables.length).toBeLessThan(sheet.length / 10)
  })
})
