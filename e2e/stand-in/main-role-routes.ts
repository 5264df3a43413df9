/*
 * Serves roles from the shared world state: listing, forms, changes, deletion, and the menus and
 * departments of a role. Reading needs a signed-in session, while each change needs its own
 * permission code. Create and update pass through one form check that writes only after every rule
 * holds. Users refer to roles by code and carry a copy of the role names, so an update must also
 * be carried into the user records, and deletion must first look for holders.
 */
import { nextId, pageOf, recordById, recordsByIds } from './admin-records.ts'
import { jsonObject, route, textField, type Route } from './http.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import { DATA_SCOPE_LABELS, type DataScope, type RoleRecord } from './org-seed.ts'
import type { World } from './world.ts'

const CUSTOM_SCOPE = 5

/**
 * Object keys are text, so the number is looked up as its string form; 9 and NaN find no label and
 * are refused.
 */
const isDataScope = (value: number): value is DataScope => value in DATA_SCOPE_LABELS

function row(role: RoleRecord) {
  const { id, name, code, dataScope, status, sort } = role
  return { id, name, code, dataScope, dataScopeLabel: DATA_SCOPE_LABELS[dataScope], status, sort }
}

/** A list of whole numbers, or nothing when the value is anything else. */
function idList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined
  const ids = value.map(Number)
  // One bad item spoils the list: [1, 'x'] becomes [1, NaN] and gives undefined. An empty array
  // passes, so callers that need an entry must check the length.
  return ids.every(Number.isInteger) ? ids : undefined
}

/** The roles resource: list, options, form, create, update, delete, menus and departments of a role. */
export function mainRoleRoutes(world: World): Route[] {
  // Read afresh on each call, because deletion replaces the array; a reference kept from start-up
  // would go stale.
  const roles = () => world.state.roles

  const roleById = (raw: string) => recordById(roles(), raw, '角色不存在')

  /** Checks a role form and writes it into the record; scopes other than 5 keep no departments. */
  function applyForm(role: RoleRecord, fields: Record<string, unknown>): void {
    const name = textField(fields, 'name')
    const code = textField(fields, 'code')
    const dataScope = Number(textField(fields, 'dataScope'))
    const sort = Number(textField(fields, 'sort') || 0)
    if (!name) throw invalid('角色名称不能为空')
    if (!code) throw invalid('角色编码不能为空')
    // The role's own id is left out, so an update may keep its name and code.
    if (roles().some((other) => other.id !== role.id && (other.code === code || other.name === name))) throw invalid('角色名称或编码已存在')
    if (!isDataScope(dataScope)) throw invalid('数据权限不正确')
    // Scope 5 yields undefined for a value that is not an id list, which the next line refuses.
    // Other scopes get [], which passes both department checks whatever was sent.
    const deptIds = dataScope === CUSTOM_SCOPE ? idList(fields.deptIds) : []
    if (!deptIds || (dataScope === CUSTOM_SCOPE && !deptIds.length)) throw invalid('请选择部门')
    if (!deptIds.every((id) => world.state.depts.some((dept) => dept.id === id))) throw invalid('部门不存在')
    if (!Number.isInteger(sort) || sort < 0) throw invalid('排序不正确')
    Object.assign(role, { name, code, dataScope, deptIds, sort, status: textField(fields, 'status') === '0' ? 0 : 1 })
  }

  /** Users hold roles by code: a changed code and name follow into their records. */
  function followRole(previousCode: string, code: string): void {
    // The codes are replaced first, since the names are then looked up by them. The names come out
    // in the order of the role list, not in that of the user's codes.
    for (const user of world.state.users) {
      user.roles = user.roles.map((held) => (held === previousCode ? code : held))
      user.roleNames = roles()
        .filter((role) => user.roles.includes(role.code))
        .map((role) => role.name)
        .join(',')
    }
  }

  return [
    route('GET', '/api/v1/roles', (ctx) => {
      mainSignedIn(world, ctx)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      // filter makes a new array, so the sort leaves the stored order alone.
      const found = roles()
        .filter((role) => !keywords || role.name.includes(keywords) || role.code.includes(keywords))
        .sort((a, b) => a.sort - b.sort || a.id - b.id)
      return pageOf(found, ctx.query, row)
    }),
    route('GET', '/api/v1/roles/options', (ctx) => {
      mainSignedIn(world, ctx)
      return roles().map((role) => ({ value: role.id, label: role.name }))
    }),
    route('GET', '/api/v1/roles/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      const { id, name, code, dataScope, deptIds, status, sort } = roleById(ctx.params.id)
      return { id, name, code, dataScope, deptIds, status, sort }
    }),
    route('GET', '/api/v1/roles/:id/menu-ids', (ctx) => {
      mainSignedIn(world, ctx)
      return roleById(ctx.params.id).menuIds
    }),
    route('PUT', '/api/v1/roles/:id/menus', async (ctx) => {
      mainPermitted(world, ctx, 'sys:role:assign')
      const role = roleById(ctx.params.id)
      const ids = idList(await ctx.json())
      // An empty list passes and takes all menus from the role; one unknown id refuses the request
      // before anything is written.
      if (!ids || !ids.every((id) => world.state.menus.some((menu) => menu.id === id))) throw invalid('菜单不存在')
      role.menuIds = [...new Set(ids)]
    }),
    route('GET', '/api/v1/roles/:id/dept-ids', (ctx) => {
      mainSignedIn(world, ctx)
      return roleById(ctx.params.id).deptIds
    }),
    route('POST', '/api/v1/roles', async (ctx) => {
      mainPermitted(world, ctx, 'sys:role:create')
      const role: RoleRecord = { id: 0, name: '', code: '', dataScope: 1, deptIds: [], status: 1, sort: 0, menuIds: [] }
      applyForm(role, await jsonObject(ctx))
      // The id is taken after the body has arrived and the form has passed, with no await before
      // the push. A refused form leaves no trace, and overlapping requests cannot get the same id.
      role.id = nextId(roles())
      roles().push(role)
      return role.id
    }),
    route('PUT', '/api/v1/roles/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:role:update')
      const role = roleById(ctx.params.id)
      const changed = { ...role }
      applyForm(changed, await jsonObject(ctx))
      // Must be read before the assign overwrites it. followRole in turn must run after the
      // assign, because it looks up names among roles that already carry the new code.
      const previousCode = role.code
      Object.assign(role, changed)
      followRole(previousCode, role.code)
    }),
    route('DELETE', '/api/v1/roles/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:role:delete')
      const removed = recordsByIds(roles(), ctx.params.ids, '角色不存在')
      if (removed.some((role) => role.code === 'ROOT')) throw invalid('不能删除超级管理员角色')
      const codes = new Set(removed.map((role) => role.code))
      // Both checks cover all the ids before the list is touched, so one held role keeps the whole
      // batch.
      if (world.state.users.some((user) => user.roles.some((code) => codes.has(code)))) throw invalid('角色已分配给用户，不能删除')
      world.state.roles = roles().filter((role) => !removed.includes(role))
    }),
  ]
}
