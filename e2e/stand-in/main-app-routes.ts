/*
 * Serves the registry from `world.state.apps`, which handlers change in place or replace, so later
 * requests see the result. Reads need a signed-in user, while each write first checks its own
 * `sys:app:*` code, ahead of looking up the record or reading the body. Creating and updating
 * share `applyForm`, which holds the field rules. Handlers return plain data or throw.
 */
import { listFilter, nextId, optionalText, pageOf, recordById, recordsByIds, requiredText, statusField } from './admin-records.ts'
import { dateTimeText } from './crm-records.ts'
import { jsonObject, route, textField, type Route } from './http.ts'
import { invalid, mainPermitted, mainSignedIn } from './main-session.ts'
import type { AppRecord } from './tenant-admin-seed.ts'
import type { World } from './world.ts'

const PLATFORMS = ['WECHAT_MP', 'WECHAT_MINI', 'ALIPAY', 'APPLE', 'QQ']

/** Longest values of the secret fields. */
const SECRET_LENGTHS = { appSecret: 256, merchantKey: 512 } as const

/**
 * Moves `createTime` behind the other fields in a list row.
 */
const appRow = ({ createTime, ...form }: AppRecord) => ({ ...form, createTime })

/** The application registry; a secret the body leaves out stays as stored, an empty text clears it. */
export function mainAppRoutes(world: World): Route[] {
  // Looks in `world.state.apps` at call time, since a delete puts a new array there and a kept
  // reference would go stale.
  const appById = (raw: string) => recordById(world.state.apps, raw, '应用不存在')

  function applyForm(app: AppRecord, fields: Record<string, unknown>): void {
    const appCode = requiredText(fields, 'appCode', '应用编码不能为空')
    // Skipping the record itself lets an update keep its own code. A new application is not in the
    // list yet, so it is compared with all of them.
    if (world.state.apps.some((other) => other !== app && other.appCode === appCode)) throw invalid('应用编码已存在')
    const platform = textField(fields, 'platform')
    if (!PLATFORMS.includes(platform)) throw invalid('平台不正确')
    for (const [field, maxLength] of Object.entries(SECRET_LENGTHS) as [keyof typeof SECRET_LENGTHS, number][]) {
      // Presence of the key decides: absent keeps the stored secret, while null or an empty text
      // stores an empty one.
      if (!(field in fields)) continue
      const value = fields[field] ?? ''
      if (typeof value !== 'string' || value.length > maxLength) throw invalid(`${field} 不正确`)
      app[field] = value
    }
    Object.assign(app, {
      appName: requiredText(fields, 'appName', '应用名称不能为空'),
      appCode,
      platform,
      appId: requiredText(fields, 'appId', 'AppId 不能为空', 64),
      merchantId: optionalText(fields, 'merchantId', 64),
      status: statusField(fields, app.status),
      remark: optionalText(fields, 'remark'),
    })
  }

  // Patterns match only paths with the same number of segments, so `/api/v1/apps/5/status` cannot
  // reach the `:id` route, whatever the order here.
  return [
    route('GET', '/api/v1/apps', (ctx) => {
      mainSignedIn(world, ctx)
      // A missing or empty platform means no platform filter; otherwise it must match exactly, on
      // top of the other list filters.
      const platform = ctx.query.get('platform') ?? ''
      const matches = listFilter<AppRecord>(ctx.query, (app) => [app.appName, app.appCode, app.appId])
      return pageOf(
        world.state.apps.filter((app) => matches(app) && (!platform || app.platform === platform)),
        ctx.query,
        appRow,
      )
    }),
    route('GET', '/api/v1/apps/:id/form', (ctx) => {
      mainSignedIn(world, ctx)
      // `createTime` is left out, so the form can be sent back as an update, as the remaining
      // fields are those `applyForm` reads, plus the id.
      const { createTime: _createTime, ...form } = appById(ctx.params.id)
      return form
    }),
    route('POST', '/api/v1/apps', async (ctx) => {
      mainPermitted(world, ctx, 'sys:app:create')
      // Starts from blanks so that fields the body may omit, such as the secrets, end up as empty
      // texts.
      const app: AppRecord = {
        id: nextId(world.state.apps),
        appName: '',
        appCode: '',
        platform: '',
        appId: '',
        appSecret: '',
        merchantId: '',
        merchantKey: '',
        status: 1,
        remark: '',
        createTime: dateTimeText(),
      }
      applyForm(app, await jsonObject(ctx))
      // Added only after `applyForm` accepted the body, so a refused one leaves no record in the
      // list.
      world.state.apps.push(app)
      return app.id
    }),
    route('PUT', '/api/v1/apps/:id/status', async (ctx) => {
      mainPermitted(world, ctx, 'sys:app:change-status')
      const app = appById(ctx.params.id)
      const fields = await jsonObject(ctx)
      // Missing and null are refused here because `statusField` is also handed the current status.
      // A body of `{}` therefore gets this error.
      if (fields.status === undefined || fields.status === null) throw invalid('状态值不正确')
      app.status = statusField(fields, app.status)
    }),
    route('PUT', '/api/v1/apps/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:app:update')
      applyForm(appById(ctx.params.id), await jsonObject(ctx))
    }),
    route('DELETE', '/api/v1/apps/:ids', (ctx) => {
      mainPermitted(world, ctx, 'sys:app:delete')
      // The records are resolved before the list is touched, and then removed by identity, so an
      // id given twice does no harm in the filter.
      const doomed = recordsByIds(world.state.apps, ctx.params.ids, '应用不存在')
      world.state.apps = world.state.apps.filter((app) => !doomed.includes(app))
    }),
  ]
}
