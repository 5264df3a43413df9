import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { REMOVED_MENU_ID } from './tenant-admin-seed.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

/**
 * A create form that passes every check with its optional fields left empty. The refusal cases
 * override one field each, so the message can come from that field alone.
 */
const NEW_TENANT = { name: '华北大区', code: 'north', domain: '', contactName: '', contactPhone: '', contactEmail: '', planId: 1, remark: '', expireTime: '', adminUsername: '' }

async function admin() {
  return (await signIn()).accessToken
}

async function tenantNames(token: string, query = '') {
  const { body } = await call('main', `/api/v1/tenants?pageNum=1&pageSize=10${query}`, { token })
  return (body.data.list as { name: string }[]).map((tenant) => tenant.name)
}

/**
 * Menu ids of a plan as numbers, the kind the menus PUT accepts; used to pick ids inside and
 * outside a tenant's plan.
 */
const planMenus = async (token: string, planId: number) => (await call('main', `/api/v1/tenant-plans/${planId}/menuIds`, { token })).body.data as number[]

describe('tenant administration', () => {
  // No seeded tenant has status 0, so that filter must give an empty list and not an error.
  it.each([
    ['every tenant', '', ['平台', '华东大区', '华南大区', '西北大区']],
    ['a keyword in the domain', '&keywords=south', ['华南大区']],
    ['a status', '&status=0', []],
  ])('lists %s', async (_case, query, expected) => {
    expect(await tenantNames(await admin(), query)).toEqual(expected)
  })

  it('shows the plan, contact e-mail, remark and creation time; the platform tenant has no plan', async () => {
    const token = await admin()
    const { body } = await call('main', '/api/v1/tenants?pageNum=1&pageSize=2', { token })
    // total counts all four tenants although the page holds two.
    expect(body.data.total).toBe(4)
    // The platform tenant has id 0. Its missing plan is sent as null, so the planId key is present
    // in the answer.
    expect(body.data.list[0]).toMatchObject({ id: 0, planId: null })
    expect(body.data.list[1]).toMatchObject({ id: 1, planId: 3, contactEmail: 'east@trenvik.cn', remark: '', createTime: expect.any(String) })
    expect((await call('main', '/api/v1/tenants/1/form', { token })).body.data).not.toHaveProperty('createTime')
  })

  it('creates a tenant, naming its administrator when none is given', async () => {
    const token = await admin()
    const named = await call('main', '/api/v1/tenants', { token, json: NEW_TENANT })
    // With adminUsername empty the name is built from the code: 'north' gives 'north_admin'.
    expect(named.body.data).toMatchObject({ name: '华北大区', planId: 1, status: 1, adminUsername: 'north_admin' })
    const given = await call('main', '/api/v1/tenants', { token, json: { ...NEW_TENANT, name: '华西大区', code: 'west', adminUsername: 'boss' } })
    expect(given.body.data.adminUsername).toBe('boss')
    expect(await tenantNames(token, '&keywords=华北')).toEqual(['华北大区'])
  })

  // A name of one blank counts as empty, and '2027-01-01' lacks the time part that the expiry
  // format demands.
  it.each([
    ['no plan', { planId: null }, '请选择租户套餐'],
    ['an unknown plan', { planId: 42 }, '租户套餐不存在'],
    ['a taken code', { code: 'east' }, '租户编码已存在'],
    ['no name', { name: ' ' }, '租户名称不能为空'],
    ['a malformed expiry', { expireTime: '2027-01-01' }, '过期时间格式不正确'],
  ])('refuses a create with %s', async (_case, change, message) => {
    const { status, body } = await call('main', '/api/v1/tenants', { token: await admin(), json: { ...NEW_TENANT, ...change } })
    expect({ status, msg: body.msg }).toEqual({ status: 400, msg: message })
  })

  it('updates a tenant, its plan and status, but neither its code nor away from a plan', async () => {
    const token = await admin()
    // The form is read first and sent back with changes, because an update requires the stored
    // code and a name along with the new values.
    const form = (await call('main', '/api/v1/tenants/2/form', { token })).body.data
    await call('main', '/api/v1/tenants/2', { token, method: 'PUT', json: { ...form, planId: 1, status: 0, remark: '试用' } })
    expect((await call('main', '/api/v1/tenants/2/form', { token })).body.data).toMatchObject({ planId: 1, status: 0, remark: '试用' })
    // Both changes are refused before anything is written, so the order in which they arrive does
    // not matter.
    const refusals = await Promise.all(
      [{ code: 'other' }, { planId: null }].map(async (change) => (await call('main', '/api/v1/tenants/2', { token, method: 'PUT', json: { ...form, ...change } })).body.msg),
    )
    expect(refusals).toEqual(['租户编码不可修改', '请选择租户套餐'])
    const platform = (await call('main', '/api/v1/tenants/0/form', { token })).body.data
    expect((await call('main', '/api/v1/tenants/0', { token, method: 'PUT', json: { ...platform, planId: 1 } })).body.msg).toBe('平台租户不使用套餐')
    // An undefined planId is dropped from the JSON body, so no plan is sent at all, and that is
    // allowed for the platform tenant.
    expect((await call('main', '/api/v1/tenants/0', { token, method: 'PUT', json: { ...platform, planId: undefined, remark: '自有' } })).status).toBe(200)
  })

  it('deletes tenants but never the platform tenant', async () => {
    const token = await admin()
    // The platform id refuses the whole batch, so tenant 3 is still there for the next call to
    // delete.
    const refused = await call('main', '/api/v1/tenants/3,0', { token, method: 'DELETE' })
    expect(refused.body.msg).toBe('平台租户不能删除')
    await call('main', '/api/v1/tenants/3,2', { token, method: 'DELETE' })
    expect(await tenantNames(token)).toEqual(['平台', '华东大区'])
  })

  it('keeps a tenant’s own menus, sent as texts, inside its plan', async () => {
    const token = await admin()
    const own = (await call('main', '/api/v1/tenants/1/menuIds', { token })).body.data as string[]
    // Own menu ids come out as texts but go in as integers, so a client has to convert them before
    // sending them back.
    expect(own.every((id) => typeof id === 'string')).toBe(true)
    expect(own).toContain(String(REMOVED_MENU_ID))
    // A tenant without a stored menu list answers an empty array.
    expect((await call('main', '/api/v1/tenants/2/menuIds', { token })).body.data).toEqual([])

    const standard = await planMenus(token, 2)
    await call('main', '/api/v1/tenants/2/menus', { token, method: 'PUT', json: standard.slice(0, 2) })
    expect((await call('main', '/api/v1/tenants/2/menuIds', { token })).body.data).toEqual(standard.slice(0, 2).map(String))
    // Must be an id that the plan of tenant 2 does not hold, or the first refusal below would not
    // come.
    const outside = (await planMenus(token, 4))[0]
    // The second body is an array of texts and the third is no array at all; both meet the same
    // message.
    const answers = await Promise.all(
      [[outside], ['1'], { ids: [] }].map(async (json) => (await call('main', '/api/v1/tenants/2/menus', { token, method: 'PUT', json })).body.msg),
    )
    expect(answers).toEqual(['菜单超出租户套餐范围', '菜单编号应为整数数组', '菜单编号应为整数数组'])
  })

  it('lets a user without the codes list tenants but not change them or read their menus', async () => {
    const { accessToken: token } = await signIn('zhangwei')
    expect(await tenantNames(token)).toHaveLength(4)
    for (const [path, method] of [
      ['/api/v1/tenants', 'POST'],
      ['/api/v1/tenants/2', 'PUT'],
      ['/api/v1/tenants/2', 'DELETE'],
      ['/api/v1/tenants/2/menuIds', 'GET'],
    ]) {
      // NEW_TENANT would pass as a create form, so a 403 can only come from the permission check.
      // GET and DELETE go without a body.
      const { status, body } = await call('main', path, { token, method, json: method === 'GET' || method === 'DELETE' ? undefined : NEW_TENANT })
      // Path and method are part of the compared object so that a failure in the loop shows which
      // request it was.
      expect({ path, method, status, code: body.code }).toEqual({ path, method, status: 403, code: MAIN_CODES.PERMISSION_DENIED })
    }
  })
})
