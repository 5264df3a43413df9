/*
 * Serves the HTTP calls that open, renew and end a session. A captcha is stored under its id and
 * taken out again by the sign-in that quotes it. Sign-in and tenant switch issue tokens, refresh
 * rotates them and sign-out revokes the session, all through the token store in the shared world
 * state. Handlers that hand out tokens shape their answer with one helper, and a refusal is thrown
 * as an error.
 */
import { createCaptcha } from './captcha.ts'
import { verifyPassword } from './credentials.ts'
import { MAIN_CODES } from './envelopes.ts'
import { jsonObject, route, secretField, StandInError, textField, type Route } from './http.ts'
import { allowedTenant, invalid, mainSignedIn } from './main-session.ts'
import type { PushHub } from './push-hub.ts'
import type { IssuedTokens } from './tokens.ts'
import type { World } from './world.ts'

const CAPTCHA_TTL_MS = 2 * 60_000

/**
 * Turns the absolute expiry in milliseconds into the seconds left at the moment of answering:
 * 90,000 ms ahead gives an expiresIn of 90.
 */
function tokenAnswer(issued: IssuedTokens) {
  return {
    accessToken: issued.accessToken,
    refreshToken: issued.refreshToken,
    tokenType: 'Bearer',
    expiresIn: Math.round((issued.accessExpiresAt - Date.now()) / 1000),
  }
}

/** Captcha, sign-in, token refresh, sign-out and tenant switch of the main back end. */
export function mainAuthRoutes(world: World, hub: PushHub): Route[] {
  return [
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
      // Runs before the captcha is looked up, so a form without a name or password does not use
      // the captcha up.
      if (!username || !password) throw invalid('用户名和密码不能为空')
      // A captcha answers one attempt, right or wrong.
      const captcha = world.state.captchas.get(captchaId)
      // Removed before any check, so a wrong password further down also costs the captcha and the
      // next try needs a new one.
      world.state.captchas.delete(captchaId)
      // Typed letters may be lower case, since "ab3d" is compared as "AB3D"; the stored code is
      // compared as it stands. A captcha whose expiry equals the current time counts as expired.
      if (!captcha || captcha.expiresAt <= Date.now() || captcha.code !== captchaCode.toUpperCase()) {
        throw invalid('验证码错误或已过期')
      }
      const user = world.state.users.find((candidate) => candidate.username === username)
      // An unknown name and a wrong password get the same message, so the answer does not tell
      // which of them failed.
      if (!user || !verifyPassword(password, user.password)) throw invalid('用户名或密码错误')
      if (user.status !== 1) throw invalid('账号已被禁用')
      // A missing or null tenantId skips the tenant check, and the session then starts in the
      // first tenant of the user.
      const tenant = fields.tenantId === undefined || fields.tenantId === null ? undefined : allowedTenant(world, user, fields.tenantId)
      world.stats('main').logins += 1
      return tokenAnswer(world.state.tokens.issue(user.id, tenant?.id ?? user.tenantIds[0]))
    }),

    route('POST', '/api/v1/auth/refresh-token', async (ctx) => {
      // Counted before the delay and the check, so refused calls are in the number too.
      world.stats('main').refreshCalls += 1
      await world.refreshDelay()
      const issued = world.state.tokens.rotate(ctx.query.get('refreshToken') ?? '')
      if (!issued || !world.sessionUser(issued.session)) {
        // Rotation has already produced new tokens here; without the revoke they would stay behind
        // for a session that has no user.
        if (issued) world.state.tokens.revoke(issued.session.id)
        throw new StandInError(401, '刷新令牌无效或已过期', MAIN_CODES.REFRESH_TOKEN_INVALID)
      }
      return tokenAnswer(issued)
    }),

    route('DELETE', '/api/v1/auth/logout', (ctx) => {
      const { session } = mainSignedIn(world, ctx)
      world.state.tokens.revoke(session.id)
      hub.closeSession(session.id)
    }),

    route('POST', '/api/v1/auth/switch-tenant', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      const tenant = allowedTenant(world, user, ctx.query.get('tenantId'))
      return tokenAnswer(world.state.tokens.issue(user.id, tenant.id))
    }),
  ]
}
