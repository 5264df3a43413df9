/*
 * Answers the tenant endpoints from three parts of world.state: tenants, tenantPlans and
 * tenantMenus. Writes ask for a permission code first, then look up and check, and change state
 * last, so a refused request leaves the tenants as they were. The tenant with id 0 is a special
 * case: it has no plan, takes no menus and cannot be deleted. Own menus are keyed by tenant id
 * apart from the tenant record, so a deletion has to clear both places.
 */
import { listFilter, nextId, optionalText, pageOf, recordById, recordsByIds, requiredText, statusField } from './admin-records.ts'
import { dateTimeText } from './crm-records.ts'
import { jsonObject, route, textField, type RequestContext, type Route } from './http.ts'
import { allowedTenant, invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { TenantRecord } from './seed.ts'
import { EMAIL_PATTERN } from './validation.ts'
import type { World } from './world.ts'

/**
 * Checks digits and layout: '2027-01-01 00:00:00' matches, '2027-01-01' does not. A match is 19
 * characters long, the limit commonFields sets for this field.
 */
const EXPIRE_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** A tenant as every answer shows it. */
function tenantRow(tenant: TenantRecord) {
  const { id, name, code, domain, contactName, contactPhone, contactEmail, planId, remark, expireTime, status, createTime } = tenant
  // An undefined planId would vanish from the JSON answer; null keeps the key there for a tenant
  // without a plan.
  return { id, name, code, domain, contactName, contactPhone, contactEmail, planId: planId ?? null, remark, expireTime, status, createTime }
}

/**
 * Takes tenantRow and drops createTime, so a field added to the row appears in the form as well.
 */
function tenantForm(tenant: TenantRecord) {
  const { createTime: _createTime, ...form } = tenantRow(tenant)
  return form
}

/**
 * The tenants a user may work in, the session's current one and switching within the session; the
 * tenant administration with each tenant's plan and own menus, which stay inside the plan.
 */
export function mainTenantRoutes(world: World): Route[] {
  const tenantById = (raw: string) => recordById(world.state.tenants, raw, '租户不存在')

  /** A plan id field: a known plan, or none when missing or null. */
  function planIdField(fields: Record<string, unknown>): number | undefined {
    const value = fields.planId
    // undefined means that no plan was chosen, and the callers decide whether that is allowed: a
    // create refuses it, an update accepts it for a tenant that has none.
    if (value === undefined || value === null) return undefined
    // Both sides are compared as text, while the plan's own numeric id is what gets returned and
    // stored.
    const plan = world.state.tenantPlans.find((candidate) => String(candidate.id) === textField(fields, 'planId'))
    if (!plan) throw invalid('租户套餐不存在')
    return plan.id
  }

  /** The fields both a create and an update write. */
  function commonFields(fields: Record<string, unknown>) {
    const contactEmail = optionalText(fields, 'contactEmail', 100)
    // An empty address skips the pattern, because the field is optional; the expiry below works
    // the same way.
    if (contactEmail && !EMAIL_PATTERN.test(contactEmail)) throw invalid('联系邮箱格式不正确')
    const expireTime = optionalText(fields, 'expireTime', 19)
    if (expireTime && !EXPIRE_TIME_PATTERN.test(expireTime)) throw invalid('过期时间格式不正确')
    return {
      name: requiredText(fields, 'name', '租户名称不能为空'),
      domain: optionalText(fields, 'domain', 100),
      contactName: optionalText(fields, 'contactName', 50),
      contactPhone: optionalText(fields, 'contactPhone', 20),
      contactEmail,
      remark: optionalText(fields, 'remark'),
      expireTime,
    }
  }

  async function createTenant(ctx: RequestContext) {
    mainPermitted(world, ctx, 'sys:tenant:create')
    const fields = await jsonObject(ctx)
    const code = requiredText(fields, 'code', '租户编码不能为空', 50)
    if (world.state.tenants.some((tenant) => tenant.code === code)) throw invalid('租户编码已存在')
    const planId = planIdField(fields)
    if (planId === undefined) throw invalid('请选择租户套餐')
    // The back end names the first administrator when the form leaves it empty.
    const adminUsername = optionalText(fields, 'adminUsername', 50) || `${code}_admin`
    // A new tenant starts enabled whatever the form says. commonFields runs while the record is
    // being built, so a bad field throws before the push. No menus are stored, so its own list
    // reads as empty.
    const tenant: TenantRecord = { id: nextId(world.state.tenants), code, planId, status: 1, createTime: dateTimeText(), ...commonFields(fields) }
    world.state.tenants.push(tenant)
    // adminUsername goes out with the answer and is not kept on the tenant record.
    return { ...tenantRow(tenant), adminUsername }
  }

  async function updateTenant(ctx: RequestContext) {
    mainPermitted(world, ctx, 'sys:tenant:update', 'sys:tenant:plan-assign')
    const tenant = tenantById(ctx.params.id)
    const fields = await jsonObject(ctx)
    // The form has to carry the stored code back unchanged.
    if (textField(fields, 'code') !== tenant.code) throw invalid('租户编码不可修改')
    const planId = planIdField(fields)
    // The platform tenant must stay without a plan; for it, planId is undefined here and is
    // written back as undefined below.
    if (tenant.id === 0 && planId !== undefined) throw invalid('平台租户不使用套餐')
    // A plan is changed, never dropped, by an update.
    if (tenant.planId !== undefined && planId === undefined) throw invalid('请选择租户套餐')
    const common = commonFields(fields)
    // statusField is evaluated before Object.assign runs, so like commonFields above it can still
    // refuse without leaving a half-written tenant.
    Object.assign(tenant, common, { planId, status: statusField(fields, tenant.status) })
  }

  async function updateTenantMenus(ctx: RequestContext) {
    mainPermitted(world, ctx, 'sys:tenant:plan-assign')
    const tenant = tenantById(ctx.params.id)
    if (tenant.id === 0) throw invalid('平台租户不配置菜单')
    const ids = await ctx.json()
    // Integers are required although the GET route answers with texts. An empty array passes and
    // clears the tenant's own menus.
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw invalid('菜单编号应为整数数组')
    // If no plan matches, the allowed list is empty and only an empty selection gets through.
    const planMenus = world.state.tenantPlans.find((plan) => plan.id === tenant.planId)?.menuIds ?? []
    if (ids.some((id) => !planMenus.includes(id))) throw invalid('菜单超出租户套餐范围')
    world.state.tenantMenus[tenant.id] = [...new Set(ids as number[])]
  }

  return [
    route('GET', '/api/v1/tenants/options', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      // flatMap filters and maps in one pass: a tenant that is unknown or not enabled adds
      // nothing, and the rest keep the order of the user's tenantIds.
      return user.tenantIds.flatMap((id) => {
        const tenant = world.tenant(id)
        return tenant?.status === 1 ? [tenantRow(tenant)] : []
      })
    }),

    route('GET', '/api/v1/tenants/current', (ctx) => {
      const { session } = mainSignedIn(world, ctx)
      const tenant = world.tenant(session.tenantId)
      return tenant ? tenantRow(tenant) : null
    }),

    route('POST', '/api/v1/tenants/:id/switch', (ctx) => {
      const { session, user } = mainSignedIn(world, ctx)
      const tenant = allowedTenant(world, user, ctx.params.id)
      // Changes the session in place, so the same access token works in the new tenant from the
      // next request on. allowedTenant comes first, so a refusal leaves the session where it was.
      session.tenantId = tenant.id
      return tenantRow(tenant)
    }),

    route('GET', '/api/v1/tenants', (ctx) => {
      mainSignedIn(world, ctx)
      const matches = listFilter<TenantRecord>(ctx.query, (tenant) => [tenant.name, tenant.code, tenant.domain])
      return pageOf(world.state.tenants.filter(matches), ctx.query, tenantRow)
    }),
    route('GET', '/api/v1/tenants/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      return tenantForm(tenantById(ctx.params.id))
    }),
    route('POST', '/api/v1/tenants', createTenant),
    route('PUT', '/api/v1/tenants/:id', updateTenant),
    route('DELETE', '/api/v1/tenants/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant:delete')
      const doomed = recordsByIds(world.state.tenants, ctx.params.ids, '租户不存在')
      // Checked for the whole batch before anything is removed: '3,0' deletes nothing.
      if (doomed.some((tenant) => tenant.id === 0)) throw invalid('平台租户不能删除')
      world.state.tenants = world.state.tenants.filter((tenant) => !doomed.includes(tenant))
      // Without this the menus would stay behind under an id that has no tenant.
      for (const tenant of doomed) delete world.state.tenantMenus[tenant.id]
    }),

    // Ids as texts, the way a back end with long ids writes them.
    route('GET', '/api/v1/tenants/:id/menuIds', (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant:plan-assign')
      // The tenant is looked up first, so an unknown id is refused and not answered with an empty
      // list.
      return (world.state.tenantMenus[tenantById(ctx.params.id).id] ?? []).map(String)
    }),
    route('PUT', '/api/v1/tenants/:id/menus', updateTenantMenus),
  ]
}
