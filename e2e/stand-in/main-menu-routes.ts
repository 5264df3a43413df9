/*
 * Reads and edits one shared list of menu records, linked to each other by parentId with 0 for the
 * top level. Creation and update pass through the same field check, which refuses a bad form
 * before anything is stored. The administration reads the list as a filtered tree, while the route
 * and option replies are built from the same list by helpers, so an edit shows up in them at the
 * next request.
 */
import { jsonObject, route, StandInError, textField, type RequestContext, type Route } from './http.ts'
import { flagField, nextId, wholeField } from './admin-records.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import { childrenOf, menuOptions, routesOf, type MenuRecord, type MenuScope, type MenuType } from './menu-store.ts'
import { EXTERNAL_DOCS_PATH } from './seed.ts'
import type { World } from './world.ts'

const MENU_TYPES: readonly MenuType[] = ['C', 'M', 'E', 'B']

/** A record as the administration reads it: route parameters as key and value pairs. */
function menuForm({ roles: _roles, params, ...record }: MenuRecord) {
  // Roles are left out of what the client sees, and menuFields carries them over on an update.
  // Parameters become pairs: { tab: 'all' } turns into one pair with key "tab" and value "all".
  return { ...record, params: Object.entries(params ?? {}).map(([key, value]) => ({ key, value })) }
}

/** The route parameters of a form: pairs with a key; a key given twice keeps its last value. */
function paramsField(fields: Record<string, unknown>): Record<string, string> | undefined {
  const pairs = fields.params ?? []
  if (!Array.isArray(pairs)) throw invalid('路由参数须为列表')
  const params: Record<string, string> = {}
  for (const pair of pairs) {
    if (typeof pair !== 'object' || pair === null) throw invalid('路由参数须为键值对')
    const key = textField(pair as Record<string, unknown>, 'key')
    if (key) params[key] = textField(pair as Record<string, unknown>, 'value')
  }
  // Undefined for no parameters lets menuFields leave the key out of the record altogether.
  return Object.keys(params).length ? params : undefined
}

/** The menu routes a user may see, the option trees, menu administration and the external link's page. */
export function mainMenuRoutes(world: World): Route[] {
  // A function and not a constant, because a deletion puts a new array into the state and a kept
  // reference would go stale.
  const menus = () => world.state.menus

  // Compares ids as text, so "01" does not find record 1 and "x" simply finds nothing.
  function menuById(raw: string): MenuRecord {
    const menu = menus().find((candidate) => String(candidate.id) === raw)
    if (!menu) throw new StandInError(404, '菜单不存在')
    return menu
  }

  // Climbs from the parent upwards until it meets the ancestor, reaches 0 or finds no record for a
  // parentId. The menu itself does not count as being under itself. The climb ends only while the
  // records form no loop, which the parent check in menuFields preserves.
  function isUnder(menu: MenuRecord, ancestorId: number): boolean {
    for (let parentId = menu.parentId; parentId; parentId = menus().find((each) => each.id === parentId)?.parentId ?? 0) {
      if (parentId === ancestorId) return true
    }
    return false
  }

  // Reads and checks a form for both creation and update; own is the record being changed and is
  // absent on creation. It changes nothing itself, so a refusal leaves the list as it was.
  async function menuFields(ctx: RequestContext, own?: MenuRecord): Promise<Omit<MenuRecord, 'id'>> {
    const fields = await jsonObject(ctx)
    const name = textField(fields, 'name')
    const type = textField(fields, 'type') as MenuType
    const parentId = wholeField(fields, 'parentId', 0)
    const scope = wholeField(fields, 'scope', 1)
    const routeName = textField(fields, 'routeName')
    const routePath = textField(fields, 'routePath')
    const component = textField(fields, 'component')
    const perm = textField(fields, 'perm')
    if (!name) throw invalid('菜单名称不能为空')
    if (!MENU_TYPES.includes(type)) throw invalid('菜单类型须为 C、M、E 或 B')
    if (scope !== 1 && scope !== 2) throw invalid('适用范围须为 1 或 2')
    const parent = parentId ? menus().find((menu) => menu.id === parentId) : undefined
    // A parentId of 0 skips the lookup and puts the record at the top level. Buttons and records
    // of type E cannot hold children.
    if (parentId && (!parent || parent.type === 'B' || parent.type === 'E')) throw invalid('上级菜单不存在或不能有下级')
    // With record 1 as own, a parent of 1 or of any record below it is refused, as either would
    // create a loop.
    if (own && parent && (parent === own || isUnder(parent, own.id))) throw invalid('上级菜单不能是自身或其下级')
    if (type === 'B' && !perm) throw invalid('按钮须有权限标识')
    if (type !== 'B' && !routePath) throw invalid('路由路径不能为空')
    if (type === 'M' && !component) throw invalid('组件路径不能为空')
    // The record being changed is exempt, or saving it with its route name untouched would fail.
    if (routeName && menus().some((menu) => menu.routeName === routeName && menu !== own)) throw invalid('路由名称已存在')
    const keep = (value: string) => (value ? value : undefined)
    // The type decides which fields survive: a button loses its route name and path, a component
    // is kept for M and for C, and C falls back to 'Layout'. Roles come from the old record, as
    // the form does not carry them.
    const record: Omit<MenuRecord, 'id'> = {
      parentId,
      name,
      type,
      scope: scope as MenuScope,
      routeName: type === 'B' ? undefined : keep(routeName),
      routePath: type === 'B' ? undefined : routePath,
      component: type === 'M' ? component : type === 'C' ? keep(component) || 'Layout' : undefined,
      redirect: keep(textField(fields, 'redirect')),
      perm: keep(perm),
      icon: keep(textField(fields, 'icon')),
      sort: wholeField(fields, 'sort', 1),
      visible: flagField(fields, 'visible', 1),
      status: flagField(fields, 'status', 1),
      keepAlive: flagField(fields, 'keepAlive', 0),
      alwaysShow: flagField(fields, 'alwaysShow', 0),
      params: paramsField(fields),
      activeMenu: keep(textField(fields, 'activeMenu')),
      roles: own?.roles,
    }
    // Drops keys whose value is undefined, so an unset field is absent from the record; a 0 such
    // as a cleared flag stays.
    return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Omit<MenuRecord, 'id'>
  }

  /** The records under the parent as a tree; with a filter, the matching ones with their ancestors. */
  function menuTree(parentId: number, matches: (menu: MenuRecord) => boolean): unknown[] {
    // Children are resolved first, because a record that does not match still has to stay when a
    // descendant does. The reverse does not hold: a matching parent does not bring in children
    // that fail the filter.
    return childrenOf(menus(), parentId).flatMap((menu) => {
      const children = menuTree(menu.id, matches)
      if (!children.length && !matches(menu)) return []
      return [{ ...menuForm(menu), ...(children.length ? { children } : {}) }]
    })
  }

  return [
    route('GET', '/api/v1/menus', (ctx) => {
      mainPermitted(world, ctx, 'sys:menu:query')
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      const status = ctx.query.get('status') ?? ''
      return menuTree(0, (menu) => (!keywords || menu.name.includes(keywords)) && (status === '' || String(menu.status) === status))
    }),

    route('GET', '/api/v1/menus/:id/form', (ctx) => {
      mainPermitted(world, ctx, 'sys:menu:query')
      return menuForm(menuById(ctx.params.id))
    }),

    route('POST', '/api/v1/menus', async (ctx) => {
      mainPermitted(world, ctx, 'sys:menu:create')
      const fields = await menuFields(ctx)
      // The body has been awaited by now, so picking the id and adding the record happen in one
      // uninterrupted step and two requests at once cannot get the same id.
      menus().push({ id: nextId(menus()), ...fields })
    }),

    route('PUT', '/api/v1/menus/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:menu:update')
      const menu = menuById(ctx.params.id)
      const fields = await menuFields(ctx, menu)
      // Object.assign alone would leave old values behind for fields the form has cleared, such as
      // an icon, so all but the id is removed first. This must follow menuFields, whose refusal
      // would otherwise leave an emptied record. Keeping the same object also keeps its place in
      // the list.
      for (const key of Object.keys(menu)) if (key !== 'id') delete (menu as unknown as Record<string, unknown>)[key]
      Object.assign(menu, fields)
    }),

    route('DELETE', '/api/v1/menus/:id', (ctx) => {
      mainPermitted(world, ctx, 'sys:menu:delete')
      const menu = menuById(ctx.params.id)
      // Removing a parent first would leave its children with a parentId that leads nowhere, out
      // of reach of the tree.
      if (childrenOf(menus(), menu.id).length) throw invalid('请先删除下级菜单')
      world.state.menus = menus().filter((candidate) => candidate !== menu)
    }),

    route('GET', '/api/v1/menus/routes', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      // The external link leads to this server's own page, so following it never leaves the machine.
      const docsUrl = `http://${ctx.req.headers.host ?? '127.0.0.1'}${EXTERNAL_DOCS_PATH}`
      // Gathers the menu ids of the user's roles, counting only roles with status 1. Two roles may
      // grant the same menu; the Set below merges them.
      const granted = world.state.roles.filter((role) => role.status === 1 && user.roles.includes(role.code)).flatMap((role) => role.menuIds)
      return routesOf(world.state.menus, user.roles, docsUrl, new Set(granted))
    }),

    route('GET', '/api/v1/menus/options', (ctx) => {
      mainSignedIn(world, ctx)
      // A missing scope becomes 0 here, and anything other than 1 or 2 is left out, so the options
      // are then asked for without a scope.
      const scope = Number(ctx.query.get('scope'))
      return menuOptions(world.state.menus, {
        onlyParent: ctx.query.get('onlyParent') === 'true',
        ...(scope === 1 || scope === 2 ? { scope: scope as MenuScope } : {}),
      })
    }),

    route('GET', EXTERNAL_DOCS_PATH, (ctx) => {
      // Answered without a session check, since a followed link brings no token.
      const html = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>使用文档</title><h1>Trenvik-CRM 使用文档</h1></html>'
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      ctx.res.end(html)
    }),
  ]
}
