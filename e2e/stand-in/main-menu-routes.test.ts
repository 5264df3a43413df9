/*
 * Takes menu records through creation, change, search, deletion and refusal over the API, signed
 * in with the default account. Each test builds its own sender through one helper, then looks at
 * the effect of a write from the outside, in the tree, the form, the options or the routes.
 * Records are found again by name, since creating one returns no id.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

/**
 * Covers the different node shapes at once: menu records carry id and name, options carry value
 * and label. That lets one flatten serve them all.
 */
type Node = { id?: number; value?: number; name?: string; label?: string; children?: Node[] }
/**
 * Lists a parent before its children, depth first, so a search need not know how deep a record
 * sits.
 */
const flatten = (nodes: Node[]): Node[] => nodes.flatMap((node) => [node, ...flatten(node.children ?? [])])

/**
 * Signs in once; everything sent through the returned functions shares that token.
 */
async function admin() {
  const { accessToken } = await signIn()
  const send = (method: string, path: string, json?: unknown) => call('main', `/api/v1/menus${path}`, { method, token: accessToken, json })
  return { send, data: async (path: string) => (await send('GET', path)).body.data }
}

/**
 * A complete, valid page that the refusal cases below vary. The pair with an empty key is there to
 * be dropped on saving.
 */
const page = {
  parentId: 1,
  name: '客户标签',
  type: 'M',
  scope: 1,
  routeName: 'SysCustomerTag',
  routePath: 'customer-tag',
  component: 'system/customer-tag/index',
  sort: 9,
  visible: 1,
  status: 1,
  params: [
    { key: 'tab', value: 'all' },
    { key: '', value: 'dropped' },
  ],
}

describe('menu administration', () => {
  it('adds a page whose record reaches the option tree of the role drawer and the routes', async () => {
    const { send, data } = await admin()
    expect((await send('POST', '', page)).body.code).toBe('00000')
    const added = flatten(await data('')).find((node) => node.name === '客户标签')!
    expect(await data(`/${added.id}/form`)).toMatchObject({ parentId: 1, type: 'M', params: [{ key: 'tab', value: 'all' }] })

    const system = (await data('/options')).find((option: Node) => option.label === '系统管理')
    expect(system.children.map((option: Node) => option.label)).toContain('客户标签')
    // An option's value is the record's id, which is what links a choice in the option tree back
    // to the menu.
    expect(flatten(system.children).find((option) => option.label === '客户标签')?.value).toBe(added.id)
    const routes = flatten(await data('/routes'))
    // The form lists parameters as pairs, while the route carries them as one object.
    expect(routes.find((record) => record.name === 'SysCustomerTag')).toMatchObject({ path: 'customer-tag', meta: { params: { tab: 'all' } } })
  })

  it('adds a button under a page, changes it and deletes it', async () => {
    const { send, data } = await admin()
    const users = flatten(await data('')).find((node) => node.name === '用户管理')!
    // A button needs a permission code but no route path or component.
    await send('POST', '', { parentId: users.id, name: '用户解锁', type: 'B', perm: 'sys:user:unlock', sort: 7 })
    const button = flatten(await data('')).find((node) => node.name === '用户解锁')!
    // An update replaces the whole record, so the form is read first and sent back with just the
    // name changed.
    await send('PUT', `/${button.id}`, { ...(await data(`/${button.id}/form`)), name: '解锁用户' })
    expect((await data(`/${button.id}/form`)).name).toBe('解锁用户')
    await send('DELETE', `/${button.id}`)
    expect(flatten(await data('')).some((node) => node.id === button.id)).toBe(false)
  })

  it('finds records by name, keeping their parents', async () => {
    const { data } = await admin()
    const tree: Node[] = await data(`?keywords=${encodeURIComponent('字典')}`)
    // Neither of these names contains the keyword; they appear because something below them does.
    expect(tree.map((node) => node.name)).toEqual(['系统管理', '功能演示'])
    expect(tree[0].children?.map((node) => node.name)).toEqual(['字典管理', '字典项'])
  })

  it.each([
    ['a route name in use', { ...page, routeName: 'SysUser' }, '路由名称已存在'],
    ['a page without a component', { ...page, component: '' }, '组件路径不能为空'],
    ['a button without a code', { ...page, type: 'B' }, '按钮须有权限标识'],
    ['an unknown parent', { ...page, parentId: 999 }, '上级菜单不存在或不能有下级'],
  ])('refuses %s', async (_case, body, message) => {
    const { send } = await admin()
    // Each case alters one field of the valid page, so the expected message can be traced to that
    // change.
    expect((await send('POST', '', body)).body.msg).toBe(message)
  })

  it('refuses to delete a record with children, or to move a record under itself', async () => {
    const { send, data } = await admin()
    expect((await send('DELETE', '/1')).body.msg).toBe('请先删除下级菜单')
    const system = await data('/1/form')
    const child = flatten(await data('')).find((node) => node.name === '用户管理')!
    // Moving record 1 below its own descendant would close a loop that no longer hangs from the
    // top level.
    expect((await send('PUT', '/1', { ...system, parentId: child.id })).body.msg).toBe('上级菜单不能是自身或其下级')
  })
})
