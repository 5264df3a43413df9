/*
 * Plays the WeChat client service on top of the shared `World`. A QR session is created with a
 * random state, gains an `openid` when the wx-scan control runs, and is deleted once exchange or
 * bind has signed a user in. Exchange needs a WeChat identity that already has a user; bind gives
 * it one after checking a code sent to the mobile number. Refusals are thrown, and a refused call
 * leaves an unexpired QR session in place, so the client can go on with the same state.
 */
import { randomBytes } from 'node:crypto'
import { zentrikEnvelope } from './envelopes.ts'
import { jsonObject, route, StandInError, textField } from './http.ts'
import { SEED_WX_OPENIDS } from './seed.ts'
import type { BackEnd } from './server.ts'
import { WX_PREFIX } from './settings.ts'
import { MOBILE_PATTERN } from './validation.ts'
import type { QrSession, World } from './world.ts'
import { wxLoginScriptControl } from './wx-login-script.ts'
import { refuse, signIn, tokenObject } from './zentrik.ts'

/**
 * 5 * 60,000 ms makes 300,000 ms, or five minutes, counted from the moment the state is handed
 * out; a scan does not extend it.
 */
const QR_TTL_MS = 5 * 60_000
/** The service's code for an authorisation that is unknown, unconfirmed or used up. */
const AUTH_LAPSED = '200001'

const WX_APPID = 'wx5d2e7c91a4b3f608'

/** Zentrik WeChat client service: QR sign-in and binding a mobile number to a WeChat account. */
export function wechatBackEnd(world: World): BackEnd {
  // Returns the stored session or throws, so callers need no check of their own. An expired
  // session is removed on the way, and the client gets the same answer as for an unknown state.
  function liveQrSession(state: string): QrSession {
    const session = world.state.qrSessions.get(state)
    if (!session || session.expiresAt <= Date.now()) {
      world.state.qrSessions.delete(state)
      throw refuse(AUTH_LAPSED, '授权已失效，请重新扫码')
    }
    return session
  }

  const routes = [
    route('GET', '/third/weChat', (ctx) => {
      // 16 random bytes become 32 hexadecimal digits.
      const state = randomBytes(16).toString('hex')
      world.state.qrSessions.set(state, { expiresAt: Date.now() + QR_TTL_MS })
      // The return address stays on this machine; the scan itself is the wx-scan control's work.
      const redirectUri = `http://${ctx.req.headers.host ?? '127.0.0.1'}${WX_PREFIX}/third/weChat/callback`
      return { appid: WX_APPID, scope: ['snsapi_login'], redirect_uri: redirectUri, state }
    }),

    route('GET', '/third/weChat/exchange/:code', (ctx) => {
      const qr = liveQrSession(ctx.params.code)
      // Before a scan `qr.openid` is undefined and matches no identity, which is how an
      // unconfirmed code is recognised.
      const identity = world.state.wxIdentities.find((candidate) => candidate.openid === qr.openid)
      if (!identity) throw refuse(AUTH_LAPSED, '尚未扫码确认')
      const user = identity.userId === undefined ? undefined : world.user(identity.userId)
      if (!user) throw refuse(AUTH_LAPSED, '该微信尚未绑定手机号')
      const issued = signIn(world, user)
      // Deleted only after the sign-in, so a state refused for want of a number can still be used
      // for bind.
      world.state.qrSessions.delete(ctx.params.code)
      world.stats('wx').logins += 1
      return {
        access_token: issued.accessToken,
        refresh_token: tokenObject(issued.refreshToken, issued.refreshExpiresAt),
        pid: user.id,
        userCode: user.userCode,
      }
    }),

    route('GET', '/third/weChat/sendBindCode/:phone', (ctx) => {
      if (!MOBILE_PATTERN.test(ctx.params.phone)) throw refuse(422, '手机号格式不正确')
      // A repeated request for the same number does not add a second code; it restarts the
      // lifetime of the first.
      world.state.codes.send('wx-bind', ctx.params.phone)
    }),

    route('POST', '/third/weChat/bind', async (ctx) => {
      const fields = await jsonObject(ctx)
      const [phone, code, state] = ['phone', 'code', 'state'].map((name) => textField(fields, name))
      if (!phone || !code || !state) throw refuse(400, '手机号、验证码和授权参数不能为空')
      const qr = liveQrSession(state)
      const identity = world.state.wxIdentities.find((candidate) => candidate.openid === qr.openid)
      if (!identity) throw refuse(AUTH_LAPSED, '尚未扫码确认')
      // A match spends the code, so this comes after the checks on the fields, the state and the
      // scan: a failure there leaves the code usable. An unregistered number is found only
      // afterwards, when its code is already gone.
      if (!world.state.codes.consume('wx-bind', phone, code)) throw refuse(10001, '验证码错误或已过期')
      const user = world.state.users.find((candidate) => candidate.mobile === phone)
      if (!user) throw refuse(10001, '该手机号未注册')
      const issued = signIn(world, user)
      // `identity` is the record inside the world's state, so the binding lasts until the next
      // reset and later scans by this account can go straight to exchange.
      identity.userId = user.id
      world.state.qrSessions.delete(state)
      world.stats('wx').logins += 1
      return {
        accessToken: tokenObject(issued.accessToken, issued.accessExpiresAt),
        refreshToken: tokenObject(issued.refreshToken, issued.refreshExpiresAt),
        additionalParameters: { pid: String(user.id), userCode: user.userCode },
      }
    }),
  ]

  const controls = [
    // Stands in for the user scanning the QR code in WeChat; answers the client page the service returns to.
    route('POST', '/wx-scan', async (ctx) => {
      const fields = await jsonObject(ctx)
      const state = textField(fields, 'state')
      const qr = world.state.qrSessions.get(state)
      if (!qr) throw new StandInError(404, `no QR sign-in with state "${state}"`)
      // Only a literal false picks the unbound account; leaving `bound` out means the bound one.
      qr.openid = fields.bound === false ? SEED_WX_OPENIDS.unbound : SEED_WX_OPENIDS.bound
      const identity = world.state.wxIdentities.find((candidate) => candidate.openid === qr.openid)
      // The page depends on whether the identity has a user now, not on the `bound` flag, so an
      // account bound earlier in a test is sent to the login check.
      const page = identity?.userId === undefined ? '/wx-bind-phone' : '/wx-login-check'
      return { openid: qr.openid, path: `${page}?state=${encodeURIComponent(state)}` }
    }),
    // WeChat's web-login script is out of reach here: browser tests route its address to this fake.
    wxLoginScriptControl,
  ]

  return { name: 'wx', prefix: WX_PREFIX, envelope: zentrikEnvelope('returnCode-returnMsg'), routes, controls }
}
