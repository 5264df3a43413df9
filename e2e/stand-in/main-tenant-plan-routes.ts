/*
 * Serves the tenant plans kept in world.state through a list of routes bound to that world.
 * Reading needs a signed-in user, while each write first asks mainPermitted for its own code.
 * Refusals are thrown, and the checks run before anything is written, so a refused request leaves
 * the plans as they were. The menuIds stored here also bound the menus that a tenant on the plan
 * may be given.
 */
import { listFilter, nextId, optionalText, pageOf, recordById, recordsByIds, requiredText, statusField } from './admin-records.ts'
import { dateTimeText } from './crm-records.ts'
import { jsonObject, route, type Route } from './http.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { TenantPlanRecord } from './tenant-admin-seed.ts'
import type { World } from './world.ts'

/**
 * Picks the fields by name, which keeps createTime and menuIds out of the form; planRow adds
 * createTime back for the list.
 */
function planForm(plan: TenantPlanRecord) {
  const { id, name, code, status, sort, remark } = plan
  return { id, name, code, status, sort, remark }
}

const planRow = (plan: TenantPlanRecord) => ({ ...planForm(plan), createTime: plan.createTime })

/**
 * Equal sort values give 0, which is falsy, so the id decides and ties keep a fixed order.
 */
const bySort = (a: TenantPlanRecord, b: TenantPlanRecord) => a.sort - b.sort || a.id - b.id

/** Tenant plans: list, options, form, create, update, delete, and each plan's TENANT-scope menus. */
export function mainTenantPlanRoutes(world: World): Route[] {
  const planById = (raw: string) => recordById(world.state.tenantPlans, raw, '租户套餐不存在')
  // Sorts a copy, because sort works in place and would reorder the stored plans.
  const sorted = () => [...world.state.tenantPlans].sort(bySort)

  /** Checks a plan form and writes its fields into the record. */
  function applyForm(plan: TenantPlanRecord, fields: Record<string, unknown>): void {
    const code = requiredText(fields, 'code', '套餐编码不能为空', 50)
    // Compares records by identity, so an update may keep its own code while a new plan is checked
    // against all the others.
    if (world.state.tenantPlans.some((other) => other !== plan && other.code === code)) throw invalid('套餐编码已存在')
    // A missing or null sort keeps the present one, which is 1 for a new plan. Text such as '6'
    // becomes 6, and 'abc' becomes NaN, which the next line refuses.
    const sort = fields.sort === undefined || fields.sort === null ? plan.sort : Number(fields.sort)
    if (!Number.isInteger(sort) || sort < 0) throw invalid('排序应为不小于 0 的整数')
    if (fields.status === undefined || fields.status === null) throw invalid('请选择状态')
    // The name is checked while this object is being built, before Object.assign runs, so a bad
    // name leaves the plan untouched.
    Object.assign(plan, {
      name: requiredText(fields, 'name', '套餐名称不能为空', 50),
      code,
      status: statusField(fields, plan.status),
      sort,
      remark: optionalText(fields, 'remark'),
    })
  }

  return [
    route('GET', '/api/v1/tenant-plans', (ctx) => {
      mainSignedIn(world, ctx)
      const matches = listFilter<TenantPlanRecord>(ctx.query, (plan) => [plan.name, plan.code])
      return pageOf(sorted().filter(matches), ctx.query, planRow)
    }),
    route('GET', '/api/v1/tenant-plans/options', (ctx) => {
      mainSignedIn(world, ctx)
      return sorted().map((plan) => ({ value: plan.id, label: plan.name }))
    }),
    route('GET', '/api/v1/tenant-plans/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      return planForm(planById(ctx.params.id))
    }),
    route('POST', '/api/v1/tenant-plans', async (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant-plan:create')
      // Defaults for applyForm to overwrite; a form without a sort keeps the 1. Menus start empty,
      // since the form carries none and they come through the menus route.
      const plan: TenantPlanRecord = { id: nextId(world.state.tenantPlans), name: '', code: '', status: 1, sort: 1, remark: '', createTime: dateTimeText(), menuIds: [] }
      applyForm(plan, await jsonObject(ctx))
      world.state.tenantPlans.push(plan)
      return plan.id
    }),
    route('PUT', '/api/v1/tenant-plans/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant-plan:update')
      // planById runs before the body is read, so an unknown id is refused whatever the body
      // holds.
      applyForm(planById(ctx.params.id), await jsonObject(ctx))
    }),
    route('DELETE', '/api/v1/tenant-plans/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant-plan:delete')
      const doomed = recordsByIds(world.state.tenantPlans, ctx.params.ids, '租户套餐不存在')
      // Looks for the first plan in use across the whole batch, before the list below is replaced,
      // so the deletion takes all the ids or none.
      const inUse = doomed.find((plan) => world.state.tenants.some((tenant) => tenant.planId === plan.id))
      if (inUse) throw invalid(`套餐「${inUse.name}」仍有租户使用，不能删除`)
      world.state.tenantPlans = world.state.tenantPlans.filter((plan) => !doomed.includes(plan))
    }),

    route('GET', '/api/v1/tenant-plans/:id/menuIds', (ctx) => {
      mainSignedIn(world, ctx)
      return planById(ctx.params.id).menuIds
    }),
    route('PUT', '/api/v1/tenant-plans/:id/menus', async (ctx) => {
      mainPermitted(world, ctx, 'sys:tenant-plan:assign')
      const plan = planById(ctx.params.id)
      const ids = await ctx.json()
      // An empty array passes both checks, which is how a plan is cleared of its menus.
      if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) throw invalid('菜单编号应为整数数组')
      const tenantScope = new Set(world.state.menus.filter((menu) => menu.scope === 2).map((menu) => menu.id))
      if (ids.some((id) => !tenantScope.has(id))) throw invalid('菜单不存在或不属于租户范围')
      // The Set drops repeats and keeps first positions: [7, 3, 7] is stored as [7, 3].
      plan.menuIds = [...new Set(ids as number[])]
    }),
  ]
}
