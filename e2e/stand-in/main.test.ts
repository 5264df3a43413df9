import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { eventReader, useStandIns } from './testing.ts'

/**
 * Pings every 50 ms let the stream case below see one without a long wait.
 */
const { call, control, fetchRaw, signIn } = useStandIns({ pingIntervalMs: 50 })

/**
 * Solves the captcha by reading it. The part of the data URL after the comma is decoded from
 * base64 to SVG source, and the contents of its text elements are joined in order, so elements
 * holding A, B and C give 'ABC'.
 */
const captchaCodeOf = (image: string) =>
  [...Buffer.from(image.split(',')[1], 'base64').toString('utf8').matchAll(/<text[^>]*>([^<]+)<\/text>/g)].map((m) => m[1]).join('')

/**
 * Returns the two fields under the names the login form uses, so callers can spread the result
 * into it.
 */
async function captcha() {
  const { body } = await call('main', '/api/v1/auth/captcha')
  return { captchaId: body.data.captchaId as string, captchaCode: captchaCodeOf(body.data.captchaBase64) }
}

describe('envelope', () => {
  it('wraps a good answer as { code, data, msg } with the success code', async () => {
    const { accessToken } = await signIn()
    const { status, body } = await call('main', '/api/v1/users/me', { token: accessToken })
    expect(status).toBe(200)
    // Sorted because the order of the keys does not matter; the exact comparison also rules out a
    // fourth key.
    expect(Object.keys(body).sort()).toEqual(['code', 'data', 'msg'])
    expect(body.code).toBe(MAIN_CODES.SUCCESS)
    expect(body.data).toMatchObject({ userId: 1, username: 'admin', roles: ['ROOT'], canSwitchTenant: true })
  })

  // A wrong method differs from an unknown path in its HTTP status, 405 against 404, while both
  // carry the same envelope code.
  it.each([
    ['an unknown path', 'GET', '/api/v1/nothing-here', 404, MAIN_CODES.NOT_FOUND],
    ['a known path with another method', 'PATCH', '/api/v1/users/me', 405, MAIN_CODES.NOT_FOUND],
  ])('answers %s with an error envelope', async (_, method, path, status, code) => {
    const answer = await call('main', path, { method })
    expect(answer).toMatchObject({ status, body: { code, data: null } })
    expect(answer.body.msg).not.toBe('')
  })
})

describe('access token check', () => {
  // Each builder is handed a valid token, so 'another scheme' and 'the bare token' can fail only
  // because of the form of the header.
  it.each<[string, (token: string) => Record<string, string>]>([
    ['no header', () => ({})],
    ['an unknown token', () => ({ authorization: 'Bearer not-a-token' })],
    ['another scheme', (token) => ({ authorization: `Basic ${token}` })],
    ['the bare token', (token) => ({ authorization: token })],
  ])('refuses %s with HTTP 401 and ACCESS_TOKEN_INVALID', async (_, headersFor) => {
    const { accessToken } = await signIn()
    const { status, body } = await call('main', '/api/v1/users/me', { headers: headersFor(accessToken) })
    expect({ status, code: body.code }).toEqual({ status: 401, code: MAIN_CODES.ACCESS_TOKEN_INVALID })
  })

  it('accepts the tokens of a Zentrik sign-in, which the client keeps for both back ends', async () => {
    const { accessToken } = await signIn('lina')
    const { body } = await call('main', '/api/v1/users/profile', { token: accessToken })
    // An unbound e-mail address reads as an empty text, and the role names come as one text joined
    // by commas.
    expect(body.data).toMatchObject({ username: 'lina', nickname: '李娜', email: '', roleNames: '销售经理,销售代表' })
  })

  it('refuses every access token after expire-access-tokens, but not the refresh tokens', async () => {
    const first = await signIn()
    const second = await signIn('zhangwei')
    // The count of 2 covers the two sign-ins above, so no other access token may be alive when the
    // call is made.
    expect((await control('main', 'expire-access-tokens')).body).toEqual({ expired: 2 })
    for (const { accessToken } of [first, second]) {
      expect((await call('main', '/api/v1/users/me', { token: accessToken })).status).toBe(401)
    }
    // Renewing still works after the access tokens are gone, which is the situation a client has
    // to recover from.
    const refreshed = await call('main', `/api/v1/auth/refresh-token?refreshToken=${first.refreshToken}`, { method: 'POST' })
    expect(refreshed.body.code).toBe(MAIN_CODES.SUCCESS)
  })

  it('ends the whole session at logout', async () => {
    const { accessToken, refreshToken } = await signIn()
    expect((await call('main', '/api/v1/auth/logout', { method: 'DELETE', token: accessToken })).body.code).toBe(MAIN_CODES.SUCCESS)
    expect((await call('main', '/api/v1/users/me', { token: accessToken })).status).toBe(401)
    // Logout must reach the refresh token as well; otherwise the session could be revived with it.
    const refresh = await call('main', `/api/v1/auth/refresh-token?refreshToken=${refreshToken}`, { method: 'POST' })
    expect(refresh.body.code).toBe(MAIN_CODES.REFRESH_TOKEN_INVALID)
  })
})

describe('access token lifetime', () => {
  const short = useStandIns({ accessTokenTtlMs: 150 })

  it('lets an access token lapse after the configured lifetime', async () => {
    const { accessToken, refreshToken } = await short.signIn()
    // Has to be answered within 150 ms of the sign-in, while the token is still valid.
    expect((await short.call('main', '/api/v1/users/me', { token: accessToken })).status).toBe(200)
    // 200 ms is 50 ms past the lifetime, enough for the token to have lapsed.
    await new Promise((resolve) => setTimeout(resolve, 200))
    const lapsed = await short.call('main', '/api/v1/users/me', { token: accessToken })
    expect({ status: lapsed.status, code: lapsed.body.code }).toEqual({ status: 401, code: MAIN_CODES.ACCESS_TOKEN_INVALID })
    const refreshed = await short.call('main', `/api/v1/auth/refresh-token?refreshToken=${refreshToken}`, { method: 'POST' })
    // expiresIn counts whole seconds, so 150 ms comes out as 0. The token itself still works, as
    // the next request shows.
    expect(refreshed.body.data.expiresIn).toBe(0)
    expect((await short.call('main', '/api/v1/users/me', { token: refreshed.body.data.accessToken })).status).toBe(200)
  })
})

describe('token refresh', () => {
  // The token travels in the query string, so it is encoded in case it holds reserved characters.
  const refresh = (token: string) => call('main', `/api/v1/auth/refresh-token?refreshToken=${encodeURIComponent(token)}`, { method: 'POST' })

  it('trades a refresh token for a new working pair and spends it', async () => {
    const { accessToken, refreshToken } = await signIn()
    const { status, body } = await refresh(refreshToken)
    expect(status).toBe(200)
    // 1800 seconds, or 30 minutes, is the lifetime when none is configured.
    expect(body.data).toMatchObject({ tokenType: 'Bearer', expiresIn: 1800 })
    expect(body.data.accessToken).not.toBe(accessToken)
    expect(body.data.refreshToken).not.toBe(refreshToken)
    expect((await call('main', '/api/v1/users/me', { token: body.data.accessToken })).body.data.username).toBe('admin')
    // A refresh token works once. Using the spent one again is refused, but it does not end the
    // session: the new refresh token still works two lines further down.
    const again = await refresh(refreshToken)
    expect({ status: again.status, code: again.body.code }).toEqual({ status: 401, code: MAIN_CODES.REFRESH_TOKEN_INVALID })
    expect((await refresh(body.data.refreshToken)).status).toBe(200)
  })

  it.each([
    ['no refresh token', '/api/v1/auth/refresh-token'],
    ['an unknown refresh token', '/api/v1/auth/refresh-token?refreshToken=unknown'],
  ])('answers %s with HTTP 401 and REFRESH_TOKEN_INVALID', async (_, path) => {
    const { status, body } = await call('main', path, { method: 'POST' })
    expect({ status, code: body.code }).toEqual({ status: 401, code: MAIN_CODES.REFRESH_TOKEN_INVALID })
  })

  it('does not take an access token for a refresh token', async () => {
    const { accessToken } = await signIn()
    // The two kinds of token are kept apart, so a valid access token is refused here like an
    // unknown one.
    expect((await refresh(accessToken)).body.code).toBe(MAIN_CODES.REFRESH_TOKEN_INVALID)
  })

  it('counts every refresh call', async () => {
    const { refreshToken } = await signIn()
    await refresh(refreshToken)
    // The token was spent by the call before, so this one is refused, and it must be counted all
    // the same.
    await refresh(refreshToken)
    // The stats answer comes without the envelope, so its fields sit directly in the body.
    // Requests are counted under method and path, without the query string.
    expect((await call('main', '/__stand-in/stats')).body).toMatchObject({
      refreshCalls: 2,
      requests: { 'POST /api/v1/auth/refresh-token': 2 },
    })
  })
})

describe('account login', () => {
  it('signs in with a solved captcha and counts the login', async () => {
    const { status, body } = await call('main', '/api/v1/auth/login', { json: { username: 'admin', password: 'Admin@123', ...(await captcha()) } })
    expect(status).toBe(200)
    expect(body.data).toMatchObject({ tokenType: 'Bearer', accessToken: expect.any(String), refreshToken: expect.any(String) })
    expect((await call('main', '/__stand-in/stats')).body.logins).toBe(1)
  })

  // Each change spoils a login that would otherwise succeed. The disabled account comes with its
  // own password, so the refusal must come from its status. An unknown account gets the same
  // message as a wrong password, so the answer does not tell which accounts exist.
  it.each([
    ['a wrong captcha', { captchaCode: 'XXXX' }, '验证码错误或已过期'],
    ['a wrong password', { password: 'wrong' }, '用户名或密码错误'],
    ['an unknown account', { username: 'nobody' }, '用户名或密码错误'],
    ['a disabled account', { username: 'zhaomin', password: 'Zhao@123' }, '账号已被禁用'],
    ['a tenant the user may not use', { username: 'zhangwei', password: 'Zhang@123', tenantId: 2 }, '无权访问该租户'],
  ])('refuses %s', async (_, change, msg) => {
    // The change is spread last so that it wins: a wrong captchaCode replaces the solved one while
    // the captchaId stays valid.
    const form = { username: 'admin', password: 'Admin@123', ...(await captcha()), ...change }
    const { body } = await call('main', '/api/v1/auth/login', { json: form })
    expect(body).toMatchObject({ msg, data: null })
    expect(body.code).not.toBe(MAIN_CODES.SUCCESS)
  })

  it('takes a captcha for one attempt only', async () => {
    const solved = await captcha()
    // The password is wrong but the captcha is right, so this attempt uses the captcha up. The
    // next one has the right password and still fails on the captcha.
    await call('main', '/api/v1/auth/login', { json: { username: 'admin', password: 'wrong', ...solved } })
    const { body } = await call('main', '/api/v1/auth/login', { json: { username: 'admin', password: 'Admin@123', ...solved } })
    expect(body.msg).toBe('验证码错误或已过期')
  })
})

describe('route records', () => {
  // Hides TypeScript's built-in Record type inside this group.
  type Record = { path: string; name: string; component?: string; children?: Record[] }
  // Lists a record before its children, depth first, so the checks below reach every level of the
  // tree.
  const flatten = (records: Record[]): Record[] => records.flatMap((record) => [record, ...flatten(record.children ?? [])])

  it('gives the administrator the whole tree, with nested layouts and one external link back to this server', async () => {
    const { accessToken } = await signIn()
    const { body } = await call('main', '/api/v1/menus/routes', { token: accessToken })
    const records: Record[] = body.data
    expect(records.map((record) => record.name)).toEqual(['System', 'Codegen', 'Demo', 'Docs'])
    const all = flatten(records)
    // Two records with the same name at any depth would make the set smaller than the list.
    expect(new Set(all.map((record) => record.name)).size).toBe(all.length)
    expect(all.map((record) => record.component)).toEqual(expect.arrayContaining(['Layout', 'system/user/index', 'demo/detail']))
    // This record is not among the four top-level names, so it shows a Layout nested inside
    // another branch.
    expect(all.find((record) => record.name === 'DemoMultiLevel')?.component).toBe('Layout')
    const external = records.find((record) => record.name === 'Docs')!
    // The port is matched as any number because the server's port is not fixed here. The fetch
    // below proves that the link leads to a page.
    expect(external.path).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/docs$/)
    expect((await fetch(external.path)).headers.get('content-type')).toMatch(/text\/html/)
    // Searches the serialised tree, so a roles field left on a nested record would be found too.
    expect(JSON.stringify(records)).not.toContain('"roles"')
  })

  it('leaves out the records a sales user may not reach', async () => {
    const { accessToken } = await signIn('zhangwei')
    const { body } = await call('main', '/api/v1/menus/routes', { token: accessToken })
    // Compares the top level alone: System and Codegen are gone for this user, and the order of
    // the rest is kept.
    expect(body.data.map((record: Record) => record.name)).toEqual(['Demo', 'Docs'])
  })
})

describe('menu options', () => {
  type Option = { value: number; label: string; children?: Option[] }
  const flatten = (options: Option[]): Option[] => options.flatMap((option) => [option, ...flatten(option.children ?? [])])
  // Signs in as the administrator for each query, so what is missing from an answer is due to the
  // query and not to the user's rights.
  const options = async (query: string) => {
    const { accessToken: token } = await signIn()
    const { body } = await call('main', `/api/v1/menus/options${query}`, { token })
    return body.data as Option[]
  }

  it('numbers the records once and puts the button permissions under their page', async () => {
    const all = flatten(await options(''))
    // Pages and buttons draw from one series of numbers, so a value stands for one record across
    // the whole tree.
    expect(new Set(all.map((option) => option.value)).size).toBe(all.length)
    expect(all.every((option) => Number.isInteger(option.value))).toBe(true)
    const users = all.find((option) => option.label === '用户管理')!
    expect(users.children?.map((option) => option.label)).toEqual(['用户新增', '用户编辑', '用户删除', '重置密码', '用户导入', '用户导出'])
  })

  // The external link shows how the filters differ: it is dropped when only parents are asked for
  // but kept in the tenant scope.
  it.each([
    ['parents only: no buttons or links', '?onlyParent=true', ['系统管理', '用户管理', '功能演示'], ['用户新增', '使用文档']],
    ['the tenant scope', '?scope=2', ['功能演示', '使用文档'], ['系统管理', '用户管理']],
  ])('keeps %s', async (_case, query, kept, dropped) => {
    const labels = flatten(await options(query)).map((option) => option.label)
    // arrayContaining asks that the kept labels be present and lets others through, so the dropped
    // ones are checked one by one below.
    expect(labels).toEqual(expect.arrayContaining(kept))
    for (const label of dropped) expect(labels).not.toContain(label)
  })
})

describe('dictionaries', () => {
  it('lists the items of a code with their wire tag letters, in order', async () => {
    const { accessToken } = await signIn()
    const { body } = await call('main', '/api/v1/dicts/notice_level/items/options', { token: accessToken })
    // tagType is sent as a single letter, and the exact list also fixes the order of the items.
    expect(body.data).toEqual([
      { value: 'L', label: '低', tagType: 'I' },
      { value: 'M', label: '中', tagType: 'W' },
      { value: 'H', label: '高', tagType: 'D' },
    ])
  })

  // An unknown code answers an empty list and not an error.
  it.each([
    ['an unknown code', '/api/v1/dicts/no_such_code/items/options', []],
    ['the dictionaries', '/api/v1/dicts/options', [
      { value: 'gender', label: '性别' },
      { value: 'notice_type', label: '通知类型' },
      { value: 'notice_level', label: '通知级别' },
    ]],
  ])('answers %s', async (_, path, data) => {
    const { accessToken } = await signIn()
    expect((await call('main', path, { token: accessToken })).body.data).toEqual(data)
  })

  it('pages the items of a code by keyword', async () => {
    const { accessToken } = await signIn()
    const { body } = await call('main', '/api/v1/dicts/notice_type/items?pageNum=2&pageSize=2', { token: accessToken })
    expect(body.data.total).toBe(6)
    // Page 2 with 2 items a page shows the third and fourth of the six, while total still counts
    // them all.
    expect(body.data.list.map((item: { label: string }) => item.label)).toEqual(['安全警告', '假期通知'])
    const filtered = await call('main', '/api/v1/dicts/notice_type/items?pageNum=1&pageSize=10&keywords=系统', { token: accessToken })
    expect(filtered.body.data.total).toBe(2)
    // Pages are numbered from 1, so page 0 is refused.
    expect((await call('main', '/api/v1/dicts/gender/items?pageNum=0', { token: accessToken })).status).toBe(400)
  })

  it('answers the form of 男 by its id 1 and updates its label and tag letter', async () => {
    const { accessToken } = await signIn()
    const form = await call('main', '/api/v1/dicts/gender/items/1/form', { token: accessToken })
    expect(form.body.data).toEqual({ id: 1, dictCode: 'gender', label: '男', value: '1', sort: 1, status: 1, tagType: 'P' })
    // The token defaults to the administrator's; the last update passes another user's token to
    // show that the same form is then refused with 403.
    const update = (json: unknown, token = accessToken) => call('main', '/api/v1/dicts/gender/items/1', { method: 'PUT', token, json })
    // The blanks around the label are trimmed before it is stored, as the options read next show.
    expect((await update({ label: ' 男士 ', value: '1', tagType: 'S' })).body.code).toBe(MAIN_CODES.SUCCESS)
    const options = await call('main', '/api/v1/dicts/gender/items/options', { token: accessToken })
    expect(options.body.data[0]).toEqual({ value: '1', label: '男士', tagType: 'S' })
    // An empty label and the unknown letter 'X' are both refused with 400, each with the other
    // field valid.
    expect((await update({ label: '', tagType: 'S' })).status).toBe(400)
    expect((await update({ label: '男', tagType: 'X' })).status).toBe(400)
    expect((await update({ label: '男', tagType: 'P' }, (await signIn('zhangwei')).accessToken)).status).toBe(403)
    // An id that is not among the items of this dictionary answers 404, while the bad forms above
    // answer 400.
    expect((await call('main', '/api/v1/dicts/gender/items/101/form', { token: accessToken })).status).toBe(404)
  })
})

describe('tenants', () => {
  it('lists the user’s tenants and switches between them', async () => {
    const { accessToken } = await signIn('lina')
    const options = await call('main', '/api/v1/tenants/options', { token: accessToken })
    expect(options.body.data.map((tenant: { id: number }) => tenant.id)).toEqual([1, 2])
    expect((await call('main', '/api/v1/tenants/current', { token: accessToken })).body.data.id).toBe(1)

    // This way of switching hands out new tokens. The old access token stays in tenant 1, as the
    // check after the next one shows.
    const tokens = await call('main', '/api/v1/auth/switch-tenant?tenantId=2', { method: 'POST', token: accessToken })
    const switched = tokens.body.data.accessToken
    expect((await call('main', '/api/v1/tenants/current', { token: switched })).body.data).toMatchObject({ id: 2, name: '华南大区' })
    expect((await call('main', '/api/v1/tenants/current', { token: accessToken })).body.data.id).toBe(1)

    // This way moves the session behind the token itself, so the same token reports tenant 1
    // afterwards and no new one is needed.
    const back = await call('main', '/api/v1/tenants/1/switch', { method: 'POST', token: switched })
    expect(back.body.data).toMatchObject({ id: 1, name: '华东大区' })
    expect((await call('main', '/api/v1/tenants/current', { token: switched })).body.data.id).toBe(1)
  })

  // A missing, empty or non-numeric tenant id gets the same answer as a real tenant the user may
  // not enter.
  it.each([
    ['/api/v1/auth/switch-tenant?tenantId=0'],
    ['/api/v1/auth/switch-tenant'],
    ['/api/v1/auth/switch-tenant?tenantId='],
    ['/api/v1/tenants/0/switch'],
    ['/api/v1/tenants/abc/switch'],
  ])('answers a switch to a tenant the user may not use (%s) with HTTP 403 and PERMISSION_DENIED', async (path) => {
    // zhangwei works in tenant 1 alone; an empty tenant id must not read as the platform tenant 0.
    const { accessToken } = await signIn('zhangwei')
    const { status, body } = await call('main', path, { method: 'POST', token: accessToken })
    expect({ status, code: body.code }).toEqual({ status: 403, code: MAIN_CODES.PERMISSION_DENIED })
  })
})

describe('personal centre', () => {
  it('updates the profile fields that are given', async () => {
    const { accessToken } = await signIn('lina')
    // The gender is sent as the text '1' and comes back as the number 1. The avatar is not sent,
    // so it must stay as it was.
    await call('main', '/api/v1/users/profile', { method: 'PUT', token: accessToken, json: { nickname: '李娜娜', gender: '1' } })
    const { body } = await call('main', '/api/v1/users/profile', { token: accessToken })
    expect(body.data).toMatchObject({ nickname: '李娜娜', gender: 1, avatar: '' })
    // A nickname made of blanks counts as empty once trimmed.
    const bad = await call('main', '/api/v1/users/profile', { method: 'PUT', token: accessToken, json: { nickname: ' ' } })
    expect(bad.body.code).toBe(MAIN_CODES.INVALID_INPUT)
  })

  // Each form is right up to the check it is meant to fail. The short password, for example, comes
  // with a matching confirmation, so the length is what refuses it.
  it.each([
    ['a wrong old password', { oldPassword: 'nope', newPassword: 'Lina@456', confirmPassword: 'Lina@456' }, '原密码错误'],
    ['a confirmation that differs', { oldPassword: 'Lina@123', newPassword: 'Lina@456', confirmPassword: 'Lina@789' }, '两次输入的密码不一致'],
    ['a short new password', { oldPassword: 'Lina@123', newPassword: '123', confirmPassword: '123' }, '新密码长度不能少于6位'],
    ['a missing field', { oldPassword: 'Lina@123', newPassword: 'Lina@456' }, '密码不能为空'],
  ])('refuses a password change with %s', async (_, form, msg) => {
    const { accessToken } = await signIn('lina')
    const { body } = await call('main', '/api/v1/users/password', { method: 'PUT', token: accessToken, json: form })
    expect(body).toMatchObject({ code: MAIN_CODES.INVALID_INPUT, msg })
  })

  it('changes the password that the next sign-in checks', async () => {
    const { accessToken } = await signIn('lina')
    const form = { oldPassword: 'Lina@123', newPassword: 'Lina@456', confirmPassword: 'Lina@456' }
    expect((await call('main', '/api/v1/users/password', { method: 'PUT', token: accessToken, json: form })).body.code).toBe(MAIN_CODES.SUCCESS)
    // Signs in through the other back end to show that both check the same stored password. That
    // back end has codes of its own, so MAIN_CODES does not apply here.
    const old = await call('auth', '/api/users/login', { json: { userName: 'lina', userPwd: 'Lina@123' } })
    expect(old.body.code).toBe(10001)
    const fresh = await call('auth', '/api/users/login', { json: { userName: 'lina', userPwd: 'Lina@456' } })
    expect(fresh.body.code).toBe(200)
  })

  it('binds a mobile number only with the code sent to that number and the current password', async () => {
    const { accessToken } = await signIn('lina')
    const bind = (json: object) => call('main', '/api/v1/users/mobile', { method: 'PUT', token: accessToken, json })
    const form = { mobile: '13711112222', code: '123456', password: 'Lina@123' }
    // No code has been sent yet, so even the right digits are refused.
    expect((await bind(form)).body.msg).toBe('验证码错误或已过期')
    await call('main', '/api/v1/users/mobile/code?mobile=13799998888', { method: 'POST', token: accessToken })
    // A code now exists, but it was sent to another number and does not count for this one.
    expect((await bind(form)).body.msg).toBe('验证码错误或已过期')
    await call('main', '/api/v1/users/mobile/code?mobile=13711112222', { method: 'POST', token: accessToken })
    // Neither the wrong password here nor the wrong code on the next line uses up the code that
    // was sent, since the correct form still succeeds after both.
    expect((await bind({ ...form, password: 'wrong' })).body.msg).toBe('当前密码错误')
    expect((await bind({ ...form, code: '654321' })).body.msg).toBe('验证码错误或已过期')
    expect((await bind(form)).body.code).toBe(MAIN_CODES.SUCCESS)
    expect((await call('main', '/api/v1/users/profile', { token: accessToken })).body.data.mobile).toBe('13711112222')
    // A successful bind spends the code, so the same form fails when it is sent again.
    expect((await bind(form)).body.msg).toBe('验证码错误或已过期')
  })

  // The targets belong to the seeded administrator. The code really is sent to them, because the
  // check for another holder comes after the one for the code.
  it.each([
    ['mobile', '13800138000', '该手机号已被其他账号绑定'],
    ['email', 'admin@trenvik.cn', '该邮箱已被其他账号绑定'],
  ])('refuses a %s that another account holds', async (kind, target, msg) => {
    const { accessToken } = await signIn('lina')
    await call('main', `/api/v1/users/${kind}/code?${kind}=${encodeURIComponent(target)}`, { method: 'POST', token: accessToken })
    const { body } = await call('main', `/api/v1/users/${kind}`, { method: 'PUT', token: accessToken, json: { [kind]: target, code: '123456', password: 'Lina@123' } })
    expect(body.msg).toBe(msg)
  })

  // The first number has 11 digits and is still refused, so the pattern looks at more than the
  // length.
  it.each([
    ['/api/v1/users/mobile/code?mobile=12345678901', '手机号格式不正确'],
    ['/api/v1/users/email/code?email=not-an-address', '邮箱格式不正确'],
  ])('refuses to send a code to a malformed target (%s)', async (path, msg) => {
    const { accessToken } = await signIn('lina')
    expect((await call('main', path, { method: 'POST', token: accessToken })).body.msg).toBe(msg)
  })

  it('unbinds the e-mail address with the current password sent in the DELETE body', async () => {
    const { accessToken } = await signIn('zhangwei')
    const unbind = (password: string) => call('main', '/api/v1/users/email', { method: 'DELETE', token: accessToken, json: { password } })
    expect((await unbind('wrong')).body.msg).toBe('当前密码错误')
    expect((await unbind('Zhang@123')).body.code).toBe(MAIN_CODES.SUCCESS)
    expect((await call('main', '/api/v1/users/profile', { token: accessToken })).body.data.email).toBe('')
    // The password is right this time, so the refusal comes from there being nothing left to
    // unbind.
    expect((await unbind('Zhang@123')).body.msg).toBe('尚未绑定邮箱')
  })
})

describe('server push', () => {
  // Uses fetchRaw because the body is a stream that stays open; the cases read it through
  // eventReader or inspect the plain response.
  const connect = (token?: string) => fetchRaw('main', '/api/v1/sse/connect', { token, headers: { accept: 'text/event-stream' } })

  it.each([['no token', undefined], ['an unknown token', 'unknown']])('refuses a stream with %s with HTTP 401', async (_, token) => {
    const response = await connect(token)
    expect(response.status).toBe(401)
    // A refused connection answers with the usual JSON envelope and no event stream.
    expect((await response.json()).code).toBe(MAIN_CODES.ACCESS_TOKEN_INVALID)
  })

  it('streams the online-user count, pings and pushed events', async () => {
    const { accessToken } = await signIn()
    const response = await connect(accessToken)
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const stream = eventReader(response)
    try {
      // The count is the first event on a new stream and comes without any push, so the other
      // cases wait for it as a sign that the stream is open.
      expect(await stream.until((seen) => seen.length > 0)).toEqual([{ event: 'online-users', data: '1' }])
      // delivered is 1 for the one stream that is open.
      expect((await control('main', 'push', { event: 'dict', data: { dictCode: 'gender' } })).body).toEqual({ delivered: 1 })
      // Pings and pushed events can arrive in either order, so the wait is for both and each is
      // then picked out by name.
      const events = await stream.until((seen) => seen.some((e) => e.event === 'dict') && seen.some((e) => e.event === 'ping'))
      // An object is sent as its JSON text.
      expect(events.find((e) => e.event === 'dict')?.data).toBe('{"dictCode":"gender"}')
      expect(JSON.parse(events.find((e) => e.event === 'ping')!.data).time).toEqual(expect.any(Number))
    } finally {
      // Runs even when an expectation fails, so no open stream is left behind to be counted.
      await stream.close()
    }
  })

  it('announces an item update as a "dict" event of its code', async () => {
    const { accessToken } = await signIn()
    const stream = eventReader(await connect(accessToken))
    try {
      // Waits until the stream is open; an update made earlier could be announced before anyone is
      // listening.
      await stream.until((seen) => seen.length > 0)
      await call('main', '/api/v1/dicts/gender/items/1', { method: 'PUT', token: accessToken, json: { label: '男', tagType: 'P' } })
      const events = await stream.until((seen) => seen.some((e) => e.event === 'dict'))
      expect(events.find((e) => e.event === 'dict')?.data).toBe('{"dictCode":"gender"}')
    } finally {
      await stream.close()
    }
  })

  it('sends a text payload as it is, one data line per line', async () => {
    const stream = eventReader(await connect((await signIn()).accessToken))
    try {
      await stream.until((seen) => seen.length > 0)
      await control('main', 'push', { event: 'system', data: '维护通知\n今晚 22:00' })
      const events = await stream.until((seen) => seen.some((e) => e.event === 'system'))
      // The event stream format ends a data line at a line break, so the two lines travel
      // separately and the reader joins them again. The text arrives without JSON quotes.
      expect(events.find((e) => e.event === 'system')?.data).toBe('维护通知\n今晚 22:00')
    } finally {
      await stream.close()
    }
  })

  it('counts users, not streams, and tells every open stream when the count changes', async () => {
    const admin = await signIn()
    const first = eventReader(await connect(admin.accessToken))
    const second = eventReader(await connect(admin.accessToken))
    try {
      await first.until((seen) => seen.length > 0)
      // A second stream of the same user leaves the count at 1.
      expect((await second.until((seen) => seen.length > 0)).map((e) => e.data)).toEqual(['1'])
      const sales = eventReader(await connect((await signIn('zhangwei')).accessToken))
      // Another user raises the count to 2, and the new stream is told the new number at once.
      expect((await sales.until((seen) => seen.length > 0)).map((e) => e.data)).toEqual(['2'])
      await sales.close()
      // The wait is for the fourth count, because the close above is noticed by the server only
      // after a moment.
      const counts = await first.until((seen) => seen.filter((e) => e.event === 'online-users').length >= 4)
      // The first stream's history in order: 1 at its own connection, 1 when the second stream
      // opens, 2 when the other user connects and 1 again when that user leaves.
      expect(counts.filter((e) => e.event === 'online-users').map((e) => e.data)).toEqual(['1', '1', '2', '1'])
    } finally {
      await Promise.all([first.close(), second.close()])
    }
  })

  it('cuts open streams when the endpoint is stopped, refuses new ones, and streams again once started', async () => {
    const { accessToken } = await signIn()
    const stream = eventReader(await connect(accessToken))
    await stream.until((seen) => seen.length > 0)
    expect((await control('main', 'push-stop')).body).toEqual({ cut: 1 })
    // Stopping breaks the connection off in the middle of the stream, so reading to the end fails.
    // push-end below ends it properly instead.
    await expect(stream.end()).rejects.toThrow()
    const refused = await connect(accessToken)
    expect(refused.status).toBe(503)
    // The answer is not read, so its body is cancelled to release the connection.
    await refused.body?.cancel()
    await control('main', 'push-start')
    const again = eventReader(await connect(accessToken))
    try {
      expect(await again.until((seen) => seen.length > 0)).toEqual([{ event: 'online-users', data: '1' }])
    } finally {
      await again.close()
    }
  })

  it('ends open streams cleanly on push-end and keeps taking new ones', async () => {
    const { accessToken } = await signIn()
    const stream = eventReader(await connect(accessToken))
    await stream.until((seen) => seen.length > 0)
    expect((await control('main', 'push-end')).body).toEqual({ ended: 1 })
    // Resolves this time, because the server closed the stream in the regular way. No push-start
    // is needed before the next connection.
    await stream.end()
    const again = eventReader(await connect(accessToken))
    try {
      expect(await again.until((seen) => seen.length > 0)).toEqual([{ event: 'online-users', data: '1' }])
    } finally {
      await again.close()
    }
  })

  it('is running again after a reset', async () => {
    // Leaves the endpoint stopped on purpose. If the reset did not start it again, the connection
    // below would get the 503 seen above.
    await control('main', 'push-stop')
    await control('main', 'reset')
    const response = await connect((await signIn()).accessToken)
    expect(response.status).toBe(200)
    await response.body?.cancel()
  })

  // Both actions are called with the access token; the reset has no use for it and ignores it.
  it.each([
    ['the session signs out', (token: string) => call('main', '/api/v1/auth/logout', { method: 'DELETE', token })],
    ['the stand-ins are reset', () => control('main', 'reset')],
  ])('ends the stream when %s', async (_, act) => {
    const { accessToken } = await signIn()
    const stream = eventReader(await connect(accessToken))
    await stream.until((seen) => seen.length > 0)
    await act(accessToken)
    // Passes when the stream is ended in the regular way, and fails when the connection is cut.
    await stream.end()
  })
})

describe('visit analytics', () => {
  it('gives the overview to a signed-in caller only', async () => {
    expect((await call('main', '/api/v1/logs/analytics/overview')).status).toBe(401)
    const { body } = await call('main', '/api/v1/logs/analytics/overview', { token: (await signIn()).accessToken })
    // The figures are fixed, so they can be compared exactly on whatever day the test runs. A
    // growth rate may be negative.
    expect(body.data).toEqual({
      todayUvCount: 128,
      uvGrowthRate: 0.125,
      totalUvCount: 20480,
      todayPvCount: 1536,
      pvGrowthRate: -0.04,
      totalPvCount: 245760,
    })
  })

  it('gives one entry per day of the range, a day alike in every range', async () => {
    const token = (await signIn()).accessToken
    const trend = async (startDate: string, endDate: string) =>
      (await call('main', `/api/v1/logs/analytics/trend?startDate=${startDate}&endDate=${endDate}`, { token })).body.data
    const month = await trend('2024-03-02', '2024-03-31')
    // Both ends of the range count: 2 to 31 March makes 30 days, so index 0 is 03-02 and index 29
    // is 03-31.
    expect(month.dates).toHaveLength(30)
    expect([month.dates[0], month.dates[29]]).toEqual(['03-02', '03-31'])
    expect([month.pvList.length, month.uvList.length]).toEqual([30, 30])
    const week = await trend('2024-03-25', '2024-03-31')
    // 25 March is 23 days after 2 March, so slice(23) leaves the seven days of the week. Equal
    // figures show that a day's numbers depend on the date and not on the range asked for.
    expect(week.pvList).toEqual(month.pvList.slice(23))
    expect(week.uvList).toEqual(month.uvList.slice(23))
  })

  // The second range starts on 30 February, which even the leap year 2024 does not have. The last
  // one spans 730 days.
  it.each([
    ['a missing date', 'startDate=2024-03-01'],
    ['a date that does not exist', 'startDate=2024-02-30&endDate=2024-03-01'],
    ['an end before the start', 'startDate=2024-03-02&endDate=2024-03-01'],
    ['more than a year', 'startDate=2022-01-01&endDate=2024-01-01'],
  ])('refuses %s', async (_case, query) => {
    const { status, body } = await call('main', `/api/v1/logs/analytics/trend?${query}`, { token: (await signIn()).accessToken })
    expect({ status, code: body.code }).toEqual({ status: 400, code: MAIN_CODES.INVALID_INPUT })
  })
})
