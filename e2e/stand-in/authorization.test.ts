/*
 * Drives the auth back end through HTTP and checks its answers for password login, SMS login,
 * token checks, the staff list and preflight. `call` returns the HTTP status with the parsed body,
 * and the two are compared separately, since a refusal may travel inside an HTTP 200. Tokens
 * issued by auth are also presented to the main back end, which shows that both know the same
 * sessions. Sign-ins, sent codes and seeded staff change server state, so the order of calls
 * within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { useStandIns } from './testing.ts'

const { call, control, fetchRaw, signIn } = useStandIns({ verificationCode: '246810' })

const login = (json: object) => call('auth', '/api/users/login', { json })

describe('account login', () => {
  it('answers a token pair of token objects in the { code: 200, msg, data } envelope', async () => {
    const { status, body } = await login({ userName: 'admin', userPwd: 'Admin@123' })
    expect(status).toBe(200)
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(body.code).toBe(200)
    for (const token of [body.data.accessToken, body.data.refreshToken]) {
      expect(token).toEqual({ tokenValue: expect.any(String), expiresAt: expect.any(String), expires_in: expect.any(Number) })
    }
    // Pinned to an exact value, while the other token fields only need the right type.
    expect(body.data.accessToken.expires_in).toBe(1800)
  })

  // The route compares `userName` with username, e-mail address and nickname, and looks at the
  // mobile number only when `phone` is given. All four rows must therefore reach the same person.
  it.each([
    ['the account', { userName: 'zhangwei' }],
    ['the e-mail address', { userName: 'zhangwei@trenvik.cn' }],
    ['the nickname', { userName: '张伟' }],
    ['the mobile number as phone', { phone: '13912345678' }],
  ])('signs in by %s', async (_, account) => {
    const { body } = await login({ ...account, userPwd: 'Zhang@123' })
    expect(body.code).toBe(200)
    // Reading the profile from the main back end proves whose session was opened, which the login
    // answer itself doesn't tell.
    const me = await call('main', '/api/v1/users/me', { token: body.data.accessToken.tokenValue })
    expect(me.body.data.username).toBe('zhangwei')
  })

  // The rows follow the order of the route's checks: empty fields give 400 before any lookup, then
  // an unknown user or wrong password gives 10001. The disabled account needs its right password,
  // because the password is verified before `signIn` runs; a wrong one would end in 10001 instead
  // of 10002.
  it.each([
    ['a wrong password', { userName: 'admin', userPwd: 'admin' }, 10001, '用户名或密码错误'],
    ['a mobile number sent as userName', { userName: '13912345678', userPwd: 'Zhang@123' }, 10001, '用户名或密码错误'],
    ['the field names of the main back end', { username: 'admin', password: 'Admin@123' }, 400, '账号和密码不能为空'],
    ['a disabled account', { userName: 'zhaomin', userPwd: 'Zhao@123' }, 10002, '账号已被禁用'],
  ])('refuses %s inside a good HTTP answer', async (_, form, code, msg) => {
    const { status, body } = await login(form)
    expect(status).toBe(200)
    expect(body).toEqual({ code, msg, data: null })
  })

  it('counts successful logins only', async () => {
    await login({ userName: 'admin', userPwd: 'wrong' })
    await signIn()
    // The route raises `logins` only after the password check and `signIn` have passed, so two
    // requests leave one login. The exact numbers also need counters that don't carry over from
    // earlier tests.
    expect((await call('auth', '/__stand-in/stats')).body).toMatchObject({ logins: 1, requests: { 'POST /api/users/login': 2 } })
  })
})

describe('SMS login', () => {
  const sendCode = (mobile: string) => call('auth', '/api/users/smsCode', { json: { mobile } })
  const smsLogin = (mobile: string, code: string) => call('auth', '/api/users/smsLogin', { json: { mobile, code } })

  it('signs in with the configured code once it was sent to that number, answering text tokens', async () => {
    expect((await sendCode('13700001111')).body).toEqual({ code: 200, msg: '成功', data: null })
    const { body } = await smsLogin('13700001111', '246810')
    // Both tokens are plain strings here, not the objects of the password login, so the next call
    // passes `accessToken` without `.tokenValue`.
    expect(body.data).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) })
    expect((await call('main', '/api/v1/users/me', { token: body.data.accessToken })).body.data.username).toBe('lina')
  })

  // `sentTo` lists the numbers that get a code before the attempt. The unregistered number must be
  // sent one too: the route consumes the code before it looks for the user, so without it the
  // answer would be the wrong-code message.
  it.each([
    ['no code was sent', [], '13700001111', '246810', '验证码错误或已过期'],
    ['the code went to another number', ['13600002222'], '13700001111', '246810', '验证码错误或已过期'],
    ['the code is wrong', ['13700001111'], '13700001111', '123456', '验证码错误或已过期'],
    ['the number is not registered', ['13100000000'], '13100000000', '246810', '该手机号未注册'],
  ])('refuses a login when %s', async (_, sentTo, mobile, code, msg) => {
    for (const target of sentTo) await sendCode(target)
    expect((await smsLogin(mobile, code)).body).toMatchObject({ code: 10001, msg })
  })

  it('takes a sent code once', async () => {
    await sendCode('13700001111')
    expect((await smsLogin('13700001111', '246810')).body.code).toBe(200)
    // The first login consumed the code, so the same pair is refused like a wrong code.
    expect((await smsLogin('13700001111', '246810')).body.code).toBe(10001)
  })

  // An empty number is caught before the pattern test, hence 400 and not 422; the second has
  // eleven digits but fails the pattern.
  it.each([
    ['', 400, '手机号不能为空'],
    ['12345678901', 422, '手机号格式不正确'],
  ])('refuses to send a code to "%s"', async (mobile, code, msg) => {
    expect((await sendCode(mobile)).body).toEqual({ code, msg, data: null })
  })
})

describe('bearer token check', () => {
  it.each([
    ['POST', '/api/users/logout'],
    ['GET', '/api/users/userList'],
  ])('answers %s %s without a live token with HTTP 401', async (method, path) => {
    // A missing token and an unknown one must get the same answer, with 401 both as HTTP status
    // and in the body.
    for (const token of [undefined, 'unknown']) {
      const { status, body } = await call('auth', path, { method, token })
      expect({ status, body }).toEqual({ status: 401, body: { code: 401, msg: '未授权，请重新登录', data: null } })
    }
  })

  it('ends the session at logout, for every back end', async () => {
    const { accessToken } = await signIn()
    expect((await call('auth', '/api/users/logout', { method: 'POST', token: accessToken })).body.code).toBe(200)
    expect((await call('auth', '/api/users/userList', { token: accessToken })).status).toBe(401)
    // Logout revokes the session by its id in the shared world, so the main back end refuses the
    // token as well, with its own code.
    expect((await call('main', '/api/v1/users/me', { token: accessToken })).body.code).toBe(MAIN_CODES.ACCESS_TOKEN_INVALID)
  })
})

describe('staff list', () => {
  it('lists the enabled staff with their ids as numeric texts', async () => {
    const { body } = await call('auth', '/api/users/userList', { token: (await signIn()).accessToken })
    // The route keeps users of status 1 in stored order and turns each id into text, so a disabled
    // account is absent from this list.
    expect(body.data.map((person: { id: string; realName: string }) => [person.id, person.realName])).toEqual([
      ['1', '陈志强'],
      ['2', '张伟'],
      ['3', '李娜'],
      ['4', '王芳'],
      ['6', '刘洋'],
    ])
  })

  // 10000 is the largest count the control accepts.
  it('holds a company-size staff of distinct names after seed-staff, until reset', async () => {
    expect((await control('auth', 'seed-staff?count=10000')).body).toEqual({ ok: true })
    const { accessToken } = await signIn()
    const listed = (await call('auth', '/api/users/userList', { token: accessToken })).body.data as { realName: string }[]
    expect(listed).toHaveLength(5 + 10_000)
    // Compares all names, so a seeded name may not repeat one of the five usual staff either.
    expect(new Set(listed.map((person) => person.realName)).size).toBe(listed.length)
    // Fewer replace them, they never add up.
    await control('auth', 'seed-staff?count=3')
    // Seeding keeps only users below the first seeded id and then adds the new ones, giving 8 here
    // and not 10008. The token from before still works, as only the user list is replaced.
    expect((await call('auth', '/api/users/userList', { token: accessToken })).body.data).toHaveLength(5 + 3)
    await control('auth', 'reset')
    const fresh = await signIn()
    expect((await call('auth', '/api/users/userList', { token: fresh.accessToken })).body.data).toHaveLength(5)
  })

  // One row for each way to miss the range of whole numbers from 0 to 10000: not a number, below
  // it, a fraction, and one above it.
  it.each(['x', '-1', '1.5', '10001'])('seed-staff refuses the count "%s"', async (count) => {
    expect((await control('auth', `seed-staff?count=${count}`)).status).toBe(400)
  })
})

describe('preflight', () => {
  it('refuses a cross-origin preflight with 403, as the real server does', async () => {
    // Uses `fetchRaw` because the refusal is plain text, not a JSON envelope.
    const response = await fetchRaw('auth', '/api/users/login', {
      method: 'OPTIONS',
      headers: { origin: 'zkapi://local', 'access-control-request-method': 'POST' },
    })
    expect(response.status).toBe(403)
  })
})
