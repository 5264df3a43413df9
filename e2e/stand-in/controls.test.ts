import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { eventReader, useStandIns } from './testing.ts'

const { call, control, fetchRaw, origin, signIn } = useStandIns()

describe('reset', () => {
  it('puts the seed back and forgets every token and counter', async () => {
    const { accessToken } = await signIn('lina')
    // Changes a seeded value, so that the last assertion can tell a real reseed from a mere
    // sign-out.
    await call('main', '/api/v1/users/profile', { method: 'PUT', token: accessToken, json: { nickname: '改过的名字' } })
    // The reset goes to auth although the edit went to main: both must work on the same state.
    await control('auth', 'reset')
    expect((await call('main', '/api/v1/users/me', { token: accessToken })).status).toBe(401)
    // The refused request just above went to main, so the request count of auth is still empty.
    expect((await call('auth', '/__stand-in/stats')).body).toEqual({ requests: {}, refreshCalls: 0, logins: 0 })
    const again = await signIn('lina')
    expect((await call('main', '/api/v1/users/me', { token: again.accessToken })).body.data.nickname).toBe('李娜')
  })
})

describe('stats', () => {
  it('counts requests by method and path per server, without the query and without the controls', async () => {
    // Two different queries on one path must add up under a single key.
    await call('main', '/api/v1/users/me?x=1')
    await call('main', '/api/v1/users/me?x=2')
    await call('main', '/api/v1/users/me', { method: 'DELETE' })
    await call('wx', '/third/weChat')
    // A control call; the exact `toEqual` on main's counts fails if it is counted.
    await call('main', '/__stand-in/echo')
    expect((await call('main', '/__stand-in/stats')).body.requests).toEqual({ 'GET /api/v1/users/me': 2, 'DELETE /api/v1/users/me': 1 })
    // The counted path carries the `/zentrik-wx/client` prefix, which the path given to `call`
    // does not.
    expect((await call('wx', '/__stand-in/stats')).body.requests).toEqual({ 'GET /zentrik-wx/client/third/weChat': 1 })
  })
})

describe('echo', () => {
  it.each(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])('answers %s with what it received', async (method) => {
    // `fetch` throws when a GET has a body, so GET sends none and expects an empty text back.
    const body = method === 'GET' ? undefined : '{"name":"张伟"}'
    // The repeated `a` and the encoded slash show that the query comes back raw, neither decoded
    // nor merged.
    const response = await fetch(`${origin('auth')}/__stand-in/echo?a=1&b=%2F2&a=3`, { method, body, headers: { 'x-trace': 'abc' } })
    expect(response.status).toBe(200)
    // A partial match, because `fetch` adds headers of its own.
    expect(await response.json()).toMatchObject({
      method,
      path: '/__stand-in/echo',
      query: 'a=1&b=%2F2&a=3',
      headers: { 'x-trace': 'abc', host: expect.any(String) },
      body: body ?? '',
    })
  })
})

describe('request bodies', () => {
  it('refuses a body over 1 MiB with 413 and keeps answering', async () => {
    // With its two JSON quotes the body is 1,048,579 bytes, three over the limit of 1,048,576.
    const big = await call('main', '/__stand-in/echo', { method: 'POST', json: 'x'.repeat(1024 * 1024 + 1) })
    expect(big.status).toBe(413)
    const { accessToken } = await signIn()
    // The same limit must hold on an API route, not just on a control.
    const api = await call('main', '/api/v1/users/profile', { method: 'PUT', token: accessToken, json: 'x'.repeat(1024 * 1024 + 1) })
    expect(api.status).toBe(413)
    expect((await call('main', '/__stand-in/echo', { method: 'POST', json: 'small' })).body.body).toBe('"small"')
  })
})

describe('gzip', () => {
  it('sends a JSON body compressed with gzip', async () => {
    // `fetch` would unpack the body by itself; Node's `request` hands over the bytes as they were
    // sent.
    const raw = await new Promise<{ encoding?: string; bytes: Buffer }>((resolve, reject) => {
      request(`${origin('business')}/__stand-in/gzip`, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk) => chunks.push(chunk))
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }))
      })
        .on('error', reject)
        .end()
    })
    expect(raw.encoding).toBe('gzip')
    expect(JSON.parse(gunzipSync(raw.bytes).toString('utf8'))).toMatchObject({ compressed: true, server: 'business' })
  })
})

describe('stream', () => {
  it('sends N events M ms apart, each as it is due, then ends', async () => {
    const started = Date.now()
    // The events are due at about 0, 200 and 400 ms.
    const response = await fetchRaw('main', '/__stand-in/stream?count=3&intervalMs=200')
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const stream = eventReader(response)
    const arrivals: number[] = []
    for (let count = 1; count <= 3; count++) {
      // Waits for one more event on each round, so every arrival is timed separately.
      await stream.until((seen) => seen.length >= count)
      arrivals.push(Date.now() - started)
    }
    await stream.end()
    // A first event held back for one interval would arrive after 200 ms and fail here.
    expect(arrivals[0]).toBeLessThan(150)
    // The gap should be 200 ms; the bound of 150 allows 50 ms of jitter.
    expect(arrivals[1] - arrivals[0]).toBeGreaterThanOrEqual(150)
    expect(arrivals[2] - arrivals[1]).toBeGreaterThanOrEqual(150)
    // The condition holds at once, so this just fetches the events collected so far.
    const events = await stream.until(() => true)
    expect(events.map((e) => [e.event, JSON.parse(e.data).index])).toEqual([['tick', 1], ['tick', 2], ['tick', 3]])
    expect(JSON.parse(events[0].data).sentAt).toEqual(expect.any(Number))
  })

  // 1001 and 60001 lie one above the highest accepted count and interval.
  it.each([['count=-1'], ['count=abc'], ['count=1001'], ['intervalMs=60001']])('refuses %s', async (query) => {
    expect((await fetchRaw('main', `/__stand-in/stream?${query}`)).status).toBe(400)
  })
})

describe('refresh-delay', () => {
  async function timedRefresh(): Promise<{ ms: number; code: unknown }> {
    // Signing in happens before the clock starts, and gives each measurement a refresh token that
    // is still valid after a reset.
    const { refreshToken } = await signIn()
    const started = Date.now()
    const answer = await call('main', `/api/v1/auth/refresh-token?refreshToken=${refreshToken}`, { method: 'POST' })
    return { ms: Date.now() - started, code: answer.body.code }
  }

  it('holds each token refresh of the main back end for the given time, until reset', async () => {
    // Set through auth, yet felt by the refresh on main.
    expect((await control('auth', 'refresh-delay', { ms: 400 })).body).toEqual({ ms: 400 })
    const held = await timedRefresh()
    expect(held.ms).toBeGreaterThanOrEqual(350)
    expect(held.code).toBe('00000')
    await control('main', 'reset')
    expect((await timedRefresh()).ms).toBeLessThan(300)
  })

  // The text `'100'` is refused because `ms` must be a JSON number; nothing is converted.
  it.each([[{ ms: -1 }], [{ ms: 1.5 }], [{ ms: '100' }], [{ ms: 60_001 }], [{}]])('refuses %j', async (json) => {
    expect((await control('main', 'refresh-delay', json)).status).toBe(400)
  })
})

describe('upload, redirect and cookie', () => {
  it('counts the bytes of an upload larger than the body limit', async () => {
    // 3,145,733 bytes, about three times the limit that `echo` keeps to.
    const body = new Uint8Array(3 * 1024 * 1024 + 5)
    const response = await fetch(`${origin('main')}/__stand-in/upload`, { method: 'POST', body })
    expect(await response.json()).toEqual({ bytes: body.length })
  })

  it.each([
    ['/__stand-in/redirect?to=%2Fnext', 302, '/next'],
    ['/__stand-in/redirect?status=307&to=http%3A%2F%2F127.0.0.1%3A1%2Fx', 307, 'http://127.0.0.1:1/x'],
    ['/__stand-in/redirect?status=200&to=%2Fnext', 400, null],
    ['/__stand-in/redirect', 400, null],
  ])('%s answers %i to %s', async (path, status, location) => {
    // Without `manual`, `fetch` would follow the redirect and report the target's answer.
    const response = await fetch(`${origin('auth')}${path}`, { redirect: 'manual' })
    expect([response.status, response.headers.get('location')]).toEqual([status, location])
  })

  it('sets two cookies', async () => {
    const response = await fetchRaw('business', '/__stand-in/cookie')
    // `getSetCookie` keeps the two cookies apart, where `get` would join them into one text.
    expect(response.headers.getSetCookie()).toEqual(['stand-in-session=s1; Path=/', 'stand-in-business=1; Path=/; HttpOnly'])
  })
})

describe('controls', () => {
  // A known control called with the wrong method gives 405, an unknown path 404; `wx-scan` counts
  // as unknown on main.
  it.each([
    ['an unknown control', 'POST', '/__stand-in/nothing', 404],
    ['reset by GET', 'GET', '/__stand-in/reset', 405],
    ['the WeChat scan on another server', 'POST', '/__stand-in/wx-scan', 404],
  ])('refuses %s', async (_, method, path, status) => {
    expect((await call('main', path, { method })).status).toBe(status)
  })
})
