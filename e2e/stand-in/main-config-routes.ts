/*
 * Keeps the system configuration entries in a list of its own and serves their pages, forms and
 * changes. Each handler first checks its permission code, then finds the record or reads the form.
 * Create and update share one form reader, which throws before anything is stored. A world reset
 * puts the seeded entries back.
 */
import { jsonObject, route, StandInError, textField, type RequestContext, type Route } from './http.ts'
import { nextId, pageOf } from './admin-records.ts'
import { invalid, mainPermitted } from './main-session.ts'
import type { World } from './world.ts'

/** A system configuration entry. */
export interface ConfigRecord {
  id: number
  configName: string
  configKey: string
  configValue: string
  remark: string
}

/**
 * These keys also decide which fields a form is read for, so a new text field of the record needs
 * an entry here.
 */
const LIMITS = { configName: 50, configKey: 50, configValue: 100, remark: 100 } as const

/**
 * Builds new objects on each call, because updates write into the records and a shared list would
 * carry those edits past a reset.
 */
export function seedConfigs(): ConfigRecord[] {
  return [
    { id: 1, configName: '系统限流QPS', configKey: 'IP_QPS_THRESHOLD_LIMIT', configValue: '10', remark: '单个IP请求的最大每秒查询数' },
    { id: 2, configName: '登录验证码', configKey: 'LOGIN_CAPTCHA_ENABLED', configValue: 'true', remark: '账号登录是否需要验证码' },
    { id: 3, configName: '默认密码', configKey: 'DEFAULT_PASSWORD_RULE', configValue: 'Crm@2026', remark: '新用户的初始密码规则' },
  ]
}

/** Configuration entries: page, form, changes and the reload of the back end's cache (counted). */
export function mainConfigRoutes(world: World): Route[] {
  let configs = seedConfigs()
  world.onReset(() => (configs = seedConfigs()))

  // Compares ids as text, so "3" finds entry 3 while "03" or "abc" ends in the 404.
  function configById(raw: string): ConfigRecord {
    const config = configs.find((candidate) => String(candidate.id) === raw)
    if (!config) throw new StandInError(404, '系统配置不存在')
    return config
  }

  // Reads and checks a form without storing anything. The caller passes own when updating, so that
  // an entry may keep its key.
  async function configFields(ctx: RequestContext, own?: ConfigRecord): Promise<Omit<ConfigRecord, 'id'>> {
    const fields = await jsonObject(ctx)
    const values = Object.fromEntries(
      Object.entries(LIMITS).map(([name, limit]) => {
        const value = textField(fields, name)
        // The limit itself is allowed: a name of 50 passes and 51 is refused. Lengths are checked
        // before the required fields.
        if (value.length > limit) throw invalid(`${name} 不能超过 ${limit} 个字符`)
        return [name, value]
      }),
    ) as Omit<ConfigRecord, 'id'>
    if (!values.configName) throw invalid('系统配置名称不能为空')
    if (!values.configKey) throw invalid('系统配置编码不能为空')
    if (!values.configValue) throw invalid('系统配置值不能为空')
    // Compares by object identity, so own has to be the stored record; a copy of it would be
    // refused as a duplicate of itself.
    if (configs.some((config) => config.configKey === values.configKey && config !== own)) throw invalid('系统配置编码已存在')
    return values
  }

  return [
    route('GET', '/api/v1/configs', (ctx) => {
      mainPermitted(world, ctx, 'sys:config:query')
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      // Keys and names are matched as case-sensitive substrings, so "session" does not find
      // SESSION_MINUTES.
      const rows = configs.filter((config) => !keywords || config.configKey.includes(keywords) || config.configName.includes(keywords))
      return pageOf(rows.map((config) => ({ ...config })), ctx.query)
    }),

    route('GET', '/api/v1/configs/:id/form', (ctx) => {
      mainPermitted(world, ctx, 'sys:config:query')
      return { ...configById(ctx.params.id) }
    }),

    route('POST', '/api/v1/configs', async (ctx) => {
      mainPermitted(world, ctx, 'sys:config:create')
      const fields = await configFields(ctx)
      // The id is chosen after the body has been read, with no wait before the push, so two
      // creates at once cannot get the same number.
      configs.push({ id: nextId(configs), ...fields })
    }),

    // Before the update below, which would take "refresh" for an id.
    route('PUT', '/api/v1/configs/refresh', (ctx) => {
      mainPermitted(world, ctx, 'sys:config:refresh')
    }),

    route('PUT', '/api/v1/configs/:id', async (ctx) => {
      mainPermitted(world, ctx, 'sys:config:update')
      const config = configById(ctx.params.id)
      // The form is awaited before the assignment starts, so a refused one leaves the entry as it
      // was.
      Object.assign(config, await configFields(ctx, config))
    }),

    route('DELETE', '/api/v1/configs/:id', (ctx) => {
      mainPermitted(world, ctx, 'sys:config:delete')
      const config = configById(ctx.params.id)
      // Replaces the list instead of cutting it in place; the other handlers read the variable
      // anew and so see the result.
      configs = configs.filter((candidate) => candidate !== config)
    }),
  ]
}
