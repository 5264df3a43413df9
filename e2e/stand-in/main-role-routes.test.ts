/*
 * Drives the role routes over HTTP: paging and filtering, the custom scope, form refusals, menu
 * assignment, deletion and renaming. Each test signs in first and passes the access token along
 * with its calls. Several tests write through one route and read back through another, so they
 * check the stored state as well as the answer. The expected ids, names and counts are those of
 * the seeded records.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

const NEW_ROLE = { name: '区域经理', code: 'AREA_MANAGER', dataScope: 5, deptIds: [3, 4], status: 1, sort: 6 }

interface Route {
  path: string
  children?: Route[]
}

/**
 * Flattens the route tree, each parent before its children and each path as given, not joined: a
 * '/system' node with the child 'user' gives ['/system', 'user'].
 */
const paths = (routes: Route[]): string[] => routes.flatMap((route) => [route.path, ...paths(route.children ?? [])])

describe('roles resource', () => {
  it('pages the roles with the scope label and filters by keyword', async () => {
    const { accessToken: token } = await signIn()
    const { body } = await call('main', '/api/v1/roles?pageNum=1&pageSize=2', { token })
    expect(body.data.total).toBe(5)
    expect(body.data.list[1]).toEqual({ id: 2, name: '销售代表', code: 'SALES', dataScope: 4, dataScopeLabel: '本人数据', status: 1, sort: 2 })
    const found = await call('main', '/api/v1/roles?pageNum=1&pageSize=10&keywords=销售', { token })
    // Both names contain the keyword; the expected order is that of the sort field, then id.
    expect(found.body.data.list.map((role: { code: string }) => role.code)).toEqual(['SALES', 'SALES_MANAGER'])
  })

  it('keeps departments only for the custom scope', async () => {
    const { accessToken: token } = await signIn()
    const id = (await call('main', '/api/v1/roles', { token, json: NEW_ROLE })).body.data as number
    expect((await call('main', `/api/v1/roles/${id}/form`, { token })).body.data).toEqual({ id, ...NEW_ROLE })
    expect((await call('main', `/api/v1/roles/${id}/dept-ids`, { token })).body.data).toEqual([3, 4])
    // The undefined replaces the [3, 4] of the spread and JSON cannot carry it, so the request has
    // no deptIds. Scope 2 must still empty the stored list.
    await call('main', `/api/v1/roles/${id}`, { token, method: 'PUT', json: { ...NEW_ROLE, dataScope: 2, deptIds: undefined } })
    expect((await call('main', `/api/v1/roles/${id}/form`, { token })).body.data).toMatchObject({ dataScope: 2, deptIds: [] })
  })

  // Each change is laid over a valid form, so one field at a time is wrong and the message shows
  // which check refused it.
  it.each([
    ['a custom scope without departments', { deptIds: [] }, '请选择部门'],
    ['an unknown scope', { dataScope: 9 }, '数据权限不正确'],
    ['a taken code', { code: 'SALES' }, '角色名称或编码已存在'],
  ])('refuses %s', async (_case, change, message) => {
    const { accessToken: token } = await signIn()
    const { status, body } = await call('main', '/api/v1/roles', { token, json: { ...NEW_ROLE, ...change } })
    expect({ status, msg: body.msg }).toEqual({ status: 400, msg: message })
  })

  it('stores the menus of a role, and its users see exactly those', async () => {
    const { accessToken: token } = await signIn()
    const granted = (await call('main', '/api/v1/roles/5/menu-ids', { token })).body.data as number[]
    // Fixes the seeded count, so a change to the menus of role 5 in the seed shows up here first.
    expect(granted.length).toBe(5)
    const userAdmin = await signIn('liuyang')
    const routes = (await call('main', '/api/v1/menus/routes', { token: userAdmin.accessToken })).body.data
    expect(paths(routes)).toEqual(['/system', 'user'])

    // Number('x') is NaN, which fails the whole list; in the next call every id is a number but
    // 999 is no menu.
    expect((await call('main', '/api/v1/roles/5/menus', { token, method: 'PUT', json: [1, 'x'] })).status).toBe(400)
    expect((await call('main', '/api/v1/roles/5/menus', { token, method: 'PUT', json: [...granted, 999] })).body.msg).toBe('菜单不存在')
    expect((await call('main', '/api/v1/roles/5/menus', { token, method: 'PUT', json: [1] })).body.code).toBe(MAIN_CODES.SUCCESS)
    expect((await call('main', '/api/v1/roles/5/menu-ids', { token })).body.data).toEqual([1])
  })

  it('refuses to delete a role that users hold, and deletes one that nobody holds', async () => {
    const { accessToken: token } = await signIn()
    // The check for holders works on role codes, so the seed must keep at least one user with the
    // code of role 2.
    expect((await call('main', '/api/v1/roles/2', { token, method: 'DELETE' })).body.msg).toBe('角色已分配给用户，不能删除')
    const id = (await call('main', '/api/v1/roles', { token, json: NEW_ROLE })).body.data as number
    expect((await call('main', `/api/v1/roles/${id}`, { token, method: 'DELETE' })).body.code).toBe(MAIN_CODES.SUCCESS)
  })

  it('renames a role in the records of its users', async () => {
    const { accessToken: token } = await signIn()
    await call('main', '/api/v1/roles/4', { token, method: 'PUT', json: { name: '客服', code: 'SUPPORT', dataScope: 3, status: 1, sort: 4 } })
    const { body } = await call('main', '/api/v1/users?pageNum=1&pageSize=10&keywords=wangfang', { token })
    expect(body.data.list[0].roleNames).toBe('客服')
    // Role ids are worked out from the codes a user holds. Getting [4] back shows that user and
    // role still agree on the code after the update.
    expect((await call('main', '/api/v1/users/4/form', { token })).body.data.roleIds).toEqual([4])
  })
})
