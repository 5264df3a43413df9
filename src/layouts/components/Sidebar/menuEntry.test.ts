/*
 * Checks how menuEntryOf sorts a route record into nothing, a single entry or a sub-menu. The
 * first tests look at the record handed back for a single entry, and the table at the end checks
 * only the kind, mainly for alwaysShow, empty children lists and absent meta.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { menuEntryOf } from './menuEntry'

const page = { render: () => null }
/**
 * The default meta has a title and no hidden flag, so a leaf is visible unless a test passes its
 * own meta.
 */
const leaf = (path: string, meta: RouteRecordRaw['meta'] = { title: path }): RouteRecordRaw => ({ path, component: page, meta })

describe('menuEntryOf', () => {
  it('draws a group with one visible child and hidden ones as that child', () => {
    const list = leaf('', { title: '线索' })
    const entry = menuEntryOf({
      path: '/crm/clue',
      children: [list, leaf('add', { title: '线索新增', hidden: true }), leaf('edit/:id', { title: '线索编辑', hidden: true })],
    })
    // The group has no meta of its own, which does not matter: the single entry takes its meta
    // from the child.
    expect(entry).toEqual({ kind: 'item', onlyChild: list })
  })

  it('draws a record without children (and without alwaysShow) as a copy of itself with an empty path', () => {
    const entry = menuEntryOf(leaf('/single', { title: '独立页' }))
    // A partial match, because the copy also keeps the other fields of the record, such as its
    // component.
    expect(entry).toMatchObject({ kind: 'item', onlyChild: { path: '', noShowingChildren: true, meta: { title: '独立页' } } })
  })

  it('takes the last visible child as the only child', () => {
    // The hidden 'a' is filtered out before children are counted, leaving one, so the group
    // collapses into 'b'.
    const visible = leaf('b')
    expect(menuEntryOf({ path: '/x', meta: { title: 'X' }, children: [leaf('a', { hidden: true }), visible] })).toEqual({
      kind: 'item',
      onlyChild: visible,
    })
  })

  // An empty children list is not the same as no list. With alwaysShow, a record without the field
  // is an item, but one with [] is a sub-menu; an only child with [] also keeps its parent a
  // sub-menu. The two rows without meta give 'none' because a single entry needs the meta of the
  // record it draws, be it the child or the copy of the record itself.
  it.each<[string, RouteRecordRaw, string]>([
    ['alwaysShow with one child', { path: '/demo', meta: { title: 'D', alwaysShow: true }, children: [leaf('curd')] }, 'submenu'],
    ['alwaysShow without children', { path: '/demo', component: page, meta: { title: 'D', alwaysShow: true } }, 'item'],
    ['alwaysShow with an empty children list', { path: '/demo', meta: { title: 'D', alwaysShow: true }, children: [] }, 'submenu'],
    ['several visible children', { path: '/s', meta: { title: 'S' }, children: [leaf('a'), leaf('b')] }, 'submenu'],
    ['an only visible child that has children', { path: '/s', meta: { title: 'S' }, children: [{ path: 'n', meta: { title: 'N' }, children: [leaf('c')] }] }, 'submenu'],
    ['an only visible child with an empty children list', { path: '/s', meta: { title: 'S' }, children: [{ path: 'n', meta: { title: 'N' }, children: [] }] }, 'submenu'],
    ['a hidden record', { path: '/h', component: page, meta: { title: 'H', hidden: true } }, 'none'],
    ['an only child without meta', { path: '/m', meta: { title: 'M' }, children: [{ path: 'x', component: page }] }, 'none'],
    ['a record without meta and children', { path: '/bare', component: page }, 'none'],
  ])('draws %s as %s', (_case, record, kind) => {
    expect(menuEntryOf(record).kind).toBe(kind)
  })
})
