import { describe, expect, it } from 'vitest'
import { MenuNodeType } from '@/core/enums/system'
import { menuBody } from './menu'

const everything = {
  id: 4,
  parentId: 1,
  name: '用户管理',
  sort: 1,
  status: 1,
  scope: 1,
  routeName: 'SysUser',
  routePath: 'user',
  component: 'system/user/index',
  params: [
    { key: ' tab ', value: 'all' },
    { key: ' ', value: 'lost' },
  ],
  redirect: '/system/user',
  perm: 'sys:user:create',
  icon: 'el-icon-User',
  visible: 1,
  keepAlive: 1,
  alwaysShow: 0,
}

describe('menuBody', () => {
  it.each([
    [MenuNodeType.CATALOG, ['routeName', 'routePath', 'redirect', 'icon', 'visible', 'alwaysShow']],
    [MenuNodeType.MENU, ['routeName', 'routePath', 'component', 'params', 'icon', 'visible', 'keepAlive']],
    [MenuNodeType.EXTERNAL, ['routePath', 'icon', 'visible']],
    [MenuNodeType.BUTTON, ['perm']],
  ])('keeps for type %s only its own fields, besides the common ones', (type, own) => {
    const body = menuBody({ ...everything, type })
    const common = ['id', 'parentId', 'name', 'sort', 'status', 'scope', 'type']
    expect(Object.keys(body).sort()).toEqual([...common, ...own].sort())
  })

  it('sends the route parameters that have a key, the key trimmed', () => {
    expect(menuBody({ ...everything, type: MenuNodeType.MENU }).params).toEqual([{ key: 'tab', value: 'all' }])
  })
})
