/*
 * Checks the helpers that choose where a sign-in ends, from the stored path through to the
 * finished navigation. The storage cases write real localStorage entries, the two text helpers are
 * called as plain functions, and enterClient runs against a real router on in-memory history.
 * Storage is the one state shared between tests, so it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { CRM_PATHS } from '@/core/router/crm'
import { enterClient, loginPageTarget, queryText, takeStoredReturnPath } from './returnPath'

beforeEach(() => {
  localStorage.clear()
})

describe('takeStoredReturnPath', () => {
  it.each([
    ['both keys hold a text', { redirected: 'true', redirect: '/system/user?page=2' }, '/system/user?page=2'],
    ['only redirect is stored', { redirect: '/system/user' }, ''],
    ['only redirected is stored', { redirected: 'true' }, ''],
    ['redirect is empty', { redirected: 'true', redirect: '' }, ''],
    ['nothing is stored', {}, ''],
  ])('when %s it gives %j and removes both keys', (_, stored: Record<string, string>, expected) => {
    // The key names are spelled out instead of read from RETURN_PATH_KEYS, so changing a constant
    // there fails the first case.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    // An unrelated entry that must survive: it catches a removal that clears more than the two
    // keys.
    localStorage.setItem('loginInfo', '{"account":"a","isRemember":true}')

    expect(takeStoredReturnPath()).toBe(expected)
    expect(localStorage.getItem('redirected')).toBeNull()
    expect(localStorage.getItem('redirect')).toBeNull()
    expect(localStorage.getItem('loginInfo')).not.toBeNull()
  })
})

describe('loginPageTarget', () => {
  // Columns are stored path, query path and expected target. An ignored stored path does not fall
  // back to the query: "/dashboard?tab=1" is cut at "?" to "/dashboard", matches the ignored list
  // and gives the clue list.
  it.each([
    ['the stored path wins over the query', '/system/user', '/crm/x', '/system/user'],
    ['the query is used without a stored path', '', '/system/role?tab=2', '/system/role?tab=2'],
    ['a query is kept unchanged', '', '/a/b?x=1&y=%2F', '/a/b?x=1&y=%2F'],
    ['"/" is ignored', '', '/', CRM_PATHS.clue],
    ['"/dashboard" is ignored', '', '/dashboard', CRM_PATHS.clue],
    ['"/dashboard" with a query is ignored', '/dashboard?tab=1', '', CRM_PATHS.clue],
    ['"/?x=1" is ignored', '', '/?x=1', CRM_PATHS.clue],
    ['a path under the dashboard is taken', '', '/dashboard/stats', '/dashboard/stats'],
    ['a path without a leading "/" is refused', '', 'system/user', CRM_PATHS.clue],
    ['an outside address is refused', '', 'https://example.com/', CRM_PATHS.clue],
    ['no path at all gives the clue list', '', '', CRM_PATHS.clue],
  ])('%s', (_, stored, query, target) => {
    expect(loginPageTarget(stored, query)).toBe(target)
  })
})

describe('queryText', () => {
  it.each([
    ['a text', '/a', '/a'],
    ['a repeated parameter', ['/first', '/second'], '/first'],
    ['a parameter without value', null, ''],
    ['an absent parameter', undefined, ''],
  ])('of %s', (_, value, expected) => {
    expect(queryText(value)).toBe(expected)
  })
})

describe('enterClient', () => {
  const Page = defineComponent({ render: () => null })

  // The guard is added only after the first push; otherwise the one that returns false would also
  // block reaching the starting page. The catch-all route lets any path resolve.
  async function routerOn(path: string, guard?: (to: { path: string }) => boolean | string) {
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:rest(.*)*', component: Page }] })
    await router.push(path)
    if (guard) router.beforeEach(guard)
    return router
  }

  it.each([
    ['push', '/login'],
    ['replace', '/wx-bind-phone'],
  ] as const)('tells by %s from %s that the client was entered', async (mode, from) => {
    const router = await routerOn(from)
    expect(await enterClient(router, '/crm?x=1', mode)).toBe(true)
    expect(router.currentRoute.value.fullPath).toBe('/crm?x=1')
  })

  it.each([
    ['aborts the navigation', () => false],
    ['sends it back to the login page', (to: { path: string }) => (to.path === '/login' ? true : '/login')],
  ])('tells that it was not when the guard %s', async (_, guard) => {
    // A refused push resolves instead of throwing, so the result rests on the final route. Its
    // path is "/login" in both cases, since the query is not part of it.
    const router = await routerOn('/login?redirect=/x', guard)
    expect(await enterClient(router, '/crm', 'push')).toBe(false)
  })
})
