/*
 * Checks the three path helpers the menus build on, using plain strings and small route records
 * without a router. The joining rules come first, since the search through a sub-menu resolves
 * each child with them before comparing.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { activeMenuPath, menuHoldsPath, resolveMenuPath } from './menuPath'

describe('resolveMenuPath', () => {
  // "/a/b" with "../c" is joined to "/a/b/../c"; ".." drops "b", leaving "/a/c". Climbing above
  // the root is harmless: for "/a" with "../../..", popping an empty list does nothing and "/"
  // remains.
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

  // The entry's own path is tested before the base, so an external entry wins under any parent,
  // while an external base swallows a relative child.
  it.each([
    ['an external path, whatever the base', '/docs', 'https://example.com/docs', 'https://example.com/docs'],
    ['a path under an external base: the base', 'https://example.com/docs', 'intro', 'https://example.com/docs'],
    ['a mail address', '/', 'mailto:team@example.com', 'mailto:team@example.com'],
  ])('keeps %s', (_case, base, path, expected) => {
    expect(resolveMenuPath(base, path)).toBe(expected)
  })
})

describe('menuHoldsPath', () => {
  // A sub-menu with a relative entry, an absolute one, a nested group and a link out.
  const system = {
    path: '/system',
    children: [
      { path: 'user' },
      { path: '/crm/clue' },
      { path: 'logs', children: [{ path: 'login' }] },
      { path: 'https://docs.example/guide' },
    ],
  } as RouteRecordRaw

  // Children are compared by their whole resolved path, so "/system/user-detail" does not match
  // "/system/user". The record itself is not compared, which makes "/system" false. For
  // "/system/logs/login" the search goes down one level with "/system/logs" as the new base.
  it.each([
    ['a relative entry', '/system/user', true],
    ['an entry with its own absolute path', '/crm/clue', true],
    ['an entry of a nested group', '/system/logs/login', true],
    ['the nested group itself', '/system/logs', true],
    ['an external entry', 'https://docs.example/guide', true],
    ['the sub-menu itself', '/system', false],
    ['a path that only starts like an entry', '/system/user-detail', false],
  ])('%s: %s gives %s', (_case, target, held) => {
    expect(menuHoldsPath(system, '/system', target)).toBe(held)
  })
})

describe('activeMenuPath', () => {
  // An empty `activeMenu` is a string too, so the type check alone would mark the empty path
  // active.
  it.each([
    ['the route path without activeMenu', {}, '/system/user-detail'],
    ['activeMenu when it names a path', { activeMenu: '/system/user' }, '/system/user'],
    ['the route path for an empty activeMenu', { activeMenu: '' }, '/system/user-detail'],
  ])('is %s', (_case, meta, expected) => {
    expect(activeMenuPath({ path: '/system/user-detail', meta })).toBe(expected)
  })
})
