import type { MenuRecord } from './menu-store.ts'

/** A department; `parentId` 0 at the top. */
export interface DeptRecord {
  id: number
  parentId: number
  name: string
  code: string
  sort: number
  /** 1 enabled, 0 disabled. */
  status: number
}

/** 1 all, 2 own department and below, 3 own department, 4 own records, 5 the listed departments. */
export type DataScope = 1 | 2 | 3 | 4 | 5

export const DATA_SCOPE_LABELS: Record<DataScope, string> = {
  1: '全部数据',
  2: '部门及子部门数据',
  3: '本部门数据',
  4: '本人数据',
  5: '自定义部门数据',
}

export interface RoleRecord {
  id: number
  name: string
  code: string
  dataScope: DataScope
  /** Only for scope 5. */
  deptIds: number[]
  status: number
  sort: number
  /**
   * Menu ids granted to the role. Empty: the role sees the menus by the records' own role lists; any
   * grant: exactly the granted menus.
   */
  menuIds: number[]
}

export function seedDepts(): DeptRecord[] {
  return [
    { id: 1, parentId: 0, name: '特伦维克', code: 'TRENVIK', sort: 1, status: 1 },
    { id: 2, parentId: 1, name: '总经办', code: 'CEO', sort: 1, status: 1 },
    { id: 3, parentId: 1, name: '华东销售部', code: 'SALES_EAST', sort: 2, status: 1 },
    { id: 4, parentId: 1, name: '华南销售部', code: 'SALES_SOUTH', sort: 3, status: 1 },
    { id: 5, parentId: 1, name: '客户服务部', code: 'SERVICE', sort: 4, status: 1 },
    { id: 6, parentId: 1, name: '市场部', code: 'MARKET', sort: 5, status: 0 },
    { id: 7, parentId: 4, name: '深圳销售组', code: 'SALES_SZ', sort: 1, status: 1 },
  ]
}

/** The routes of a user administrator: the users page and some of its buttons. */
const USER_ADMIN_MENUS = ['System', 'SysUser', 'sys:user:create', 'sys:user:update', 'sys:user:export']

export function seedRoles(menus: MenuRecord[]): RoleRecord[] {
  const userAdminMenus = menus.filter((menu) => USER_ADMIN_MENUS.includes(menu.routeName ?? menu.perm ?? '')).map((menu) => menu.id)
  const role = (id: number, code: string, name: string, dataScope: DataScope, menuIds: number[] = []): RoleRecord => ({
    id,
    code,
    name,
    dataScope,
    deptIds: [],
    status: 1,
    sort: id,
    menuIds,
  })
  return [
    role(1, 'ROOT', '超级管理员', 1),
    role(2, 'SALES', '销售代表', 4),
    role(3, 'SALES_MANAGER', '销售经理', 2),
    role(4, 'SERVICE', '客服专员', 3),
    role(5, 'USER_ADMIN', '用户管理员', 1, userAdminMenus),
  ]
}
