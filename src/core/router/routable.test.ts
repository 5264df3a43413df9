/*
 * Checks which menu paths can become routes and how a record tree is pruned of the others. The
 * first table tests `isRoutablePath` on single values; the second part sends one tree through
 * `keepRoutableRoutes` and compares the names kept, the missing `children` key and the warnings.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RouteRecordRaw } from 'vue-router'
import { isRoutablePath, keepRoutableRoutes } from './routable'

const view = {}

describe('isRoutablePath', () => {
  // A "(" right after a param opens a custom pattern that must be closed, so '/system/:id(' fails,
  // while in '/system/a(b' it is ordinary text.
  it.each<[unknown, boolean]>([
    ['/system/user', true],
    ['/detail/:id', true],
    ['/', true],
    ['www.example.com/help', false],
    ['user', false],
    ['/system/:id(', false],
    ['/system/a(b', true],
    ['/system/:id(\\d+', false],
    [42, false],
    [undefined, false],
  ])('%j: %j', (path, routable) => {
    expect(isRoutablePath(path)).toBe(routable)
  })
})

describe('keepRoutableRoutes', () => {
  it('drops a bad record with its children, keeps external links and joins child paths as the router does', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const routes: RouteRecordRaw[] = [
      {
        path: '/system',
        name: 'System',
        component: view,
        children: [
          { path: 'user', name: 'User', component: view },
          { path: '/absolute', name: 'Absolute', component: view },
          { path: 'https://docs.example', name: 'Docs', component: view },
          { path: 'bad/:id(', name: 'Bad', component: view, children: [{ path: 'inner', component: view }] },
        ],
      },
      { path: 'mailto:help@example.com', name: 'Mail', component: view },
      { path: 'relative', name: 'Relative', component: view },
      { path: '/only-bad', name: 'OnlyBad', component: view, children: [{ path: ':(', name: 'Worse', component: view }] },
    ]

    const kept = keepRoutableRoutes(routes)

    // 'user' passes only because it is joined to '/system' first; the top-level 'relative' has no
    // parent to join and is dropped.
    expect(kept.map((route) => route.name)).toEqual(['System', 'Mail', 'OnlyBad'])
    expect(kept[0].children?.map((route) => route.name)).toEqual(['User', 'Absolute', 'Docs'])
    expect(kept[2]).not.toHaveProperty('children')
    // Three warnings for four lost records: 'inner' goes with its parent 'Bad' and is not visited.
    // Each text shows the record's own path, not the joined one.
    expect(vi.mocked(console.warn).mock.calls.map(([text]) => String(text))).toEqual([
      expect.stringContaining('Bad "bad/:id("'),
      expect.stringContaining('Relative "relative"'),
      expect.stringContaining('Worse ":("'),
    ])
    vi.mocked(console.warn).mockRestore()
  })
})
