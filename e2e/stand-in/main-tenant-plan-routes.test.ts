import { describe, expect, it } from 'vitest'
import { REMOVED_MENU_ID } from './tenant-admin-seed.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

type Option = { value: number; label: string; children?: Option[] }
/**
 * Puts a parent before its children, depth first, and treats missing children as none, so the flat
 * list keeps the order of the tree.
 */
const flatten = (options: Option[]): Option[] => options.flatMap((option) => [option, ...flatten(option.children ?? [])])

/**
 * A form that passes every check; the refusal cases spread it and spoil one field each. Its sort
 * of 6 places it behind the seeded plans, which options.at(-1) below relies on.
 */
const NEW_PLAN = { name: '专业版', code: 'pro', status: 1, sort: 6, remark: '' }

async function admin() {
  return (await signIn()).accessToken
}

async function tenantScopeMenus(token: string) {
  return flatten((await call('main', '/api/v1/menus/options?onlyParent=false&scope=2', { token })).body.data)
}

describe('tenant plans', () => {
  it.each([
    ['every plan, by sort', '', ['基础版', '标准版', '旗舰版', '多级体验版', '空白套餐']],
    ['a keyword in the code', '&keywords=multi', ['多级体验版']],
    ['disabled plans', '&status=0', ['空白套餐']],
  ])('lists %s', async (_case, query, expected) => {
    // A page of 10 holds all five seeded plans, so one request shows the whole result.
    const { body } = await call('main', `/api/v1/tenant-plans?pageNum=1&pageSize=10${query}`, { token: await admin() })
    expect(body.data.list.map((plan: { name: string }) => plan.name)).toEqual(expected)
  })

  it('offers every plan as an option and creates, edits and deletes one', async () => {
    const token = await admin()
    const id = (await call('main', '/api/v1/tenant-plans', { token, json: NEW_PLAN })).body.data
    await call('main', `/api/v1/tenant-plans/${id}`, { token, method: 'PUT', json: { ...NEW_PLAN, id, name: '专业版 Plus' } })
    // toEqual compares the whole object, so a form that also carried createTime or menuIds would
    // fail.
    expect((await call('main', `/api/v1/tenant-plans/${id}/form`, { token })).body.data).toEqual({ ...NEW_PLAN, id, name: '专业版 Plus' })
    const options = (await call('main', '/api/v1/tenant-plans/options', { token })).body.data
    expect(options.at(-1)).toEqual({ value: id, label: '专业版 Plus' })
    await call('main', `/api/v1/tenant-plans/${id}`, { token, method: 'DELETE' })
    expect((await call('main', `/api/v1/tenant-plans/${id}/form`, { token })).status).toBe(400)
  })

  it.each([
    ['a taken code', { code: 'basic' }, '套餐编码已存在'],
    ['a negative sort', { sort: -1 }, '排序应为不小于 0 的整数'],
    ['no status', { status: null }, '请选择状态'],
    ['no name', { name: '' }, '套餐名称不能为空'],
  ])('refuses %s', async (_case, change, message) => {
    const { body } = await call('main', '/api/v1/tenant-plans', { token: await admin(), json: { ...NEW_PLAN, ...change } })
    expect(body.msg).toBe(message)
  })

  it('refuses to delete a plan that a tenant uses', async () => {
    // One plan in use refuses the whole batch: the tenant on plan 3 also keeps plan 5 from being
    // deleted.
    const { body } = await call('main', '/api/v1/tenant-plans/5,3', { token: await admin(), method: 'DELETE' })
    expect(body.msg).toBe('套餐「旗舰版」仍有租户使用，不能删除')
  })

  it('holds TENANT-scope menus only, though a seeded plan keeps a removed menu’s id', async () => {
    const token = await admin()
    const scope = await tenantScopeMenus(token)
    // The comparator is needed because a plain sort orders numbers as text, with 10 before 9. The
    // removed id stands at the end, just as the plan stores it.
    expect((await call('main', '/api/v1/tenant-plans/3/menuIds', { token })).body.data).toEqual([...scope.map((menu) => menu.value).sort((a, b) => a - b), REMOVED_MENU_ID])
    // Plan 4 stores this leaf alone, without the ids of its parents.
    const leaf = scope.find((menu) => menu.label === '菜单三级-A')!
    expect((await call('main', '/api/v1/tenant-plans/4/menuIds', { token })).body.data).toEqual([leaf.value])

    const picked = scope.slice(0, 2).map((menu) => menu.value)
    await call('main', '/api/v1/tenant-plans/5/menus', { token, method: 'PUT', json: picked })
    expect((await call('main', '/api/v1/tenant-plans/5/menuIds', { token })).body.data).toEqual(picked)
    const platformMenu = flatten((await call('main', '/api/v1/menus/options?scope=1', { token })).body.data)[0].value
    // All three requests are refused and write nothing, so they can run at once. The text '1'
    // already fails the integer check; the other two ids fail the scope check.
    const refusals = await Promise.all(
      [[platformMenu], [REMOVED_MENU_ID], ['1']].map(async (json) => (await call('main', '/api/v1/tenant-plans/5/menus', { token, method: 'PUT', json })).body.msg),
    )
    expect(refusals).toEqual(['菜单不存在或不属于租户范围', '菜单不存在或不属于租户范围', '菜单编号应为整数数组'])
  })
})
