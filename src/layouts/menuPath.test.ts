import { describe, expect, it } from 'vitest'
import { resolveMenuPath } from './menuPath'

describe('resolveMenuPath', () => {
  it.each([
    ['/system', 'user', '/system/user'],
    ['/system', '/crm/clue', '/crm/clue'],
    ['//dashboard', '', '/dashboard'],
    ['/', 'dashboard', '/dashboard'],
    ['', 'dashboard', '/dashboard'],
    ['/a/b', '../c', '/a/c'],
    ['/a/b', './c/', '/a/b/c'],
    ['/a', '../../..', '/'],
    ['/demo/multi-level', 'multi-level', '/demo/multi-level/multi-level'],
  ])('resolves %j + %j to %j', (base, path, expected) => {
    expect(resolveMenuPath(base, path)).toBe(expected)
  })

  it.each([
    ['an external path, whatever the base', '/docs', 'https://example.com/docs', 'https://example.com/docs'],
    ['a path under an external base: the base', 'https://example.com/docs', 'intro', 'https://example.com/docs'],
    ['a mail address', '/', 'mailto:team@example.com', 'mailto:team@example.com'],
  ])('keeps %s', (_case, base, path, expected) => {
    expect(resolveMenuPath(base, path)).toBe(expected)
  })
})
