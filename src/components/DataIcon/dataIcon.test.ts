/*
 * Checks which names from data may draw an icon, by reducing each resolved icon to a short text
 * and comparing it with a table.
 */
import { describe, expect, it } from 'vitest'
import { resolveDataIcon } from './dataIcon'

/** What a name draws: the kit component's name or the set's class. */
function drawn(name: unknown): string | undefined {
  const icon = resolveDataIcon(name)
  if (!icon) return undefined
  return icon.kind === 'kit' ? `kit ${(icon.component as { name?: string }).name}` : icon.className
}

describe('resolveDataIcon', () => {
  // The refused names each could do harm if let through: "iframe" as an element,
  // "el-icon-router-link" as a registered component, "menu hidden" as a second class. The number
  // and null exercise the type check.
  it.each<[unknown, string | undefined]>([
    ['el-icon-Edit', 'kit Edit'],
    ['el-icon-setting', 'kit Setting'],
    ['el-icon-arrow-down', 'kit ArrowDown'],
    ['menu', 'i-svg:menu'],
    ['close_all', 'i-svg:close_all'],
    ['message', 'i-svg:message'],
    ['el-icon-iframe', undefined],
    ['el-icon-router-link', undefined],
    ['el-icon-', undefined],
    ['iframe', undefined],
    ['menu hidden', undefined],
    ['../menu', undefined],
    ['', undefined],
    [7, undefined],
    [null, undefined],
  ])('%j draws %j', (name, expected) => {
    expect(drawn(name)).toBe(expected)
  })
})
