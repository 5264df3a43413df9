/*
 * Checks the pure helpers behind the tab strip: the entries of the two menus, the position of the
 * tab menu, and the collection of pinned tabs from route records. The menu tests share one list of
 * four tabs, where the place of a tab in the list decides which close commands it gets.
 */
import { describe, expect, it } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import type { TagView } from '@/core/stores/tagsView'
import { actionMenuEntries, collectAffixTags, tabMenuEntries, tabMenuPosition } from './tabMenu'

const tab = (path: string, extra: Partial<TagView> = {}): TagView => ({ title: path, path, fullPath: path, ...extra })
const dashboard = tab('/dashboard', { affix: true })
/**
 * Order matters: the pinned dashboard is first and '/c' is last. Its full path differs from its
 * path, and the comparison with the last tab uses the full path.
 */
const TABS = [dashboard, tab('/a'), tab('/b'), tab('/c', { fullPath: '/c?x=1' })]
const commands = (entries: { command: string }[]) => entries.map((entry) => entry.command)

describe('tab menu entries', () => {
  it.each([
    ['the pinned dashboard: no close, no close-left', dashboard, ['refresh', 'closeOtherTags', 'closeRightTags', 'closeAllTags']],
    ['the second tab: no close-left', TABS[1], ['refresh', 'closeCurrent', 'closeOtherTags', 'closeRightTags', 'closeAllTags']],
    ['a middle tab: everything', TABS[2], ['refresh', 'closeCurrent', 'closeOtherTags', 'closeLeftTags', 'closeRightTags', 'closeAllTags']],
    ['the last tab: no close-right', TABS[3], ['refresh', 'closeCurrent', 'closeOtherTags', 'closeLeftTags', 'closeAllTags']],
  ])('on %s', (_case, target, expected) => {
    // Close-left is left out for the dashboard and for the tab at index 1, which has only the
    // first tab to its left. Close-right is left out when the full path equals that of the last
    // tab, here '/c?x=1'.
    expect(commands(tabMenuEntries(target, TABS))).toEqual(expected)
  })

  it('labels the entries and puts dividers before close-others and close-all', () => {
    // Entries without a divider leave the field undefined, so Boolean turns it into false for the
    // comparison.
    expect(tabMenuEntries(TABS[2], TABS).map(({ label, divided }) => [label, Boolean(divided)])).toEqual([
      ['刷新', false],
      ['关闭', false],
      ['关闭其它', true],
      ['关闭左侧', false],
      ['关闭右侧', false],
      ['关闭所有', true],
    ])
  })

  it.each([
    ['a pinned active tab', dashboard, ['refresh', 'closeOtherTags', 'closeLeftTags', 'closeRightTags', 'closeAllTags']],
    ['no active tab', undefined, ['refresh', 'closeOtherTags', 'closeLeftTags', 'closeRightTags', 'closeAllTags']],
    ['an ordinary active tab', TABS[1], ['refresh', 'closeCurrent', 'closeOtherTags', 'closeLeftTags', 'closeRightTags', 'closeAllTags']],
  ])('the actions menu for %s always offers both sides', (_case, active, expected) => {
    // This menu receives only the active tab and no list, so it cannot tell where the tab stands
    // and offers both sides. Close-current needs an active tab that is not pinned.
    const entries = actionMenuEntries(active)
    expect(commands(entries)).toEqual(expected)
    expect(entries[0].label).toBe('刷新当前')
  })
})

describe('tabMenuPosition', () => {
  // In the first row 990 + 160 exceeds 1000, so left is 1000 - 160 - 8 = 832; 590 + 220 exceeds
  // 600, so top is 600 - 220 - 8 = 372. In the small window the same sums give -68 and -128, which
  // the lower limit raises to 8.
  it.each([
    ['near the bottom-right corner of a 1000 x 600 window', [990, 590, 1000, 600], { left: 832, top: 372 }],
    ['at the pointer where the menu fits', [100, 50, 1000, 600], { left: 100, top: 50 }],
    ['8 px from the edges of a window smaller than the menu', [50, 50, 100, 100], { left: 8, top: 8 }],
  ] as const)('places the menu %s', (_case, [x, y, width, height], expected) => {
    expect(tabMenuPosition(x, y, width, height)).toEqual(expected)
  })
})

describe('collectAffixTags', () => {
  const page = { render: () => null }
  // The '/' record is not pinned but its children are still searched. '/system' is pinned without
  // name or title, and its child uses '..' and '.' to leave the parent path.
  const routes: RouteRecordRaw[] = [
    {
      path: '/',
      children: [
        { path: 'dashboard', name: 'Dashboard', component: page, meta: { title: 'dashboard', icon: 'homepage', affix: true, keepAlive: true } },
        { path: 'other', component: page },
      ],
    },
    {
      path: '/system',
      meta: { affix: true },
      children: [{ path: '../pinned/./page', name: 'Pinned', component: page, meta: { affix: true } }],
    },
  ]

  it('walks depth first with full paths resolved from "/" and fills the tab fields', () => {
    // A parent comes before its children. Missing fields get fallbacks: '' for the name, 'no-name'
    // for the title and false for keepAlive. '../pinned/./page' below '/system' resolves to
    // '/pinned/page'.
    expect(collectAffixTags(routes)).toEqual([
      { name: 'Dashboard', title: 'dashboard', path: '/dashboard', fullPath: '/dashboard', icon: 'homepage', affix: true, keepAlive: true },
      { name: '', title: 'no-name', path: '/system', fullPath: '/system', icon: undefined, affix: true, keepAlive: false },
      { name: 'Pinned', title: 'no-name', path: '/pinned/page', fullPath: '/pinned/page', icon: undefined, affix: true, keepAlive: false },
    ])
  })
})
