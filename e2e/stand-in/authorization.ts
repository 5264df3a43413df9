import { boundedInteger } from './controls.ts'
import { verifyPassword } from './credentials.ts'
import { zentrikEnvelope } from './envelopes.ts'
import { jsonObject, route, secretField, textField } from './http.ts'
import type { BackEnd } from './server.ts'
import { seedStaff } from './staff-seed.ts'
import { MOBILE_PATTERN } from './validation.ts'
import type { World } from './world.ts'
import { refuse, signIn, tokenObject, zentrikSignedIn } from './zentrik.ts'

const MAX_SEEDED_STAFF = 10_000
// Far above the ids of the seeded accounts and of the users the tests add.
const FIRST_SEEDED_STAFF_ID = 100_000

/** Zentrik authorization back end, with the system back end's staff list on the same server. */
export function authorizationBackEnd(world: World): BackEnd {
  const mobileOf = (fields: Record<string, unknown>) => {
    const mobile = textField(fields, 'mobile')
    if (!mobile) throw refuse(400, '手机号不能为空')
    if (!MOBILE_PATTERN.test(mobile)) throw refuse(422, '手机号格式不正确')
    return mobile
  }

  const routes = [
    route('POST', '/api/users/login', async (ctx) => {
      const fields = await jsonObject(ctx)
      const userName = textField(fields, 'userName')
      const phone = textField(fields, 'phone')
      const password = secretField(fields, 'userPwd')
      if ((!userName && !phone) || !password) throw refuse(400, '账号和密码不能为空')
      // A user name may be the account, the e-mail address or the nickname.
      const user = phone
        ? world.state.users.find((candidate) => candidate.mobile === phone)
        : world.state.users.find((candidate) => [candidate.username, candidate.email, candidate.nickname].includes(userName))
      if (!user || !verifyPassword(password, user.password)) throw refuse(10001, '用户名或密码错误')
      const issued = signIn(world, user)
      world.stats('auth').logins += 1
      return {
        accessToken: tokenObject(issued.accessToken, issued.accessExpiresAt),
        refreshToken: tokenObject(issued.refreshToken, issued.refreshExpiresAt),
      }
    }),

    route('POST', '/api/users/smsCode', async (ctx) => {
      world.state.codes.send('sms-login', mobileOf(await jsonObject(ctx)))
    }),

    route('POST', '/api/users/smsLogin', async (ctx) => {
      const fields = await jsonObject(ctx)
      const mobile = mobileOf(fields)
      const code = textField(fields, 'code')
      if (!code) throw refuse(400, '验证码不能为空')
      if (!world.state.codes.consume('sms-login', mobile, code)) throw refuse(10001, '验证码错误或已过期')
      const user = world.state.users.find((candidate) => candidate.mobile === mobile)
      if (!user) throw refuse(10001, '该手机号未注册')
      const issued = signIn(world, user)
      world.stats('auth').logins += 1
      return { accessToken: issued.accessToken, refreshToken: issued.refreshToken }
    }),

    route('POST', '/api/users/logout', (ctx) => {
      world.state.tokens.revoke(zentrikSignedIn(world, ctx).session.id)
    }),

    route('GET', '/api/users/userList', (ctx) => {
      zentrikSignedIn(world, ctx)
      // Person ids go out as numeric texts, as the system back end writes them.
      return world.state.users
        .filter((user) => user.status === 1)
        .map((user) => ({ id: String(user.id), realName: user.realName, userName: user.username, phone: user.mobile, deptName: user.deptName }))
    }),
  ]

  const controls = [
    // A company-size staff list; `reset` brings the usual seed back.
    route('POST', '/seed-staff', (ctx) => {
      const count = boundedInteger(ctx, 'count', 0, MAX_SEEDED_STAFF)
      const seeded = world.state.users.filter((user) => user.id < FIRST_SEEDED_STAFF_ID)
      world.state.users = [...seeded, ...seedStaff(count, FIRST_SEEDED_STAFF_ID)]
      return { ok: true }
    }),
  ]

  return {
    name: 'auth',
    envelope: zentrikEnvelope('code-msg'),
    routes,
    controls,
    // The real server refuses cross-origin preflights outright.
    preflight: ({ res }) => {
      res.writeHead(403, { 'content-type': 'text/plain;charset=utf-8' })
      res.end('Invalid CORS request')
    },
  }
}
