import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Readable } from 'node:stream'
import { takeNodeBody, webBody, type NodeBody } from './node-fetch.js'

// Headers of one connection (RFC 9110, 7.6.1): they belong to the page's hop, not to a forwarded request.
const HOP_BY_HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
  'expect',
])

function hopByHop(headers: Headers | IncomingMessage['headers']): Set<string> {
  const connection = headers instanceof Headers ? headers.get('connection') : headers.connection
  const named = (connection ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean)
  return new Set([...HOP_BY_HOP_HEADERS, ...named])
}

/**
 * Whether the request names this loopback server itself in its Host header ("127.0.0.1:<port>" or
 * "localhost:<port>"); a page of another name reaching the port through DNS rebinding does not.
 */
export function isAddressedToLoopback(req: IncomingMessage): boolean {
  const port = req.socket.localPort
  const host = (req.headers.host ?? '').toLowerCase()
  return port !== undefined && (host === `127.0.0.1:${port}` || host === `localhost:${port}`)
}

/** "http://<host>" of a request that `isAddressedToLoopback` let in: the origin its page was loaded from. */
export function loopbackOrigin(req: IncomingMessage): string {
  return `http://${(req.headers.host ?? '').toLowerCase()}`
}

export function answerForbidden(res: ServerResponse): void {
  res.writeHead(403, { 'Content-Type': 'text/plain; charset=utf-8' })
  res.end('Forbidden')
}

/**
 * A Fetch request for a Node request, its body streamed; `origin` is the server's own address.
 * `signal` aborts the request when the caller goes away before the answer is complete.
 */
export function toFetchRequest(req: IncomingMessage, origin: string, signal?: AbortSignal): Request {
  const path = req.url?.startsWith('/') ? req.url : `/${req.url ?? ''}`
  const skipped = hopByHop(req.headers)
  const headers = new Headers()
  for (let index = 0; index + 1 < req.rawHeaders.length; index += 2) {
    const name = req.rawHeaders[index].toLowerCase()
    if (!skipped.has(name) && !name.startsWith(':')) headers.append(name, req.rawHeaders[index + 1])
  }
  const method = req.method ?? 'GET'
  // Node frames a request body by one of these two headers; without either there is none.
  const framed = req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0
  const hasBody = method !== 'GET' && method !== 'HEAD' && framed
  return new Request(`${origin}${path}`, {
    method,
    headers,
    // Not Readable.toWeb: on Node 20 it queues thousands of pieces before it slows the page down.
    body: hasBody ? webBody({ stream: req }) : undefined,
    signal,
    // Node's fetch needs this for a streamed body.
    duplex: 'half',
  } as RequestInit)
}

function nodeHeaders(headers: Headers): Record<string, string | string[]> {
  const skipped = hopByHop(headers)
  const result: Record<string, string | string[]> = {}
  headers.forEach((value, name) => {
    if (!skipped.has(name) && name !== 'set-cookie') result[name] = value
  })
  const cookies = headers.getSetCookie()
  if (cookies.length > 0) result['set-cookie'] = cookies
  return result
}

function writable(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done)
      res.off('close', done)
      resolve()
    }
    res.on('drain', done)
    res.on('close', done)
  })
}

// Plain pipe rather than pipeline(): it costs far less per answer, and both failure paths are handled here.
function pipeNodeBody(res: ServerResponse, stream: Readable): Promise<void> {
  return new Promise((resolve) => {
    const fail = () => {
      stream.destroy()
      res.destroy()
      resolve()
    }
    stream.once('error', fail)
    stream.once('close', () => {
      if (!stream.readableEnded) fail()
    })
    res.once('close', () => {
      if (!res.writableFinished) fail()
    })
    res.once('finish', resolve)
    stream.pipe(res)
  })
}

/**
 * Writes a Fetch answer to a Node response as it arrives: headers at once, then each piece of the body.
 * A body that fails part way destroys the connection, so the caller never takes a cut answer for a whole one.
 * A body still backed by an unread Node stream is piped straight through; when its length is known it
 * keeps it, and the headers go out with the first piece.
 */
export async function writeFetchResponse(res: ServerResponse, response: Response): Promise<void> {
  const headers = nodeHeaders(response.headers)
  const source: NodeBody | undefined = takeNodeBody(response.body)
  const sized = source?.length !== undefined && !('content-length' in headers) && !('content-encoding' in headers)
  if (sized) headers['content-length'] = String(source.length)
  try {
    res.writeHead(response.status, response.statusText || undefined, headers)
  } catch {
    // A status text that Node refuses to write: its default text instead.
    res.writeHead(response.status, headers)
  }
  if (!sized) res.flushHeaders()
  if (source) return pipeNodeBody(res, source.stream)
  if (!response.body) {
    res.end()
    return
  }
  const reader = response.body.getReader()
  const cancel = () => void reader.cancel().catch(() => undefined)
  res.once('close', cancel)
  try {
    for (;;) {
      const { value, done } = await reader.read()
      if (done || res.destroyed) break
      if (!res.write(value)) await writable(res)
    }
    if (!res.destroyed) res.end()
  } catch {
    res.destroy()
  } finally {
    res.off('close', cancel)
  }
}

/**
 * Answers a Node request with a Fetch handler. The handler's request is aborted when the caller
 * leaves early; a handler that throws makes the request fail without an answer. Never rejects.
 */
export async function serveWithFetchHandler(
  req: IncomingMessage,
  res: ServerResponse,
  origin: string,
  handle: (request: Request) => Promise<Response>,
): Promise<void> {
  const caller = new AbortController()
  res.once('close', () => {
    if (!res.writableFinished) caller.abort()
  })
  try {
    await writeFetchResponse(res, await handle(toFetchRequest(req, origin, caller.signal)))
  } catch {
    res.destroy()
  }
}
