import { EXTERNAL_DOCS_PATH, type RouteMetaRecord, type RouteSeed } from './seed.ts'

/** "C" catalogue, "M" menu (a page), "E" external link, "B" button permission. */
export type MenuType = 'C' | 'M' | 'E' | 'B'
/** 1 the platform's own menus, 2 menus a tenant may be given. */
export type MenuScope = 1 | 2

/** One stored menu record; the route answer and the option trees are derived from these. */
export interface MenuRecord {
  id: number
  /** 0 at the top. */
  parentId: number
  name: string
  type: MenuType
  scope: MenuScope
  routeName?: string
  routePath?: string
  component?: string
  redirect?: string
  /** Permission code of a button ("sys:user:create"). */
  perm?: string
  icon?: string
  sort: number
  /** 1 shown in the menu, 0 hidden. */
  visible: number
  /** 1 enabled, 0 disabled (left out of the routes). */
  status: number
  keepAlive?: number
  alwaysShow?: number
  params?: Record<string, string>
  activeMenu?: string
  /** Roles that may see the record (all when absent); ROOT sees everything. */
  roles?: string[]
}

/** Button permissions under the page records, by route name. */
const BUTTONS: Record<string, [string, string][]> = {
  SysUser: [
    ['用户新增', 'sys:user:create'],
    ['用户编辑', 'sys:user:update'],
    ['用户删除', 'sys:user:delete'],
    ['重置密码', 'sys:user:reset-password'],
    ['用户导入', 'sys:user:import'],
    ['用户导出', 'sys:user:export'],
  ],
  SysRole: [
    ['角色新增', 'sys:role:create'],
    ['角色编辑', 'sys:role:update'],
    ['角色删除', 'sys:role:delete'],
    ['分配权限', 'sys:role:assign'],
  ],
  SysDept: [
    ['部门新增', 'sys:dept:create'],
    ['部门编辑', 'sys:dept:update'],
    ['部门删除', 'sys:dept:delete'],
  ],
  SysNotice: [
    ['通知新增', 'sys:notice:create'],
    ['通知编辑', 'sys:notice:update'],
    ['通知删除', 'sys:notice:delete'],
    ['通知发布', 'sys:notice:publish'],
    ['通知撤回', 'sys:notice:revoke'],
  ],
  SysTenant: [
    ['租户新增', 'sys:tenant:create'],
    ['租户编辑', 'sys:tenant:update'],
    ['租户删除', 'sys:tenant:delete'],
    ['分配套餐', 'sys:tenant:plan-assign'],
  ],
  SysTenantPlan: [
    ['套餐新增', 'sys:tenant-plan:create'],
    ['套餐编辑', 'sys:tenant-plan:update'],
    ['套餐删除', 'sys:tenant-plan:delete'],
    ['套餐菜单', 'sys:tenant-plan:assign'],
  ],
  SysApp: [
    ['应用新增', 'sys:app:create'],
    ['应用编辑', 'sys:app:update'],
    ['应用删除', 'sys:app:delete'],
    ['应用状态', 'sys:app:change-status'],
  ],
  SysConfig: [
    ['配置新增', 'sys:config:create'],
    ['配置编辑', 'sys:config:update'],
    ['配置删除', 'sys:config:delete'],
    ['刷新缓存', 'sys:config:refresh'],
  ],
  SysMenu: [
    ['菜单新增', 'sys:menu:create'],
    ['菜单编辑', 'sys:menu:update'],
    ['菜单删除', 'sys:menu:delete'],
  ],
}

/** Route names of the records a tenant may be given, with everything under them. */
const TENANT_SCOPE_ROOTS = new Set(['Demo', 'Docs'])

function typeOf(seed: RouteSeed): MenuType {
  if (!seed.component && !seed.children) return 'E'
  return seed.component === 'Layout' || seed.children ? 'C' : 'M'
}

/** The route seed as flat menu records, numbered in tree order from 1; buttons follow their page. */
export function menuRecordsFromSeed(seeds: RouteSeed[]): MenuRecord[] {
  const records: MenuRecord[] = []
  let nextId = 1
  const walk = (level: RouteSeed[], parentId: number, scope: MenuScope) => {
    level.forEach((seed, index) => {
      const ownScope: MenuScope = scope === 2 || TENANT_SCOPE_ROOTS.has(seed.name) ? 2 : 1
      const { title, icon, hidden, keepAlive, alwaysShow, params, activeMenu } = seed.meta
      const id = nextId++
      records.push({
        id,
        parentId,
        name: title,
        type: typeOf(seed),
        scope: ownScope,
        routeName: seed.name,
        routePath: seed.path,
        ...(seed.component ? { component: seed.component } : {}),
        ...(seed.redirect ? { redirect: seed.redirect } : {}),
        ...(icon ? { icon } : {}),
        sort: index + 1,
        visible: hidden ? 0 : 1,
        status: 1,
        ...(keepAlive ? { keepAlive: 1 } : {}),
        ...(alwaysShow ? { alwaysShow: 1 } : {}),
        ...(params ? { params } : {}),
        ...(activeMenu ? { activeMenu } : {}),
        ...(seed.roles ? { roles: seed.roles } : {}),
      })
      for (const [buttonIndex, [name, perm]] of (BUTTONS[seed.name] ?? []).entries()) {
        records.push({ id: nextId++, parentId: id, name, type: 'B', scope: ownScope, perm, sort: buttonIndex + 1, visible: 1, status: 1 })
      }
      if (seed.children) walk(seed.children, id, ownScope)
    })
  }
  walk(seeds, 0, 1)
  return records
}

const bySort = (a: MenuRecord, b: MenuRecord) => a.sort - b.sort || a.id - b.id

export function childrenOf(menus: MenuRecord[], parentId: number): MenuRecord[] {
  return menus.filter((menu) => menu.parentId === parentId).sort(bySort)
}

/**
 * The route records a user with these roles may see: enabled catalogues, pages and links, by sort. With
 * `granted` menu ids (the menus assigned to the user's roles) a user who is not ROOT sees exactly those.
 */
export function routesOf(menus: MenuRecord[], roles: string[], docsUrl: string, granted?: ReadonlySet<number>, parentId = 0): unknown[] {
  const maySee = (menu: MenuRecord) =>
    roles.includes('ROOT') ||
    (granted?.size ? granted.has(menu.id) : !menu.roles || menu.roles.some((role) => roles.includes(role)))
  return childrenOf(menus, parentId)
    .filter((menu) => menu.type !== 'B' && menu.status === 1 && maySee(menu))
    .map((menu) => {
      const meta: RouteMetaRecord = {
        title: menu.name,
        ...(menu.icon ? { icon: menu.icon } : {}),
        ...(menu.visible === 0 ? { hidden: true } : {}),
        ...(menu.keepAlive === 1 ? { keepAlive: true } : {}),
        ...(menu.alwaysShow === 1 ? { alwaysShow: true } : {}),
        ...(menu.params && Object.keys(menu.params).length ? { params: menu.params } : {}),
        ...(menu.activeMenu ? { activeMenu: menu.activeMenu } : {}),
      }
      const children = routesOf(menus, roles, docsUrl, granted, menu.id)
      return {
        path: menu.routePath === EXTERNAL_DOCS_PATH ? docsUrl : (menu.routePath ?? ''),
        ...(menu.routeName ? { name: menu.routeName } : {}),
        ...(menu.component ? { component: menu.component } : {}),
        ...(menu.redirect ? { redirect: menu.redirect } : {}),
        meta,
        ...(children.length ? { children } : {}),
      }
    })
}

export interface MenuOption {
  value: number
  label: string
  children?: MenuOption[]
}

/**
 * The menu tree as picker options with the records' ids. `onlyParent` keeps what can hold records
 * (catalogues and pages, no buttons or links); a `scope` keeps that scope's records.
 */
export function menuOptions(menus: MenuRecord[], options: { onlyParent?: boolean; scope?: MenuScope }, parentId = 0): MenuOption[] {
  return childrenOf(menus, parentId)
    .filter((menu) => (!options.onlyParent || menu.type === 'C' || menu.type === 'M') && (options.scope === undefined || menu.scope === options.scope))
    .map((menu) => {
      const children = menuOptions(menus, options, menu.id)
      return { value: menu.id, label: menu.name, ...(children.length ? { children } : {}) }
    })
}
