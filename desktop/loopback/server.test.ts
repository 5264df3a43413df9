/*
 * Runs the loopback host against real HTTP servers and checks what arrives at both ends. One
 * server plays the back end named in the build's proxy-targets.json; a second is left off that
 * list and records what reaches it. Most tests share one host, started beforehand on a temporary
 * dist folder. A host reads the list only while starting, so rewriting the file affects just the
 * hosts started afterwards. Tests that set the Host header themselves go through rawRequest, the
 * others through fetch.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { rawRequest, startLocalServer, type LocalServer } from '../test-support/http.js'
import { startLoopbackHost, type LoopbackHost } from './server.js'

/**
 * A promise settled from outside, so a test and a back-end route can wait for each other without
 * timers. The executor runs synchronously, so resolve is set before the return.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * The 2000 equal letters shrink strongly under gzip, so the encoded and decoded lengths differ
 * clearly.
 */
const SEEDED_JSON = JSON.stringify({ code: '00000', data: { records: ['a'.repeat(2000)] } })

/**
 * The routes read these variables while they run, so a test puts in a fresh deferred before its
 * request; one that is already resolved would hold nothing back.
 */
let releaseStream = deferred()
let endlessClosed = deferred()
/**
 * Stays empty as long as no request gets through to the unlisted server.
 */
const unlistedHits: string[] = []
const hostLog = { error: vi.fn(), warn: vi.fn() }

let backend: LocalServer
let unlisted: LocalServer
let dist: string
let host: LoopbackHost

beforeAll(async () => {
  backend = await startLocalServer(async (req, res) => {
    const chunks: Buffer[] = []
    // The body is read to its end before a route is chosen, so /echo can report it whole.
    for await (const chunk of req) chunks.push(chunk as Buffer)
    // Cuts off the query for matching: /echo?pageNum=1 takes the /echo branch, while the echoed
    // url keeps its query.
    const path = req.url!.split('?')[0]
    if (path === '/echo') {
      res.setHeader('Content-Type', 'application/json')
      res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString() }))
    } else if (path === '/stream') {
      res.writeHead(200, { 'Content-Type': 'text/event-stream' })
      res.write('data: 1\n\n')
      // Holds the second event back until the test has read the first.
      await releaseStream.promise
      res.end('data: 2\n\n')
    } else if (path === '/endless') {
      // This answer is never ended, so its close event can only come from the connection going
      // away.
      res.on('close', () => endlessClosed.resolve())
      res.writeHead(200, { 'Content-Type': 'text/event-stream' })
      res.write('event: ping\n\n')
    } else if (path === '/gzip') {
      const body = gzipSync(SEEDED_JSON)
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': body.length })
      res.end(body)
    } else if (path === '/slow') {
      // Two seconds is far beyond the 200 ms after which the test aborts its requests.
      setTimeout(() => res.end('late'), 2000)
    } else if (path === '/cookie') {
      res.writeHead(200, { 'Set-Cookie': ['session=backend', 'tracking=1'] }).end('ok')
    } else if (path === '/leave') {
      res.writeHead(302, { Location: `${unlisted.origin}/steal?token=t-secret` }).end()
    } else if (path === '/broken') {
      res.writeHead(200, { 'Content-Type': 'application/json' })
      res.write('{"code":"00000","data":[')
      // The 20 ms let the first piece go out. Without a Content-Length the body is chunked, so
      // destroying the connection leaves it without its end marker.
      setTimeout(() => res.destroy(), 20)
    } else {
      res.writeHead(404).end()
    }
  })
  unlisted = await startLocalServer((req, res) => {
    unlistedHits.push(req.url!)
    res.end('should not be reached')
  })
  dist = await mkdtemp(join(tmpdir(), 'loopback-dist-'))
  await writeFile(join(dist, 'index.html'), '<!doctype html><title>start</title>')
  // Must be written before the host starts, which reads the list then and rejects without it.
  await writeFile(join(dist, 'proxy-targets.json'), JSON.stringify([`http://${backend.host}`]))
  host = await startLoopbackHost({ port: 0, distDirectory: dist, log: hostLog })
})

afterAll(async () => {
  // The optional calls cover a set-up that failed part way and left some of these unset.
  await host?.close()
  await Promise.all([backend?.close(), unlisted?.close()])
  await rm(dist, { recursive: true, force: true })
})

beforeEach(() => {
  // The log and the hit list are shared by the tests, so counts would carry over. Setting the
  // length to 0 empties the same array the unlisted server pushes to.
  hostLog.error.mockClear()
  unlistedHits.length = 0
})

/**
 * host.url already ends in a slash, so /echo becomes <host.url>__proxy/http/<back-end host>/echo.
 * The default server is looked up at each call, after beforeAll has set it.
 */
const proxyUrl = (path: string, server = backend) => `${host.url}__proxy/http/${server.host}${path}`
const ownHost = () => new URL(host.url).host

describe('loopback host', () => {
  it('serves the start page and forwards only to the back ends of its build', async () => {
    expect(host.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    // The fragment is not sent over HTTP, so this asks for the path / alone.
    const start = await fetch(`${host.url}#/login`)
    expect([start.status, start.headers.get('content-type'), await start.text()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html><title>start</title>',
    ])
    expect((await fetch(proxyUrl('/echo'))).status).toBe(200)
    const refused = await fetch(proxyUrl('/echo', unlisted))
    expect([refused.status, await refused.text()]).toEqual([403, 'Forbidden'])
  })

  // The port is known only once the host listens, so each row builds its Host value from it. Upper
  // and lower case count as equal, but the port has to match; a missing one stands for 80 in HTTP.
  it.each([
    ['its own address', 200, (port: string) => `127.0.0.1:${port}`],
    ['localhost', 200, (port: string) => `localhost:${port}`],
    ['localhost in capitals', 200, (port: string) => `LOCALHOST:${port}`],
    ['another name (DNS rebinding)', 403, (port: string) => `crm.attacker.example:${port}`],
    ['its address with another port', 403, () => '127.0.0.1:1'],
    ['no port', 403, () => '127.0.0.1'],
  ])('answers a Host header of %s with %i', async (_, status, hostHeader) => {
    const answer = await rawRequest(host.url, { path: '/', headers: { Host: hostHeader(new URL(host.url).port) } })
    expect(answer.status).toBe(status)
  })

  it('forwards a request body and drops the headers of the page\'s own connection', async () => {
    const answer = await rawRequest(host.url, {
      path: `/__proxy/http/${backend.host}/echo?pageNum=1`,
      method: 'POST',
      headers: {
        Host: new URL(host.url).host,
        'Content-Type': 'application/json',
        Connection: 'keep-alive, X-Hop',
        'Keep-Alive': 'timeout=5',
        'X-Hop': '1',
        Cookie: 'accessToken=zk-secret',
        'Proxy-Authorization': 'Basic c2VjcmV0',
        'X-Trace': 'abc',
      },
      body: '{"keyword":"x"}',
    })
    expect(answer.status).toBe(200)
    const echo = JSON.parse(answer.body)
    expect(echo).toMatchObject({ method: 'POST', url: '/echo?pageNum=1', body: '{"keyword":"x"}' })
    expect(echo.headers).toMatchObject({ 'content-type': 'application/json', 'x-trace': 'abc' })
    // Connection names X-Hop, which makes it a header of that one connection like Keep-Alive,
    // while X-Trace passes. The request carries no Origin or Referer, so for these two the check
    // is that the host adds none.
    for (const dropped of ['keep-alive', 'x-hop', 'cookie', 'proxy-authorization', 'origin', 'referer']) {
      expect(echo.headers).not.toHaveProperty(dropped)
    }
  })

  // The Origin has to fit the Host the page was opened with. Ports do not count towards a site, so
  // a page on another loopback port is same-site and still of another origin. The navigation row
  // has no Origin and is judged by Sec-Fetch-Site.
  it.each([
    ['its own page', 200, (own: string) => ({ Host: own, Origin: `http://${own}`, 'Sec-Fetch-Site': 'same-origin' })],
    ['its own page opened as localhost', 200, (own: string) => {
      const name = own.replace('127.0.0.1', 'localhost')
      return { Host: name, Origin: `http://${name}` }
    }],
    ['a page of another origin', 403, (own: string) => ({ Host: own, Origin: 'https://crm.attacker.example' })],
    ['a page on another loopback port', 403, (own: string) => ({ Host: own, Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' })],
    ['a cross-site navigation', 403, (own: string) => ({ Host: own, 'Sec-Fetch-Site': 'cross-site' })],
  ])('answers a proxy request of %s with %i', async (_, status, headers) => {
    const answer = await rawRequest(host.url, { path: `/__proxy/http/${backend.host}/echo`, headers: headers(ownHost()) })
    expect(answer.status).toBe(status)
  })

  it('drops the back end\'s cookies from the answer', async () => {
    const answer = await rawRequest(host.url, { path: `/__proxy/http/${backend.host}/cookie`, headers: { Host: ownHost() } })
    expect([answer.status, answer.body]).toEqual([200, 'ok'])
    expect(answer.headers['set-cookie']).toBeUndefined()
  })

  it('refuses a redirect that leaves the build\'s back ends, without fetching it', async () => {
    const response = await fetch(proxyUrl('/leave'))
    expect(response.status).toBe(502)
    // The message gives only the origin of the redirect, so the path and the token in its query do
    // not show up in the answer.
    expect(await response.text()).toBe(`Proxy error: Redirect to ${unlisted.origin} refused: not a back end of this build`)
    expect(unlistedHits).toEqual([])
  })

  it('logs nothing for pages that leave before the answer, and one line for a back end that is gone', async () => {
    const pages = Array.from({ length: 30 }, () => new AbortController())
    const requests = pages.map((page) => fetch(proxyUrl('/slow'), { signal: page.signal }).catch(() => undefined))
    // Gives the requests time to reach the back end, so the aborts hit fetches already under way.
    await new Promise((done) => setTimeout(done, 200))
    for (const page of pages) page.abort()
    await Promise.all(requests)
    // Leaves time for errors that the aborts cause inside the host to reach the log before it is
    // checked.
    await new Promise((done) => setTimeout(done, 100))
    expect(hostLog.error).not.toHaveBeenCalled()

    // Starting and closing a server yields an address where nothing listens any more.
    const gone = await startLocalServer((_, res) => res.end())
    await gone.close()
    await writeFile(join(dist, 'proxy-targets.json'), JSON.stringify([`http://${gone.host}`]))
    const other = await startLoopbackHost({ port: 0, distDirectory: dist, log: hostLog })
    // The other host has read its list by now, so the file can be put back; a later test starts a
    // host from the same folder.
    await writeFile(join(dist, 'proxy-targets.json'), JSON.stringify([`http://${backend.host}`]))
    expect((await fetch(`${other.url}__proxy/http/${gone.host}/x`)).status).toBe(502)
    await other.close()
    // Counts from the start of the test, so the thirty aborted requests must have added nothing.
    expect(hostLog.error).toHaveBeenCalledOnce()
  })

  it('hands a streamed answer on piece by piece, before the back end has finished', async () => {
    releaseStream = deferred()
    const response = await fetch(proxyUrl('/stream'))
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
    // The back end is still waiting for releaseStream here. A host that gathered the whole answer
    // first would leave this read hanging until the test times out.
    expect((await reader.read()).value).toBe('data: 1\n\n')
    releaseStream.resolve()
    let rest = ''
    // The rest may come in several pieces, so they are joined before the comparison.
    for (let read = await reader.read(); !read.done; read = await reader.read()) rest += read.value
    expect(rest).toBe('data: 2\n\n')
  })

  it('keeps the length of an unencoded answer', async () => {
    const answer = await rawRequest(host.url, { path: `/__proxy/http/${backend.host}/echo`, headers: { Host: new URL(host.url).host } })
    expect(answer.status).toBe(200)
    // Content-Length counts bytes, not characters, hence byteLength.
    expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(answer.body)))
    expect(answer.headers['transfer-encoding']).toBeUndefined()
    expect(answer.headers['access-control-allow-origin']).toBe('*')
  })

  // The back end's length is that of the gzip bytes and would be wrong for the decoded text.
  it('hands a compressed answer on decoded, without content-encoding or content-length', async () => {
    const answer = await rawRequest(host.url, {
      path: `/__proxy/http/${backend.host}/gzip`,
      headers: { Host: new URL(host.url).host, 'Accept-Encoding': 'gzip, deflate, br, zstd' },
    })
    expect(answer.status).toBe(200)
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.headers['content-length']).toBeUndefined()
    expect(answer.body).toBe(SEEDED_JSON)
  })

  it('closes the back-end stream when the page goes away', async () => {
    endlessClosed = deferred()
    const page = new AbortController()
    const response = await fetch(proxyUrl('/endless'), { signal: page.signal })
    await response.body!.getReader().read()
    page.abort()
    // The wait is the check: unless the back end sees its connection close, the test runs into its
    // timeout.
    await endlessClosed.promise
  })

  // Status 200 has gone out before the failure, so only a broken connection can still report it. A
  // clean end would pass half a JSON text off as complete.
  it('breaks the connection instead of ending cleanly when the back end fails part way', async () => {
    const response = await fetch(proxyUrl('/broken'))
    expect(response.status).toBe(200)
    await expect(response.text()).rejects.toThrow()
  })

  // The last escape has one hex digit instead of two, so the path cannot be decoded.
  it('fails a static request with a malformed percent escape without an answer', async () => {
    await expect(fetch(`${host.url}assets/%E0%A4%A`)).rejects.toThrow()
  })

  // With undefined no file is written; the other row stops after a comma, which is not valid JSON.
  it.each([
    ['missing', undefined],
    ['broken', '["http://127.0.0.1:9001",'],
  ])('refuses to start when the list of back ends is %s, naming the file', async (_, content) => {
    // A folder of its own keeps the shared list untouched.
    const folder = await mkdtemp(join(tmpdir(), 'loopback-no-list-'))
    if (content !== undefined) await writeFile(join(folder, 'proxy-targets.json'), content)
    await expect(startLoopbackHost({ port: 0, distDirectory: folder })).rejects.toThrow(join(folder, 'proxy-targets.json'))
    await rm(folder, { recursive: true, force: true })
  })

  // The /endless answer never finishes by itself, so close has to cut the connection rather than
  // wait for it.
  it('closes while a streamed answer is still open', async () => {
    const other = await startLoopbackHost({ port: 0, distDirectory: dist })
    const response = await fetch(`${other.url}__proxy/http/${backend.host}/endless`)
    await response.body!.getReader().read()
    await other.close()
  })
})
