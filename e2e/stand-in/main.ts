import { createCaptcha } from './captcha.ts'
import { hashPassword, verifyPassword } from './credentials.ts'
import { MAIN_CODES, mainEnvelope } from './envelopes.ts'
import { jsonObject, pageQuery, route, secretField, StandInError, textField, type RequestContext } from './http.ts'
import type { PushHub } from './push-hub.ts'
import { EXTERNAL_DOCS_PATH, type RouteSeed, type UserRecord } from './seed.ts'
import type { BackEnd } from './server.ts'
import type { IssuedTokens, Session } from './tokens.ts'
import { EMAIL_PATTERN, MOBILE_PATTERN } from './validation.ts'
import type { World } from './world.ts'

const CAPTCHA_TTL_MS = 2 * 60_000
const MIN_PASSWORD_LENGTH = 6

const invalid = (message: string) => new StandInError(400, message, MAIN_CODES.INVALID_INPUT)
const denied = (message: string) => new StandInError(403, message, MAIN_CODES.PERMISSION_DENIED)

function tokenAnswer(issued: IssuedTokens) {
  return {
    accessToken: issued.accessToken,
    refreshToken: issued.refreshToken,
    tokenType: 'Bearer',
    expiresIn: Math.round((issued.accessExpiresAt - Date.now()) / 1000),
  }
}

function userInfo(user: UserRecord) {
  return {
    userId: user.id,
    username: user.username,
    nickname: user.nickname,
    avatar: user.avatar,
    roles: user.roles,
    perms: user.perms,
    canSwitchTenant: user.tenantIds.length > 1,
  }
}

function profile(user: UserRecord) {
  const { id, username, nickname, avatar, gender, mobile, email, deptName, roleNames, createTime } = user
  return { id, username, nickname, avatar, gender, mobile, email, deptName, roleNames, createTime }
}

function visibleRoutes(routes: RouteSeed[], roles: string[], docsUrl: string): unknown[] {
  const maySee = (record: RouteSeed) => !record.roles || roles.includes('ROOT') || record.roles.some((role) => roles.includes(role))
  return routes
    .filter(maySee)
    .map(({ roles: _roles, children, ...record }) => ({
      ...record,
      path: record.path === EXTERNAL_DOCS_PATH ? docsUrl : record.path,
      ...(children ? { children: visibleRoutes(children, roles, docsUrl) } : {}),
    }))
}

export function mainBackEnd(world: World, hub: PushHub): BackEnd {
  /** The signed-in session of a request; a missing, unknown or expired token is ACCESS_TOKEN_INVALID. */
  function signedIn(ctx: RequestContext): { session: Session; user: UserRecord } {
    const found = world.authenticate(ctx.req.headers.authorization)
    if (!found) throw new StandInError(401, '访问令牌无效或已过期', MAIN_CODES.ACCESS_TOKEN_INVALID)
    return found
  }

  function checkPassword(user: UserRecord, fields: Record<string, unknown>): void {
    const password = secretField(fields, 'password')
    if (!password) throw invalid('请输入当前密码')
    if (!verifyPassword(password, user.password)) throw invalid('当前密码错误')
  }

  function allowedTenant(user: UserRecord, raw: unknown) {
    const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
    const tenant = Number.isInteger(id) && user.tenantIds.includes(id) ? world.tenant(id) : undefined
    if (!tenant || tenant.status !== 1) throw denied('无权访问该租户')
    return tenant
  }

  /** Sends a code to a new mobile number or e-mail address of the signed-in user. */
  function sendContactCode(kind: 'mobile' | 'email', pattern: RegExp, label: string) {
    return (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      const target = ctx.query.get(kind)?.trim() ?? ''
      if (!pattern.test(target)) throw invalid(`${label}格式不正确`)
      world.state.codes.send(`${kind}:${user.id}`, target)
    }
  }

  function bindContact(kind: 'mobile' | 'email', pattern: RegExp, label: string) {
    return async (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      const target = textField(fields, kind)
      const code = textField(fields, 'code')
      if (!pattern.test(target)) throw invalid(`${label}格式不正确`)
      if (!code) throw invalid('请输入验证码')
      checkPassword(user, fields)
      if (!world.state.codes.consume(`${kind}:${user.id}`, target, code)) throw invalid('验证码错误或已过期')
      if (world.state.users.some((other) => other.id !== user.id && other[kind] === target)) {
        throw invalid(`该${label}已被其他账号绑定`)
      }
      user[kind] = target
    }
  }

  function unbindContact(kind: 'mobile' | 'email', label: string) {
    return async (ctx: RequestContext) => {
      const { user } = signedIn(ctx)
      checkPassword(user, await jsonObject(ctx))
      if (!user[kind]) throw invalid(`尚未绑定${label}`)
      user[kind] = ''
    }
  }

  const routes = [
    route('GET', '/api/v1/auth/captcha', () => {
      const captcha = createCaptcha()
      world.state.captchas.set(captcha.id, { code: captcha.code, expiresAt: Date.now() + CAPTCHA_TTL_MS })
      return { captchaId: captcha.id, captchaBase64: captcha.image }
    }),

    route('POST', '/api/v1/auth/login', async (ctx) => {
      const fields = await jsonObject(ctx)
      const username = textField(fields, 'username')
      const password = secretField(fields, 'password')
      const captchaId = textField(fields, 'captchaId')
      const captchaCode = textField(fields, 'captchaCode')
      if (!username || !password) throw invalid('用户名和密码不能为空')
      // A captcha answers one attempt, right or wrong.
      const captcha = world.state.captchas.get(captchaId)
      world.state.captchas.delete(captchaId)
      if (!captcha || captcha.expiresAt <= Date.now() || captcha.code !== captchaCode.toUpperCase()) {
        throw invalid('验证码错误或已过期')
      }
      const user = world.state.users.find((candidate) => candidate.username === username)
      if (!user || !verifyPassword(password, user.password)) throw invalid('用户名或密码错误')
      if (user.status !== 1) throw invalid('账号已被禁用')
      const tenant = fields.tenantId === undefined || fields.tenantId === null ? undefined : allowedTenant(user, fields.tenantId)
      world.stats('main').logins += 1
      return tokenAnswer(world.state.tokens.issue(user.id, tenant?.id ?? user.tenantIds[0]))
    }),

    route('POST', '/api/v1/auth/refresh-token', async (ctx) => {
      world.stats('main').refreshCalls += 1
      await world.refreshDelay()
      const issued = world.state.tokens.rotate(ctx.query.get('refreshToken') ?? '')
      if (!issued || !world.sessionUser(issued.session)) {
        if (issued) world.state.tokens.revoke(issued.session.id)
        throw new StandInError(401, '刷新令牌无效或已过期', MAIN_CODES.REFRESH_TOKEN_INVALID)
      }
      return tokenAnswer(issued)
    }),

    route('DELETE', '/api/v1/auth/logout', (ctx) => {
      const { session } = signedIn(ctx)
      world.state.tokens.revoke(session.id)
      hub.closeSession(session.id)
    }),

    route('POST', '/api/v1/auth/switch-tenant', (ctx) => {
      const { user } = signedIn(ctx)
      const tenant = allowedTenant(user, ctx.query.get('tenantId'))
      return tokenAnswer(world.state.tokens.issue(user.id, tenant.id))
    }),

    route('GET', '/api/v1/users/me', (ctx) => userInfo(signedIn(ctx).user)),

    route('GET', '/api/v1/users/options', (ctx) => {
      signedIn(ctx)
      return world.state.users.filter((user) => user.status === 1).map((user) => ({ value: user.id, label: user.nickname }))
    }),

    route('GET', '/api/v1/users/profile', (ctx) => profile(signedIn(ctx).user)),

    route('PUT', '/api/v1/users/profile', async (ctx) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      if ('nickname' in fields) {
        const nickname = textField(fields, 'nickname')
        if (!nickname || nickname.length > 30) throw invalid('昵称不能为空且不超过30个字符')
        user.nickname = nickname
      }
      if ('avatar' in fields) {
        if (typeof fields.avatar !== 'string') throw invalid('头像地址格式不正确')
        user.avatar = fields.avatar
      }
      if ('gender' in fields && fields.gender !== null && fields.gender !== '') {
        const gender = Number(fields.gender)
        if (![0, 1, 2].includes(gender)) throw invalid('性别取值不正确')
        user.gender = gender
      }
    }),

    route('PUT', '/api/v1/users/password', async (ctx) => {
      const { user } = signedIn(ctx)
      const fields = await jsonObject(ctx)
      const [oldPassword, newPassword, confirmPassword] = ['oldPassword', 'newPassword', 'confirmPassword'].map((name) => secretField(fields, name))
      if (!oldPassword || !newPassword || !confirmPassword) throw invalid('密码不能为空')
      if (!verifyPassword(oldPassword, user.password)) throw invalid('原密码错误')
      if (newPassword !== confirmPassword) throw invalid('两次输入的密码不一致')
      if (newPassword.length < MIN_PASSWORD_LENGTH) throw invalid(`新密码长度不能少于${MIN_PASSWORD_LENGTH}位`)
      if (newPassword === oldPassword) throw invalid('新密码不能与原密码相同')
      user.password = hashPassword(newPassword)
    }),

    route('POST', '/api/v1/users/mobile/code', sendContactCode('mobile', MOBILE_PATTERN, '手机号')),
    route('PUT', '/api/v1/users/mobile', bindContact('mobile', MOBILE_PATTERN, '手机号')),
    route('DELETE', '/api/v1/users/mobile', unbindContact('mobile', '手机号')),
    route('POST', '/api/v1/users/email/code', sendContactCode('email', EMAIL_PATTERN, '邮箱')),
    route('PUT', '/api/v1/users/email', bindContact('email', EMAIL_PATTERN, '邮箱')),
    route('DELETE', '/api/v1/users/email', unbindContact('email', '邮箱')),

    route('GET', '/api/v1/menus/routes', (ctx) => {
      const { user } = signedIn(ctx)
      // The external link leads to this server's own page, so following it never leaves the machine.
      const docsUrl = `http://${ctx.req.headers.host ?? '127.0.0.1'}${EXTERNAL_DOCS_PATH}`
      return visibleRoutes(world.state.routes, user.roles, docsUrl)
    }),

    route('GET', '/api/v1/dicts/options', (ctx) => {
      signedIn(ctx)
      return world.state.dicts.filter((dict) => dict.status === 1).map((dict) => ({ value: dict.dictCode, label: dict.name }))
    }),

    route('GET', '/api/v1/dicts/:code/items/options', (ctx) => {
      signedIn(ctx)
      const dict = world.state.dicts.find((candidate) => candidate.dictCode === ctx.params.code && candidate.status === 1)
      return (dict?.items ?? [])
        .filter((item) => item.status === 1)
        .sort((a, b) => a.sort - b.sort)
        .map(({ value, label, tagType }) => ({ value, label, tagType }))
    }),

    route('GET', '/api/v1/dicts/:code/items', (ctx) => {
      signedIn(ctx)
      const { pageNum, pageSize } = pageQuery(ctx.query)
      const keywords = ctx.query.get('keywords')?.trim() ?? ''
      const items = (world.state.dicts.find((dict) => dict.dictCode === ctx.params.code)?.items ?? [])
        .filter((item) => !keywords || item.label.includes(keywords) || item.value.includes(keywords))
        .sort((a, b) => a.sort - b.sort)
      return { list: items.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: items.length }
    }),

    route('GET', '/api/v1/tenants/options', (ctx) => {
      const { user } = signedIn(ctx)
      return user.tenantIds.map((id) => world.tenant(id)).filter((tenant) => tenant?.status === 1)
    }),

    route('GET', '/api/v1/tenants/current', (ctx) => {
      const { session } = signedIn(ctx)
      return world.tenant(session.tenantId) ?? null
    }),

    route('POST', '/api/v1/tenants/:id/switch', (ctx) => {
      const { session, user } = signedIn(ctx)
      const tenant = allowedTenant(user, ctx.params.id)
      session.tenantId = tenant.id
      return tenant
    }),

    route('GET', '/api/v1/sse/connect', (ctx) => {
      const { session } = signedIn(ctx)
      hub.open(ctx.res, session)
    }),

    route('GET', EXTERNAL_DOCS_PATH, (ctx) => {
      const html = '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>使用文档</title><h1>Trenvik-CRM 使用文档</h1></html>'
      ctx.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      ctx.res.end(html)
    }),
  ]

  const controls = [
    route('POST', '/push', async (ctx) => {
      const fields = await jsonObject(ctx)
      const event = textField(fields, 'event')
      if (!event || /[\r\n]/.test(event)) throw new StandInError(400, 'event must be a one-line name')
      return { delivered: hub.broadcast(event, fields.data ?? null) }
    }),
  ]

  return { name: 'main', envelope: mainEnvelope, routes, controls }
}
