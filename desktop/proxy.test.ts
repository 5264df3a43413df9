/*
 * Exercises the proxy that carries page requests to the back ends of a build, with a mocked fetch
 * in place of the network. The two URL helpers are tested first on their own, because the handler
 * uses them to find the target and compare it with the allowed origins. The handler tests then
 * follow a request through its stages: origin and destination checks, target check, header
 * filtering, forwarding, redirects and the rebuilt answer. Refusals are checked for their status
 * and, in many cases, for the absence of a fetch call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createProxyHandler, proxyOrigin, resolveProxyTarget, type FetchFunction } from './proxy.js'

const ALLOWED = ['http://10.0.0.5:8080', 'https://API.Example.com:443', 'http://intranet']

/**
 * `answer` is a function rather than a finished Response because a body can be read only once, and
 * because some tests need to act at the moment of the fetch. Mocks are new for each call, so call
 * counts start at zero.
 */
function setup(answer: () => Response | Promise<Response> = () => new Response('ok')) {
  const fetch = vi.fn<FetchFunction>(async () => answer())
  const log = { error: vi.fn(), warn: vi.fn() }
  const handle = createProxyHandler({ fetch, allowedTargets: ALLOWED, log })
  return { fetch, log, handle }
}

/**
 * The path is appended unchecked, so malformed proxy paths can be passed in as well.
 */
const proxied = (path: string, init?: RequestInit) => new Request(`zkapi://local/__proxy/${path}`, init)

/** `CORS_HEADERS`, and what keeps any proxied answer from running as a page of the app. */
function expectAnswerHeaders(response: Response) {
  expect(response.headers.get('access-control-allow-origin')).toBe('*')
  expect(response.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,PATCH,OPTIONS')
  expect(response.headers.get('access-control-allow-headers')).toBe('*')
  expect(response.headers.get('access-control-max-age')).toBe('600')
  expect(response.headers.get('x-content-type-options')).toBe('nosniff')
  // `Headers.append` joins repeated values with a comma and a space. The pattern therefore accepts
  // the sandbox policy alone or after one of the back end's, but it must come last.
  expect(response.headers.get('content-security-policy')).toMatch(/(^|, )sandbox; default-src 'none'$/)
}

// The part after the prefix is split at slashes into protocol, host and path. `http/h/a%20b/c%2Fd`
// gives `http`, `h` and two path segments, since `%2F` is not decoded into a separator. An empty
// protocol or host gives undefined; an empty path still yields the trailing slash. The host of the
// proxy URL itself plays no part here.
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
  // OPTIONS is answered after the origin and destination checks but before the target is resolved,
  // so the allowed list is not consulted for it.
  it('answers OPTIONS at once without asking the back end', async () => {
    const { handle, fetch } = setup()
    const response = await handle(proxied('http/10.0.0.5:8080/api/users/login', { method: 'OPTIONS' }))
    expect(response.status).toBe(204)
    expect(response.body).toBeNull()
    expectAnswerHeaders(response)
    expect(fetch).not.toHaveBeenCalled()
  })

  // These paths lack a protocol or a host. `http` has no second segment, and `/h/x` begins with an
  // empty one, so `resolveProxyTarget` returns undefined and the allowed list is never reached.
  it.each(['http', 'http/', '', '/h/x'])('refuses the proxy path "%s" with 400', async (path) => {
    const { handle, fetch } = setup()
    const response = await handle(proxied(path))
    expect(response.status).toBe(400)
    expect(await response.text()).toBe('Invalid proxy url')
    expectAnswerHeaders(response)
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
    expectAnswerHeaders(response)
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
    // Normalizing serves only the comparison: the back end is asked with the URL as the page
    // spelled it, upper-case host and written port included.
    expect(fetch).toHaveBeenCalledWith(target, expect.objectContaining({ redirect: 'manual' }))
  })

  it('forwards method, body and headers without the page-side ones', async () => {
    const { handle, fetch } = setup()
    // The Origin has to be the request's own, or the handler would answer 403 before it filters
    // any header.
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
          'Proxy-Authorization': 'Basic c2VjcmV0',
          'Accept-Encoding': 'gzip, deflate, br, zstd',
          Authorization: 'Bearer t',
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-Trace': 'abc',
        },
      }),
    )
    const [, init] = fetch.mock.calls[0]
    expect(init).toMatchObject({ method: 'POST', duplex: 'half' })
    // The forwarded body is a stream; wrapping it in a Response is a short way to read it to its
    // end.
    expect(await new Response(init.body).text()).toBe('name=x')
    const forwarded: Record<string, string> = {}
    new Headers(init.headers).forEach((value, name) => (forwarded[name] = value))
    // The comparison covers the whole record, so a page-side header that slips through fails the
    // test. `Headers` yields its names in lower case.
    expect(forwarded).toEqual({
      authorization: 'Bearer t',
      'content-type': 'application/x-www-form-urlencoded',
      'x-trace': 'abc',
    })
  })

  it.each(['GET', 'HEAD'])('sends %s without a body', async (method) => {
    const { handle, fetch } = setup()
    await handle(proxied('http/10.0.0.5:8080/x', { method }))
    expect(fetch.mock.calls[0][1]).toMatchObject({ method, body: null })
  })

  it('hands the caller\'s signal on, so a caller that leaves cancels the back-end request', async () => {
    const { handle, fetch } = setup()
    const caller = new AbortController()
    await handle(proxied('http/10.0.0.5:8080/api/v1/sse/connect', { signal: caller.signal }))
    // The handler passes on the signal of the Request, which follows the caller's signal, so the
    // test compares its state before and after the abort instead of its identity.
    const { signal } = fetch.mock.calls[0][1]
    expect(signal?.aborted).toBe(false)
    caller.abort()
    expect(signal?.aborted).toBe(true)
  })

  it.each([
    [401, 'Unauthorized', '{"code":"A0230","msg":"token invalid"}'],
    [500, 'Internal Server Error', 'boom'],
    [200, 'OK', '{"code":"00000"}'],
  ])('passes a %i answer on with its body and the adjusted headers, without the back end\'s cookies', async (status, statusText, body) => {
    // The length and encoding given here do not fit the plain body, just as a back end's original
    // values no longer fit once fetch has decoded the answer. Both must go, or the page would
    // misread the body. The allowed origin is overwritten with `*`, while unrelated headers stay.
    const headers = new Headers({
      'Content-Type': 'application/json',
      'Content-Length': '999',
      'Content-Encoding': 'gzip',
      'Access-Control-Allow-Origin': 'https://portal.example.com',
      'X-Request-Id': 'r-1',
    })
    // Appending keeps two separate cookies, so the check below shows that deleting the name
    // removes both.
    headers.append('Set-Cookie', 'a=1')
    headers.append('Set-Cookie', 'b=2')
    const { handle } = setup(() => new Response(body, { status, statusText, headers }))
    const response = await handle(proxied('http/10.0.0.5:8080/x'))
    expect([response.status, response.statusText, await response.text()]).toEqual([status, statusText, body])
    expectAnswerHeaders(response)
    expect(response.headers.get('content-length')).toBeNull()
    expect(response.headers.get('content-encoding')).toBeNull()
    expect(response.headers.get('x-request-id')).toBe('r-1')
    expect(response.headers.getSetCookie()).toEqual([])
  })

  // The Response constructor throws when a 204 is given a body, so the handler passes null for the
  // statuses that forbid one.
  it('passes a 204 answer on without a body', async () => {
    const { handle } = setup(() => new Response(null, { status: 204 }))
    const response = await handle(proxied('http/10.0.0.5:8080/x', { method: 'DELETE' }))
    expect(response.status).toBe(204)
    expect(response.body).toBeNull()
    expectAnswerHeaders(response)
  })

  it('streams the answer body as it arrives', async () => {
    let release!: () => void
    // The executor runs synchronously, so `release` is assigned before anything can call it.
    const released = new Promise<void>((done) => (release = done))
    const encoder = new TextEncoder()
    const stream = new ReadableStream<Uint8Array>({
      // The second event waits for `release`, which is called only after the first has been read.
      // A proxy that collected the whole answer first would never get that far, and the test would
      // time out.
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
    expectAnswerHeaders(response)
    // The logged target ends before the `?`, because the query holds the refresh token.
    expect(log.error).toHaveBeenCalledWith('[zkapi] 代理请求失败:', 'http://10.0.0.5:8080/api/v1/auth/refresh', failure)
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('rt-secret')
  })

  it('hands the request body on as the stream it arrives in', async () => {
    const { handle, fetch } = setup()
    const request = proxied('http/10.0.0.5:8080/api/v1/files', { method: 'POST', body: 'x'.repeat(1000) })
    await handle(request)
    // `toBe` asks for the very same stream object; a body that was buffered and wrapped again
    // would fail.
    expect(fetch.mock.calls[0][1].body).toBe(request.body)
  })

  it('logs nothing when the page leaves before the back end answers', async () => {
    const caller = new AbortController()
    // The abort happens inside the fetch, so the request has passed the checks and its signal is
    // already aborted when the handler catches the rejection. That state, not the type of the
    // error, decides that nothing is logged.
    const { handle, log } = setup(() => {
      caller.abort()
      return Promise.reject(new DOMException('This operation was aborted', 'AbortError'))
    })
    const response = await handle(proxied('http/10.0.0.5:8080/x', { signal: caller.signal }))
    expect(response.status).toBe(502)
    expect(log.error).not.toHaveBeenCalled()
  })
})

describe('requests from other origins', () => {
  // Either header alone can refuse a request, and a request with neither passes. The Origin is
  // compared with protocol and host of the request URL, port included, so 5173 does not match
  // 4173. The text `null` is compared like any other value and matches no origin.
  it.each([
    ['no Origin and no Sec-Fetch-Site', 'zkapi://local', {}, 200],
    ['its own Origin', 'zkapi://local', { Origin: 'zkapi://local' }, 200],
    ['Sec-Fetch-Site same-origin', 'zkapi://local', { 'Sec-Fetch-Site': 'same-origin' }, 200],
    ['Sec-Fetch-Site none (typed address)', 'zkapi://local', { 'Sec-Fetch-Site': 'none' }, 200],
    ['the loopback host\'s own Origin', 'http://127.0.0.1:4173', { Origin: 'http://127.0.0.1:4173' }, 200],
    ['another web origin', 'zkapi://local', { Origin: 'https://evil.example' }, 403],
    ['an opaque origin', 'zkapi://local', { Origin: 'null' }, 403],
    ['another host of the scheme', 'zkapi://local', { Origin: 'zkapi://other' }, 403],
    ['another port of the loopback address', 'http://127.0.0.1:4173', { Origin: 'http://127.0.0.1:5173' }, 403],
    ['Sec-Fetch-Site cross-site', 'zkapi://local', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['Sec-Fetch-Site same-site', 'http://127.0.0.1:4173', { 'Sec-Fetch-Site': 'same-site' }, 403],
  ])('with %s: %i', async (_, own, headers, status) => {
    const { handle, fetch } = setup()
    const response = await handle(new Request(`${own}/__proxy/http/10.0.0.5:8080/api/v1/users/me`, { headers }))
    expect(response.status).toBe(status)
    expectAnswerHeaders(response)
    expect(fetch).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })

  // The handler holds a list of refused destinations, so a value outside it passes. `empty` is
  // what a plain fetch call sends. `Style` shows that case does not matter.
  it.each([
    ['empty', 200],
    ['image', 200],
    ['video', 200],
    ['script', 403],
    ['Style', 403],
    ['worker', 403],
    ['serviceworker', 403],
    ['document', 403],
    ['iframe', 403],
    ['object', 403],
  ])('with Sec-Fetch-Dest %s: %i', async (destination, status) => {
    const { handle, fetch } = setup()
    const response = await handle(proxied('http/10.0.0.5:8080/api/v1/files/1', { headers: { 'Sec-Fetch-Dest': destination } }))
    expect(response.status).toBe(status)
    expectAnswerHeaders(response)
    expect(fetch).toHaveBeenCalledTimes(status === 200 ? 1 : 0)
  })

  it('keeps the back end\'s own page policy beside the sandbox, and never lets it guess a type', async () => {
    // The two headers are treated differently: the type option is set, which replaces `off`, while
    // the policy is appended. A browser enforces both policies together, so the sandbox holds
    // beside the back end's own.
    const { handle } = setup(
      () => new Response('<script>1</script>', { headers: { 'Content-Type': 'text/html', 'Content-Security-Policy': "script-src 'self'", 'X-Content-Type-Options': 'off' } }),
    )
    const response = await handle(proxied('http/10.0.0.5:8080/files/page.html'))
    expect(response.headers.get('content-security-policy')).toBe("script-src 'self', sandbox; default-src 'none'")
    expectAnswerHeaders(response)
  })

  // The origin check comes before the OPTIONS branch; in the reverse order this would be answered
  // with 204.
  it('refuses a preflight of another origin too', async () => {
    const { handle } = setup()
    const preflight = proxied('http/10.0.0.5:8080/x', { method: 'OPTIONS', headers: { Origin: 'https://evil.example' } })
    expect((await handle(preflight)).status).toBe(403)
  })
})

describe('redirects of the back end', () => {
  /** Back ends that answer the URLs of the table with a redirect, and any other with "final <url>". */
  function redirecting(table: Record<string, [number, string]>) {
    const fetch = vi.fn<FetchFunction>(async (url) => {
      // The table is looked up by the full URL, so a relative Location must have been resolved
      // against the previous hop to find the next entry.
      const redirect = table[url]
      return redirect
        ? new Response(null, { status: redirect[0], headers: { Location: redirect[1] } })
        : new Response(`final ${url}`)
    })
    const log = { error: vi.fn(), warn: vi.fn() }
    return { fetch, log, handle: createProxyHandler({ fetch, allowedTargets: ALLOWED, log }) }
  }

  it.each([
    ['a path of the same back end', '/next', 'http://10.0.0.5:8080/next'],
    ['another configured back end', 'https://api.example.com/login', 'https://api.example.com/login'],
  ])('are followed to %s, every hop by hand', async (_, location, followed) => {
    const { handle, fetch } = redirecting({ 'http://10.0.0.5:8080/start': [302, location] })
    const response = await handle(proxied('http/10.0.0.5:8080/start'))
    expect([response.status, await response.text()]).toEqual([200, `final ${followed}`])
    // With `manual` on each hop the handler sees every redirect itself. If fetch followed them, a
    // hop could leave the allowed back ends before its target was checked.
    expect(fetch.mock.calls.map(([url, init]) => [url, init.redirect])).toEqual([
      ['http://10.0.0.5:8080/start', 'manual'],
      [followed, 'manual'],
    ])
  })

  it.each([
    ['another origin', 'http://evil.example/steal?token=t-secret', 'http://evil.example'],
    ['another port of the back end', 'http://10.0.0.5:9999/x?token=t-secret', 'http://10.0.0.5:9999'],
    ['another protocol', 'file:///etc/passwd?token=t-secret', 'file://'],
  ])('are refused with 502 when a hop leads to %s', async (_, location, origin) => {
    const { handle, fetch, log } = redirecting({
      'http://10.0.0.5:8080/start': [302, '/middle'],
      'http://10.0.0.5:8080/middle': [307, location],
    })
    const response = await handle(proxied('http/10.0.0.5:8080/start'))
    expect(response.status).toBe(502)
    expect(await response.text()).toBe(`Proxy error: Redirect to ${origin} refused: not a back end of this build`)
    expectAnswerHeaders(response)
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(log.error).toHaveBeenCalledOnce()
    expect(JSON.stringify(log.error.mock.calls)).not.toContain('t-secret')
  })

  it('drop the authorization when they move to another back end, and keep it on the same one', async () => {
    const { handle, fetch } = redirecting({
      'http://10.0.0.5:8080/a': [302, '/b'],
      'http://10.0.0.5:8080/b': [302, 'https://api.example.com/c'],
    })
    await handle(proxied('http/10.0.0.5:8080/a', { headers: { Authorization: 'Bearer t', 'X-Trace': 'abc' } }))
    // Each followed hop gets its own copy of the headers, so the recorded calls still show what
    // each one sent. `/a` to `/b` keeps the origin and the authorization; the third call goes to
    // another origin and loses it, but keeps the trace header.
    const sent = fetch.mock.calls.map(([, init]) => new Headers(init.headers).get('authorization'))
    expect(sent).toEqual(['Bearer t', 'Bearer t', null])
    expect(new Headers(fetch.mock.calls[2][1].headers).get('x-trace')).toBe('abc')
  })

  // 301 and 302 turn only POST into GET, 303 turns everything except HEAD into GET, and 307 and
  // 308 keep the method.
  it.each([
    [301, 'POST', 'GET'],
    [302, 'POST', 'GET'],
    [303, 'PUT', 'GET'],
    [303, 'HEAD', 'HEAD'],
    [307, 'GET', 'GET'],
    [308, 'DELETE', 'DELETE'],
  ])('%i after %s go on with %s', async (status, method, followedWith) => {
    const { handle, fetch } = redirecting({ 'http://10.0.0.5:8080/a': [status, '/b'] })
    // DELETE is sent without a body here, since a 308 with one would be refused instead of
    // followed.
    const body = method === 'POST' || method === 'PUT' ? 'data' : undefined
    const response = await handle(proxied('http/10.0.0.5:8080/a', { method, body, headers: { 'Content-Type': 'text/plain' } }))
    expect(response.status).toBe(200)
    const [, next] = fetch.mock.calls[1]
    expect(next.method).toBe(followedWith)
    expect(next.body).toBeNull()
    // The content type describes the body, so it is dropped when the switch to GET drops the body.
    // Where the method stays, the headers stay too.
    expect(new Headers(next.headers).get('content-type')).toBe(body ? null : 'text/plain')
  })

  // The switch to GET does not apply to these statuses after PUT, so the body would have to go out
  // again. `nextHop` throws instead, which becomes a 502 after the first fetch.
  it.each([302, 307, 308])('%i after a PUT with a body is not followed: the streamed body cannot be sent twice', async (status) => {
    const { handle, fetch } = redirecting({ 'http://10.0.0.5:8080/a': [status, '/b'] })
    const response = await handle(proxied('http/10.0.0.5:8080/a', { method: 'PUT', body: 'data' }))
    expect(response.status).toBe(502)
    expect(fetch).toHaveBeenCalledOnce()
  })

  it('give up after 20 hops', async () => {
    const { handle, fetch } = redirecting({ 'http://10.0.0.5:8080/loop': [302, '/loop'] })
    const response = await handle(proxied('http/10.0.0.5:8080/loop'))
    expect([response.status, await response.text()]).toEqual([502, 'Proxy error: Too many redirects'])
    // The limit is tested after an answer arrives: the first request and 20 followed redirects
    // make 21 calls, and the redirect in the last answer is the one refused.
    expect(fetch).toHaveBeenCalledTimes(21)
  })

  it('pass a 3xx answer without a Location on as it is', async () => {
    // Status 300 is not among the statuses the proxy follows, so the answer is returned from the
    // first fetch.
    const { handle } = setup(() => new Response('not modified elsewhere', { status: 300 }))
    expect((await handle(proxied('http/10.0.0.5:8080/x'))).status).toBe(300)
  })
})
