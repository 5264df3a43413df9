/*
 * Checks the WeChat service over HTTP: its QR settings, trading a scanned state for tokens,
 * binding a mobile number, and the fake widget script. A flow starts with a fresh `state` from the
 * service, has the wx-scan control play the phone, and then calls exchange or bind with that
 * state. Tokens gained this way are tried on the main server, which shows that the servers share
 * sessions. The data is reseeded before each test, so expected ids, counts and messages rest on
 * the seed alone.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, control, origin } = useStandIns()

/**
 * Each call opens a new QR session on the server and returns its key; nobody has scanned it yet.
 */
async function qrState(): Promise<string> {
  const { body } = await call('wx', '/third/weChat')
  return body.data.state
}

const exchange = (state: string) => call('wx', `/third/weChat/exchange/${encodeURIComponent(state)}`)
const bind = (json: object) => call('wx', '/third/weChat/bind', { json })

describe('QR configuration', () => {
  it('answers the widget settings in the { returnCode: "000000", returnMsg, data } envelope', async () => {
    const { status, body } = await call('wx', '/third/weChat')
    expect(status).toBe(200)
    expect(body).toMatchObject({ returnCode: '000000', returnMsg: '成功' })
    expect(body.data).toEqual({
      appid: expect.stringMatching(/^wx/),
      scope: ['snsapi_login'],
      redirect_uri: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/zentrik-wx\/client\//),
      state: expect.stringMatching(/^[0-9a-f]{32}$/),
    })
  })

  it('answers only below its path prefix', async () => {
    // Plain `fetch` on the origin is used because `call` would add the prefix whose absence is
    // tested here.
    const response = await fetch(`${origin('wx')}/third/weChat`)
    expect(response.status).toBe(404)
    expect((await response.json()).returnCode).toBe(404)
  })
})

describe('QR sign-in', () => {
  it('exchanges a state scanned by a bound WeChat account for tokens, once', async () => {
    const state = await qrState()
    const scan = await control('wx', 'wx-scan', { state })
    expect(scan.body.path).toBe(`/wx-login-check?state=${state}`)
    const { body } = await exchange(state)
    expect(body.returnCode).toBe('000000')
    // The access token is bare text while the refresh token is an object, unlike the bind answer,
    // where both are objects.
    expect(body.data).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.objectContaining({ tokenValue: expect.any(String) }),
      pid: 2,
      userCode: 'U0002',
    })
    expect((await call('main', '/api/v1/users/me', { token: body.data.access_token })).body.data.username).toBe('zhangwei')
    // The first exchange deleted the QR session, so the same state now counts as unknown.
    expect((await exchange(state)).body).toEqual({ returnCode: '200001', returnMsg: '授权已失效，请重新扫码', data: null })
    // The count starts at 0 after the reset, and the refused second exchange does not add to it.
    expect((await call('wx', '/__stand-in/stats')).body.logins).toBe(1)
  })

  // The second column holds functions because a state must be made inside the test: while the
  // table is built, no server is running yet. All three cases share one code and differ only in
  // the message.
  it.each([
    ['an unknown state', async () => 'unknown', '授权已失效，请重新扫码'],
    ['a state nobody has scanned', qrState, '尚未扫码确认'],
    [
      'a state scanned by an account without a mobile number',
      async () => {
        const state = await qrState()
        await control('wx', 'wx-scan', { state, bound: false })
        return state
      },
      '该微信尚未绑定手机号',
    ],
  ])('refuses to exchange %s', async (_, stateFor, returnMsg) => {
    expect((await exchange(await stateFor())).body).toEqual({ returnCode: '200001', returnMsg, data: null })
  })
})

describe('binding a mobile number', () => {
  // Gives a state that was scanned by the seeded account without a number, which is what bind
  // needs.
  async function scannedByNewAccount(): Promise<string> {
    const state = await qrState()
    const scan = await control('wx', 'wx-scan', { state, bound: false })
    expect(scan.body.path).toBe(`/wx-bind-phone?state=${state}`)
    return state
  }

  it('binds with the code sent to the number and signs the account in', async () => {
    const state = await scannedByNewAccount()
    expect((await call('wx', '/third/weChat/sendBindCode/13700001111')).body.returnCode).toBe('000000')
    const { body } = await bind({ phone: '13700001111', code: '123456', state })
    expect(body.returnCode).toBe('000000')
    // Here `pid` is the text "3"; the exchange further down answers the number 3 for the same
    // user.
    expect(body.data).toMatchObject({
      accessToken: { tokenValue: expect.any(String), expires_in: 1800 },
      refreshToken: { tokenValue: expect.any(String) },
      additionalParameters: { pid: '3', userCode: 'U0003' },
    })
    expect((await call('main', '/api/v1/users/me', { token: body.data.accessToken.tokenValue })).body.data.username).toBe('lina')

    // The account is bound now: its next scan goes straight to the login check.
    const next = await qrState()
    // `bound: false` picks the same WeChat account as before, but the page follows from its stored
    // user id, which the binding has just set.
    expect((await control('wx', 'wx-scan', { state: next, bound: false })).body.path).toBe(`/wx-login-check?state=${next}`)
    expect((await exchange(next)).body.data.pid).toBe(3)
  })

  // The unregistered number gets a code first because the service checks the code before it looks
  // up the user; without it the row would end in the code error. In the last row `code` is
  // missing, which is refused before the state is looked at.
  it.each([
    ['no code was sent', [], { phone: '13700001111', code: '123456' }, 10001, '验证码错误或已过期'],
    ['the code is wrong', ['13700001111'], { phone: '13700001111', code: '111111' }, 10001, '验证码错误或已过期'],
    ['the number is not registered', ['13100000000'], { phone: '13100000000', code: '123456' }, 10001, '该手机号未注册'],
    ['a field is missing', [], { phone: '13700001111' }, 400, '手机号、验证码和授权参数不能为空'],
  ])('refuses when %s', async (_, sentTo, form, returnCode, returnMsg) => {
    const state = await scannedByNewAccount()
    for (const phone of sentTo) await call('wx', `/third/weChat/sendBindCode/${phone}`)
    expect((await bind({ state, ...form })).body).toEqual({ returnCode, returnMsg, data: null })
  })

  it('refuses a state that nobody has scanned', async () => {
    // With a valid code in place, the missing scan is the only reason left to refuse.
    await call('wx', '/third/weChat/sendBindCode/13700001111')
    expect((await bind({ phone: '13700001111', code: '123456', state: await qrState() })).body.returnMsg).toBe('尚未扫码确认')
  })

  it('refuses to send a bind code to a malformed number', async () => {
    // The number has the right length of 11, but its last character is no digit, so the pattern
    // fails.
    expect((await call('wx', '/third/weChat/sendBindCode/1370000111x')).body).toMatchObject({ returnCode: 422, returnMsg: '手机号格式不正确' })
  })
})

describe('web-login script fake', () => {
  // Runs the script in a fresh context with just enough of a page for it: one known container that
  // collects frames, and elements that store their attributes. `setTimeout` is passed in because a
  // new vm context has none of its own.
  function runScript(source: string) {
    const frames: { attributes: Record<string, string>; srcdoc?: string }[] = []
    const container = { appendChild: (frame: (typeof frames)[number]) => frames.push(frame) }
    const document = {
      getElementById: (id: string) => (id === 'wx-login-container' ? container : null),
      createElement: () => {
        const attributes: Record<string, string> = {}
        return { attributes, setAttribute: (name: string, value: string) => (attributes[name] = value) }
      },
    }
    const window: Record<string, unknown> = {}
    runInNewContext(source, { window, document, setTimeout })
    return { window, frames }
  }

  it('defines WxLogin, which records its options, adds a frame and then reports ready', async () => {
    const { status, headers, body } = await call('wx', '/__stand-in/wx-login.js')
    expect(status).toBe(200)
    expect(headers.get('content-type')).toMatch(/^application\/javascript/)
    const { window, frames } = runScript(body)
    const WxLogin = window.WxLogin as new (options: object) => unknown
    const onReady = vi.fn()
    // The angle brackets in the state make it visible whether the script escapes it before putting
    // it into the frame's markup.
    new WxLogin({ id: 'wx-login-container', appid: 'wx1', state: '<s>', self_redirect: false, onReady })
    expect(window.__wxLoginCalls).toEqual([{ id: 'wx-login-container', appid: 'wx1', state: '<s>', self_redirect: false, onReady: 'function' }])
    expect(frames).toHaveLength(1)
    expect(frames[0].srcdoc).toContain('&lt;s&gt;')
    // The script reports through a zero-delay timer, so the callback cannot have run before the
    // constructor returns; the next line waits for it.
    expect(onReady).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(onReady).toHaveBeenCalledWith(true))
  })

  it('serves a variant that defines nothing and one that is missing', async () => {
    const silent = await call('wx', '/__stand-in/wx-login.js?variant=silent')
    expect(silent.status).toBe(200)
    // Loading succeeds and yet no global appears, a case a client cannot notice from the status
    // alone.
    expect(runScript(silent.body).window.WxLogin).toBeUndefined()
    expect((await call('wx', '/__stand-in/wx-login.js?variant=missing')).status).toBe(404)
  })
})
