/*
 * Checks how matched route records become breadcrumb entries and how path patterns are filled with
 * the current parameters, using plain objects and no router.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationMatched } from 'vue-router'
import { breadcrumbEntriesOf, fillPathParams } from './breadcrumb'

/**
 * Builds just the fields the breadcrumb code reads; the cast covers the rest, and a meta passed in
 * extra replaces the empty one.
 */
const record = (path: string, extra: Partial<RouteLocationMatched> = {}) =>
  ({ path, meta: {}, ...extra }) as RouteLocationMatched

describe('breadcrumbEntriesOf', () => {
  // The middle record has an empty meta and so no title, which leaves one entry for /crm/clue
  // instead of two.
  it('keeps the titled records outermost first; a group without meta is skipped', () => {
    const entries = breadcrumbEntriesOf([
      record('/crm', { meta: { title: 'CRM' }, redirect: '/crm/clue' }),
      record('/crm/clue'),
      record('/crm/clue', { name: 'CrmClue', meta: { title: '线索' } }),
    ])
    expect(entries).toEqual([
      { path: '/crm', name: undefined, redirect: '/crm/clue', meta: { title: 'CRM' } },
      { path: '/crm/clue', name: 'CrmClue', redirect: undefined, meta: { title: '线索' } },
    ])
  })

  // A redirect given as an object has no text to keep and becomes undefined.
  it('drops records whose meta breadcrumb is false and keeps only text redirects', () => {
    const entries = breadcrumbEntriesOf([
      record('/system', { meta: { title: '系统管理' }, redirect: { name: 'SysUser' } }),
      record('/system/user', { meta: { title: '用户管理', breadcrumb: false } }),
      record('/system/user/:id', { meta: { title: '用户详情' } }),
    ])
    expect(entries.map((entry) => [entry.meta.title, entry.redirect])).toEqual([
      ['系统管理', undefined],
      ['用户详情', undefined],
    ])
  })
})

describe('fillPathParams', () => {
  // An array value is joined with slashes and encoded piece by piece, so "a b" becomes "a%20b"
  // while the slash in "a/b" survives. The "(.*)" goes together with its placeholder.
  it.each([
    ['/detail/:id', { id: '7' }, '/detail/7'],
    ['/users/:userId/roles/:roleId', { userId: '1', roleId: 'a b' }, '/users/1/roles/a%20b'],
    ['/redirect/:path(.*)', { path: ['a', 'b'] }, '/redirect/a/b'],
    ['/plain', {}, '/plain'],
  ])('fills %j with %j', (pattern, params, expected) => {
    expect(fillPathParams(pattern, params)).toBe(expected)
  })
})
