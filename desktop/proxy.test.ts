import { describe, expect, it, vi } from 'vitest'
import { createProxyHandler, proxyOrigin, resolveProxyTarget, type FetchFunction } from './proxy.js'

const ALLOWED = ['http://10.0.0.5:8080', 'https://API.Example.com:443', 'http://intranet']

function setup(answer: () => Response | Promise<Response> = () => new Response('ok')) {
  const fetch = vi.fn<FetchFunction>(async () => answer())
  const log = { error: vi.fn(), warn: vi.fn() }
  const handle = createProxyHandler({ fetch, allowedTargets: ALLOWED, log })
  return { fetch, log, handle }
}

const proxied = (path: string, init?: RequestInit) => new Request(`zkapi://local/__proxy/${path}`, init)

function expectCors(response: Response) {
  expect(response.headers.get('access-control-allow-origin')).toBe('*')
  expect(response.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,PATCH,OPTIONS')
  expect(response.headers.get('access-control-allow-headers')).toBe('*')
  expect(response.headers.get('access-control-max-age')).toBe('600')
}

describe('resolveProxyTarget', () => {
  it.each([
    ['zkapi://local/__proxy/http', undefined],
    ['zkapi://local/__proxy/http/', undefined],
    ['zkapi://local/__proxy/', undefined],
    ['zkapi://local/__proxy//host/path', undefined],
    ['zkapi://local/__proxy/http/10.0.0.5:8080', 'http://10.0.0.5:8080/'],
    ['zkapi://local/__proxy/https/api.example.com/api/v1/users/me', 'https://api.example.com/api/v1/users/me'],
    ['zkapi://local/__proxy/http/h/a/b/', 'http://h/a/b/'],
    ['zkapi://local/__proxy/http/h/crm?x=1&y=%2F2&z', 'http://h/crm?x=1&y=%2F2&z'],
    ['zkapi://local/__proxy/http/h/crm?x=1#section', 'http://h/crm?x=1'],
    ['zkapi://local/__proxy/http/h/a%20b/c%2Fd', 'http://h/a%20b/c%2Fd'],
    ['zkapi://elsewhere/__proxy/http/h/x', 'http://h/x'],
    ['http://127.0.0.1:4173/__proxy/https/h:8443/x', 'https://h:8443/x'],
  ])('%s -> %s', (url, target) => {
    expect(resolveProxyTarget(url)).toBe(target)
  })
})

describe('proxyOrigin', () => {
  it.each([
    ['http://10.0.0.5', 'http://10.0.0.5:80'],
    ['https://API.Example.com/x?y', 'https://api.example.com:443'],
    ['http://h:8080/', 'http://h:8080'],
    ['ftp://h/', undefined],
    ['http://user:secret@h/', undefined],
    ['not a url', undefined],
  ])('%s -> %s', (url, origin) => {
    expect(proxyOrigin(url)).toBe(origin)
  })
})

describe('handleProxyRequest', () => {
  it('answers OPTIONS at once without asking the back end', async () => {
    const { handle, fetch } = setup()
    const response = await handle(proxied('http/10.0.0.5:8080/api/users/login', { method: 'OPTIONS' }))
    expect(response.status).toBe(204)
    expect(response.body).toBeNull()
    expectCors(response)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each(['http', 'http/', '', '/h/x'])('refuses the proxy path "%s" with 400', async (path) => {
    const { handle, fetch } = setup()
    const response = await handle(proxied(path))
    expect(response.status).toBe(400)
    expect(await response.text()).toBe('Invalid proxy url')
    expectCors(response)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['another port', 'http/10.0.0.5:8081/x'],
    ['another host', 'http/10.0.0.6:8080/x'],
    ['another protocol for an allowed host', 'https/10.0.0.5:8080/x'],
    ['a protocol other than http and https', 'file/etc/passwd'],
    ['an allowed host as user name of another', 'http/10.0.0.5:8080@evil.example/x'],
    ['credentials in the host segment', 'https/user:pw@api.example.com/x'],
    ['a host that does not parse', 'http/exa%20mple.com/x'],
  ])('refuses %s with 403', async (_, path) => {
    const { handle, fetch } = setup()
    const response = await handle(proxied(path))
    expect(response.status).toBe(403)
    expect(await response.text()).toBe('Forbidden')
    expectCors(response)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['http/10.0.0.5:8080', 'http://10.0.0.5:8080/'],
    ['https/api.example.com/api/v1/users', 'https://api.example.com/api/v1/users'],
    ['https/API.EXAMPLE.COM:443/x', 'https://API.EXAMPLE.COM:443/x'],
    ['http/intranet:80/crmClue/pageAll?pageNum=1', 'http://intranet:80/crmClue/pageAll?pageNum=1'],
  ])('forwards %s to the allowed back end %s', async (path, target) => {
    const { handle, fetch } = setup()
    const response = await handle(proxied(path))
    expect(response.status).toBe(200)
    expect(fetch).toHaveBeenCalledWith(target, expect.objectContaining({ redirect: 'follow' }))
  })

  it('forwards method, body and headers without the page-side ones', async () => {
    const { handle, fetch } = setup()
    await handle(
      proxied('http/10.0.0.5:8080/crmClue/add', {
        method: 'POST',
        body: 'name=x',
        headers: {
          Origin: 'zkapi://local',
          Referer: 'zkapi://local/index.html',
          Host: 'local',
          'Content-Length': '6',
          Cookie: 'accessToken=zk-secret',
          'Accept-Encoding': 'gzip, deflate, br, zstd',
          Authorization: 'Bearer t',
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Trace': 'abc',
        },
      }),
    )
    const [, init] = fetch.mock.calls[0]
    expect(init.method).toBe('POST')
    expect(new TextDecoder().decode(init.body as ArrayBuffer)).toBe('name=x')
    const forwarded: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (forwarded[name] = value))
    expect(forwarded).toEqual({
      authorization: 'Bearer t',
      'content-type': 'application/x-www-form-urlencoded',
      'x-trace': 'abc',
    })
  })

  it.each(['GET', 'HEAD'])('sends %s without a body', async (method) => {
    const { handle, fetch } = setup()
    await handle(proxied('http/10.0.0.5:8080/x', { method }))
    expect(fetch.mock.calls[0][1]).toMatchObject({ method, body: undefined })
  })

  it('hands the caller\'s signal on, so a caller that leaves cancels the back-end request', async () => {
    const { handle, fetch } = setup()
    const caller = new AbortController()
    await handle(proxied('http/10.0.0.5:8080/api/v1/sse/connect', { signal: caller.signal }))
    const { signal } = fetch.mock.calls[0][1]
    expect(signal?.aborted).toBe(false)
    caller.abort()
    expect(signal?.aborted).toBe(true)
  })

  it.each([
    [401, 'Unauthorized', '{"code":"A0230","msg":"token invalid"}'],
    [500, 'Internal Server Error', 'boom'],
    [200, 'OK', '{"code":"00000"}'],
  ])('passes a %i answer on with its body and the adjusted headers', async (status, statusText, body) => {
    const headers = new Headers({
      'Content-Type': 'application/json',
      'Content-Length': '999',
      'Content-Encoding': 'gzip',
      'Access-Control-Allow-Origin': 'https://portal.example.com',
      'X-Request-Id': 'r-1',
    })
    headers.append('Set-Cookie', 'a=1')
    headers.append('Set-Cookie', 'b=2')
    const { handle } = setup(() => new Response(body, { status, statusText, headers }))
    const response = await handle(proxied('http/10.0.0.5:8080/x'))
    expect([response.status, response.statusText, await response.text()]).toEqual([status, statusText, body])
    expectCors(response)
    expect(response.headers.get('content-length')).toBeNull()
    expect(response.headers.get('content-encoding')).toBeNull()
    expect(response.headers.get('x-request-id')).toBe('r-1')
    expect(response.headers.getSetCookie()).toEqual(['a=1', 'b=2'])
  })

  it('passes a 204 answer on without a body', async () => {
    const { handle } = setup(() => new Response(null, { status: 204 }))
    const response = await handle(proxied('http/10.0.0.5:8080/x', { method: 'DELETE' }))
    expect(response.status).toBe(204)
    expect(response.body).toBeNull()
    expectCors(response)
  })

  it('streams the answer body as it arrives', async () => {
    let release!: () => void
    const released = new Promise<void>((done) => (release = done))
    const encoder = new TextEncoder()
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(encoder.encode('event: dict\n\n'))
        await released
        controller.enqueue(encoder.encode('event: ping\n\n'))
        controller.close()
      },
    })
    const { handle } = setup(() => new Response(stream, { headers: { 'Content-Type': 'text/event-stream' } }))
    const response = await handle(proxied('http/10.0.0.5:8080/api/v1/sse/connect'))
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
    expect((await reader.read()).value).toBe('event: dict\n\n')
    release()
    expect((await reader.read()).value).toBe('event: ping\n\n')
    expect((await reader.read()).done).toBe(true)
  })

  it('answers 502 when the back end cannot be reached, and logs the target without its query', async () => {
    const failure = new Error('connect ECONNREFUSED 10.0.0.5:8080')
    const { handle, log } = setup(() => Promise.reject(failure))
    const response = await handle(
      proxied('http/10.0.0.5:8080/api/v1/auth/refresh?refreshToken=rt-secret', { method: 'POST' }),
    )
    expect(response.status).toBe(502)
    expect(await response.text()).toBe('Proxy error: connect ECONNREFUSED 10.0.0.5:8080')
    expectCors(response)
    expect(log.error).toHaveBeenCalledWith('[zkapi] 代理请求失败:', 'http://10.0.0.5:8080/api/v1/auth/refresh', failure)
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('rt-secret')
  })
})
