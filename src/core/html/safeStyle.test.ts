/*
 * Passes inline styles through the filter and compares the text that is left, in which each kept
 * declaration is written in lower case as "property: value;".
 */
import { describe, expect, it } from 'vitest'
import { safeStyle } from './safeStyle'

describe('safeStyle', () => {
  // A value must match its property's pattern as a whole: calc(100vw) is no plain length, and the
  // backslash, the comment and "!important" fit no colour form. In the broken text, ": red" has an
  // empty property name and "color" has no colon, so both drop out.
  it.each([
    ['alignment', 'text-align: center;', 'text-align: center;'],
    ['text colour and highlight', 'color: #FF0000; background-color: rgba(1, 2, 3, 0.5);', 'color: #ff0000; background-color: rgba(1, 2, 3, 0.5);'],
    ['named and hsl colours', 'COLOR: Red;background-color:hsl(120, 50%, 50%)', 'color: red; background-color: hsl(120, 50%, 50%);'],
    ['table widths', 'min-width: 50px; width: 100%', 'min-width: 50px; width: 100%;'],
    ['positions', 'position: fixed; inset: 0; z-index: 3000; color: red', 'color: red;'],
    ['addresses', 'background-color: url(https://x.test/a.png); background: url(x)', ''],
    ['expressions', 'color: expression(alert(1)); width: calc(100vw)', ''],
    ['escapes and comments', 'color: r\\65 d; color: red/**/; color: red !important', ''],
    ['other properties', 'display: block; font-size: 40px; height: 100vh; opacity: 0', ''],
    ['a value running into the next declaration', 'color: red; position: absolute', 'color: red;'],
    ['broken text', ';;: red; color', ''],
  ])('keeps only the editor\'s own properties: %s', (_case, style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
