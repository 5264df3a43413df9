/*
 * Exercises the menu search's pure functions on plain data, with no component mounted: building
 * the index from route records, matching titles, updating and reading the history, and moving the
 * highlight. The index cases share one small route tree, whose records each meet a different rule
 * for being listed or left out.
 */
import { describe, expect, it } from 'vitest'
import { crmRoute } from '@/core/router/crm'
import type { RouteRecordRaw } from 'vue-router'
import { buildMenuIndex, moveHighlight, readHistory, recordVisit, searchMenu, type MenuSearchItem } from './menuIndex'

const page = { render: () => null }

/**
 * The skipped paths, the external address, the untitled page and the group with an empty child
 * list must all yield nothing. An empty list still counts as children, so "Empty Group" is
 * descended into and not listed itself.
 */
const ROUTES: RouteRecordRaw[] = [
  { path: '/login', component: page, meta: { title: '登录' } },
  { path: '/redirect', component: page, children: [{ path: '/redirect/:path(.*)', component: page, meta: { title: 'r' } }] },
  {
    path: '/',
    component: page,
    children: [
      { path: 'dashboard', name: 'Dashboard', component: page, meta: { title: 'dashboard', icon: 'homepage' } },
      { path: 'profile', name: 'Profile', component: page, meta: { title: '个人中心', hidden: true } },
      { path: 'detail/:id', name: 'DemoDetail', component: page, meta: { title: '详情页缓存', hidden: true } },
    ],
  },
  {
    path: '/crm',
    component: page,
    redirect: '/crm/clue',
    children: [
      { path: 'clue', name: 'Clue', component: page, meta: { title: '线索', params: { tab: 'all' } } },
      { path: 'clue/edit/:id', component: page, meta: { title: '编辑线索', hidden: true } },
      { path: 'lead-pool', redirect: '/crm/clue', meta: { title: '线索池' } },
      { path: 'group', component: page, meta: { title: 'Empty Group' }, children: [] },
      { path: 'untitled', component: page },
    ],
  },
  { path: 'https://docs.example', component: page, meta: { title: '文档' } },
]

describe('buildMenuIndex', () => {
  const index = buildMenuIndex(ROUTES)

  // "profile" is listed although its meta says hidden, since the index doesn't look at that flag.
  // The title "dashboard" comes out as its fixed override, and "clue" under "/crm" becomes
  // "/crm/clue".
  it('lists the titled leaf pages depth first, paths joined onto their parents', () => {
    expect(index.map((item) => [item.title, item.path])).toEqual([
      ['首页', '/dashboard'],
      ['个人中心', '/profile'],
      ['线索', '/crm/clue'],
      ['线索池', '/crm/lead-pool'],
    ])
  })

  it('leaves out pages whose path holds a placeholder, which cannot be opened as written', () => {
    expect(index.some((item) => item.path.includes(':'))).toBe(false)
  })

  // The second expectation keeps the first from passing merely because the index came out empty.
  it('offers no page that can only show an error from the search: the CRM previews, which need their form\'s draft', () => {
    const titles = buildMenuIndex([crmRoute]).map((item) => item.title)
    expect(titles.filter((title) => title.includes('预览'))).toEqual([])
    expect(titles).toEqual(expect.arrayContaining(['线索', '线索新增', '全部客户新增']))
  })

  it('keeps name, icon, a text redirect and a copy of the params', () => {
    const clue = index.find((item) => item.path === '/crm/clue')
    expect(clue).toEqual({ title: '线索', path: '/crm/clue', name: 'Clue', icon: undefined, redirect: undefined, params: { tab: 'all' } })
    // The params are copied through JSON, so changing an index entry can't alter the meta of the
    // route record.
    expect(clue?.params).not.toBe(ROUTES[3].children?.[0].meta?.params)
    expect(index.find((item) => item.path === '/crm/lead-pool')?.redirect).toBe('/crm/clue')
  })
})

describe('searchMenu', () => {
  const index: MenuSearchItem[] = ['User Admin', 'Role list', '线索', '线索池'].map((title) => ({ title, path: `/${title}` }))
  // The keyword is lowercased but not trimmed: " admin" matches because "User Admin" has a space
  // before that word. Trimming only decides whether the keyword is blank, and a blank one finds
  // nothing instead of everything.
  it.each([
    ['线索', ['线索', '线索池']],
    ['ADMIN', ['User Admin']],
    ['role', ['Role list']],
    [' admin', ['User Admin']],
    [' list', ['Role list']],
    ['   ', []],
    ['', []],
    ['nothing', []],
  ])('%j finds %j', (keyword, titles) => {
    expect(searchMenu(index, keyword).map((item) => item.title)).toEqual(titles)
  })
})

describe('history', () => {
  const item = (n: number): MenuSearchItem => ({ title: `p${n}`, path: `/p${n}` })

  it('puts the visit first, drops its earlier entry and keeps five', () => {
    const history = [1, 2, 3, 4, 5].map(item)
    // Visiting p3 again moves it to the front and the length stays five. Visiting p6 makes six
    // entries, so the last one, p5, is cut off.
    expect(recordVisit(history, item(3)).map((entry) => entry.path)).toEqual(['/p3', '/p1', '/p2', '/p4', '/p5'])
    expect(recordVisit(history, item(6)).map((entry) => entry.path)).toEqual(['/p6', '/p1', '/p2', '/p3', '/p4'])
  })

  // The rows cover nothing stored, text that fails to parse, JSON that isn't a list, and a list,
  // which is returned without checking its entries.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    [JSON.stringify([item(1)]), [item(1)]],
  ])('reads %j as %j', (raw, expected) => {
    expect(readHistory(raw)).toEqual(expected)
  })
})

describe('moveHighlight', () => {
  // Columns are current position, count, direction and expected position, with -1 for no
  // highlight. Over three entries Down from 2 wraps to 0, and Up from -1 lands on 2; with no
  // entries the position stays as it was.
  it.each([
    [-1, 3, 'down', 0],
    [2, 3, 'down', 0],
    [0, 3, 'down', 1],
    [-1, 3, 'up', 2],
    [0, 3, 'up', 2],
    [2, 3, 'up', 1],
    [-1, 0, 'down', -1],
  ] as const)('from %d over %d entries %s goes to %d', (current, count, direction, next) => {
    expect(moveHighlight(current, count, direction)).toBe(next)
  })
})
