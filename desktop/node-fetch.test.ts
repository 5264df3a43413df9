/*
 * Runs the undici-based fetch against a real local HTTP server, so that headers, content codings,
 * streaming and connection teardown are checked over actual sockets. One server and one client are
 * shared by the tests, and the request path selects how the server behaves. The abort test also
 * relies on a promise that the server settles when its connection drops. The last group checks
 * when a body can still be handed back as its Node stream.
 */
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalServer, type LocalServer } from './test-support/http.js'
import { createNodeFetch, takeNodeBody } from './node-fetch.js'
import type { ProxyFetchInit } from './proxy.js'

const TEXT = 'äöü '.repeat(500)
/**
 * Codings are listed in the order they were applied: for 'deflate, gzip' the text is deflated
 * first and gzipped last, so the decoder has to gunzip before it inflates.
 */
const ENCODED: Record<string, Buffer> = {
  gzip: gzipSync(TEXT),
  deflate: deflateSync(TEXT),
  br: brotliCompressSync(TEXT),
  'deflate, gzip': gzipSync(deflateSync(TEXT)),
}

let backend: LocalServer
/**
 * Set by the test that requests /endless, before it sends the request: the server's close listener
 * calls `markEndlessClosed`, which is undefined until then.
 */
let endlessClosed: Promise<void>
let markEndlessClosed: () => void
const nodeFetch = createNodeFetch()

beforeAll(async () => {
  backend = await startLocalServer(async (req, res) => {
    const chunks: Buffer[] = []
    // Reading the body to its end first lets /echo report it whole, even when it arrives in
    // chunks.
    for await (const chunk of req) chunks.push(chunk as Buffer)
    const url = new URL(req.url!, 'http://x')
    if (url.pathname === '/echo') {
      res.setHeader('Content-Type', 'application/json')
      res.end(JSON.stringify({ method: req.method, headers: req.headers, body: Buffer.concat(chunks).toString() }))
    } else if (url.pathname === '/redirect') {
      res.writeHead(Number(url.searchParams.get('status')), { Location: '/echo' }).end()
    } else if (url.pathname === '/encoded') {
      const coding = url.searchParams.get('coding')!
      res.writeHead(200, { 'Content-Encoding': coding, 'Content-Length': ENCODED[coding].length }).end(ENCODED[coding])
    } else if (url.pathname === '/cookies') {
      res.setHeader('Set-Cookie', ['a=1', 'b=2'])
      res.end('ok')
    } else if (url.pathname === '/endless') {
      // This answer is never ended, so the close event comes only from the connection going away.
      res.on('close', () => markEndlessClosed())
      res.writeHead(200, { 'Content-Type': 'text/event-stream' })
      res.write('event: ping\n\n')
    } else if (url.pathname === '/slow') {
      // Far longer than the 20 ms abort delay, so the abort always comes before the answer.
      setTimeout(() => res.end('late'), 2000)
    } else {
      res.writeHead(204).end()
    }
  })
})

afterAll(async () => {
  nodeFetch.close()
  await backend.close()
})

const fetchBackend = (path: string, init: ProxyFetchInit = {}) => nodeFetch.fetch(`${backend.origin}${path}`, init)

describe('createNodeFetch', () => {
  it('sends the method, headers and body, and asks for the codings it decodes', async () => {
    const answer = await fetchBackend('/echo', { method: 'PUT', headers: { 'X-Trace': 't1' }, body: new TextEncoder().encode('{"a":1}').buffer })
    const echo = await answer.json()
    expect(echo).toMatchObject({ method: 'PUT', body: '{"a":1}' })
    // The client computes the length itself: `{"a":1}` is 7 bytes.
    expect(echo.headers).toMatchObject({ 'x-trace': 't1', 'content-length': '7', 'accept-encoding': 'gzip, deflate, br' })
  })

  it('keeps every Set-Cookie of the answer apart', async () => {
    const answer = await fetchBackend('/cookies')
    // Joined into one value, the cookies would come back as the single entry 'a=1, b=2'.
    expect(answer.headers.getSetCookie()).toEqual(['a=1', 'b=2'])
  })

  it.each(Object.keys(ENCODED))('decodes a "%s" answer and keeps its headers', async (coding) => {
    const answer = await fetchBackend(`/encoded?coding=${encodeURIComponent(coding)}`)
    expect(await answer.text()).toBe(TEXT)
    expect(answer.headers.get('content-encoding')).toBe(coding)
  })

  it('answers a null-body status without a body', async () => {
    const answer = await fetchBackend('/nothing')
    expect(answer.status).toBe(204)
    expect(answer.body).toBeNull()
  })

  it('hands a redirect back without following it', async () => {
    const answer = await fetchBackend('/redirect?status=302')
    expect(answer.status).toBe(302)
    expect(answer.headers.get('location')).toBe('/echo')
  })

  it('streams a request body as it is produced', async () => {
    const chunks = ['{"a":', '1}']
    // Has no known length, so the request goes out chunked; the third pull finds the array empty
    // and closes the stream.
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const chunk = chunks.shift()
        if (chunk === undefined) controller.close()
        else controller.enqueue(new TextEncoder().encode(chunk))
      },
    })
    const echo = await (await fetchBackend('/echo', { method: 'POST', body, duplex: 'half' })).json()
    expect(echo).toMatchObject({ method: 'POST', body: '{"a":1}' })
    expect(echo.headers['transfer-encoding']).toBe('chunked')
  })

  describe('abort', () => {
    it.each([
      ['before it is sent', 0],
      ['while waiting for the answer', 20],
    ])('rejects with the abort reason %s', async (_, delay) => {
      const controller = new AbortController()
      // Aborts synchronously, so the signal is already aborted when fetch is called; a zero timer
      // would fire only after the call.
      if (delay === 0) controller.abort()
      else setTimeout(() => controller.abort(), delay)
      await expect(fetchBackend('/slow', { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' })
    })

    it('closes the back end connection when aborted while the body streams', async () => {
      endlessClosed = new Promise((done) => (markEndlessClosed = done))
      const controller = new AbortController()
      const answer = await fetchBackend('/endless', { signal: controller.signal })
      const reader = answer.body!.getReader()
      expect(new TextDecoder().decode((await reader.read()).value)).toBe('event: ping\n\n')
      controller.abort()
      await expect(reader.read()).rejects.toMatchObject({ name: 'AbortError' })
      // The rejected read shows only the client side; this waits until the server has seen the
      // connection close, and the test times out if it never does.
      await endlessClosed
    })
  })

  describe('takeNodeBody', () => {
    it('hands out the Node stream of an unread body once, with the length of an unencoded answer', async () => {
      const answer = await fetchBackend('/cookies')
      const source = takeNodeBody(answer.body)
      // The server sends 'ok' in one `end` call, so Node announces a Content-Length of 2.
      expect(source?.length).toBe(2)
      // The first take removed the body's entry, although the body itself was never locked.
      expect(takeNodeBody(answer.body)).toBeUndefined()
      const chunks: Buffer[] = []
      for await (const chunk of source!.stream) chunks.push(chunk as Buffer)
      expect(Buffer.concat(chunks).toString()).toBe('ok')
    })

    it('leaves the length out for an encoded answer', async () => {
      const answer = await fetchBackend('/encoded?coding=gzip')
      const source = takeNodeBody(answer.body)!
      // The announced length counts the compressed bytes, not those the decoded stream yields.
      expect(source.length).toBeUndefined()
      // Nobody reads this stream, so it is destroyed to release its connection.
      source.stream.destroy()
    })

    it.each([
      ['a body being read', async (body: ReadableStream) => void body.getReader().read()],
      ['a body read and released', async (body: ReadableStream) => {
        const reader = body.getReader()
        await reader.read()
        // With the lock gone, `locked` is false again; the body is refused because its first pull
        // removed the entry.
        reader.releaseLock()
      }],
    ])('refuses %s', async (_, touch) => {
      const answer = await fetchBackend('/echo')
      await touch(answer.body!)
      expect(takeNodeBody(answer.body)).toBeUndefined()
    })

    it('refuses a body it did not make', () => {
      expect(takeNodeBody(new Response('x').body)).toBeUndefined()
    })
  })
})
