/*
 * Runs the menu save body and the route path check against the real type table. One record with
 * every field filled goes through `menuBody` once per type, so a field that leaks into the wrong
 * type shows up as an extra key. The path cases expect the exported messages themselves, so
 * rewording a message does not break them.
 */
import { describe, expect, it } from 'vitest'
import { MenuNodeType } from '@/core/enums/system'
import { MENU_PATH_MESSAGES, menuBody, menuPathProblem } from './menu'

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
    // Sorted on both sides because the body keeps the key order of the form, not that of the
    // type's field list.
    expect(Object.keys(body).sort()).toEqual([...common, ...own].sort())
  })

  it('sends the route parameters that have a key, the key trimmed', () => {
    expect(menuBody({ ...everything, type: MenuNodeType.MENU }).params).toEqual([{ key: 'tab', value: 'all' }])
  })
})

describe('menuPathProblem', () => {
  const { EXTERNAL, CATALOG, MENU, BUTTON } = MenuNodeType
  // A missing parent counts as top level, so 'user' under undefined needs its leading slash. Under
  // parent 1, 'detail/:id(' is checked as '/parent/detail/:id(' and fails on the open bracket. A
  // button returns '' before its path is looked at.
  it.each<[MenuNodeType, unknown, string, string]>([
    [EXTERNAL, 0, 'https://help.example.com', ''],
    [EXTERNAL, 3, 'mailto:help@example.com', ''],
    [EXTERNAL, 0, 'www.example.com/help', MENU_PATH_MESSAGES.external],
    [EXTERNAL, 3, '/help', MENU_PATH_MESSAGES.external],
    [CATALOG, 0, '/system', ''],
    [CATALOG, 0, 'system', MENU_PATH_MESSAGES.topLevel],
    [MENU, undefined, 'user', MENU_PATH_MESSAGES.topLevel],
    [MENU, 1, 'user', ''],
    [MENU, 0, 'https://help.example.com', ''],
    [MENU, 1, 'detail/:id', ''],
    [MENU, 1, 'detail/:id(', MENU_PATH_MESSAGES.unroutable],
    [MENU, 0, '/detail/:id(\\d+', MENU_PATH_MESSAGES.unroutable],
    [BUTTON, 1, 'anything(', ''],
  ])('%s under %j: %j', (type, parentId, path, problem) => {
    expect(menuPathProblem(type, parentId, path)).toBe(problem)
  })
})
