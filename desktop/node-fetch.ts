import http, { type IncomingMessage } from 'node:http'
import https from 'node:https'
import { pipeline, type Readable } from 'node:stream'
import zlib from 'node:zlib'
import type { FetchFunction } from './proxy.js'

/** The Node stream behind a Fetch body, and its length when the back end announced it unencoded. */
export interface NodeBody {
  stream: Readable
  length?: number
}

const MAX_REDIRECTS = 20
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304])
// Set by node:http itself, or meaningless for a request this fetch writes whole.
const SKIPPED_REQUEST_HEADERS = new Set(['host', 'content-length', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade'])
// Mirrors what the Fetch standard lets a cross-origin redirect keep.
const CROSS_ORIGIN_DROPPED_HEADERS = ['authorization', 'cookie', 'proxy-authorization']
const BODY_HEADERS = ['content-type', 'content-encoding', 'content-language', 'content-location']

const unreadBodies = new WeakMap<ReadableStream<Uint8Array>, NodeBody>()

/**
 * The Node stream behind a body made by this fetch, once: the caller then reads the stream itself.
 * Undefined when the body came from elsewhere or has already been read.
 */
export function takeNodeBody(body: ReadableStream<Uint8Array> | null): NodeBody | undefined {
  if (!body || body.locked) return undefined
  const source = unreadBodies.get(body)
  unreadBodies.delete(body)
  return source
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError')
}

function decoder(encoding: string): zlib.Gunzip | zlib.Inflate | zlib.BrotliDecompress | undefined {
  // Sync flushes hand on what has arrived, so a compressed event stream still flows.
  const flush = { flush: zlib.constants.Z_SYNC_FLUSH, finishFlush: zlib.constants.Z_SYNC_FLUSH }
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip(flush)
  if (encoding === 'deflate') return zlib.createInflate(flush)
  if (encoding === 'br') {
    const brFlush = zlib.constants.BROTLI_OPERATION_FLUSH
    return zlib.createBrotliDecompress({ flush: brFlush, finishFlush: brFlush })
  }
  return undefined
}

/** The answer's body decoded from its content codings, last applied first; unknown codings stay as sent. */
function decodedBody(res: IncomingMessage): NodeBody {
  const codings = (res.headers['content-encoding'] ?? '')
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding && coding !== 'identity')
  const stages = codings.reverse().map(decoder)
  if (stages.length === 0 || stages.includes(undefined)) {
    const length = stages.length === 0 ? Number(res.headers['content-length']) : NaN
    return { stream: res, length: Number.isSafeInteger(length) && length >= 0 ? length : undefined }
  }
  const decoders = stages as NodeJS.ReadWriteStream[]
  // A failure in any stage, or the reader leaving, destroys the whole chain.
  const stream = (pipeline as (...streams: unknown[]) => Readable)(res, ...decoders, () => undefined)
  return { stream }
}

/** A web stream over a Node stream that touches the Node stream only when first read. */
function webBody(source: NodeBody): ReadableStream<Uint8Array> {
  let chunks: AsyncIterator<Buffer> | undefined
  const body = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        unreadBodies.delete(body)
        chunks ??= source.stream[Symbol.asyncIterator]()
        const { value, done } = await chunks.next()
        if (done) controller.close()
        else controller.enqueue(new Uint8Array(value.buffer, value.byteOffset, value.byteLength))
      },
      cancel(reason) {
        source.stream.destroy(reason instanceof Error ? reason : undefined)
      },
    },
    { highWaterMark: 0 },
  )
  unreadBodies.set(body, source)
  return body
}

async function requestBody(body: RequestInit['body']): Promise<Buffer | undefined> {
  if (body === undefined || body === null) return undefined
  if (typeof body === 'string') return Buffer.from(body)
  if (body instanceof ArrayBuffer) return Buffer.from(body)
  if (ArrayBuffer.isView(body)) return Buffer.from(body.buffer, body.byteOffset, body.byteLength)
  return Buffer.from(await new Response(body).arrayBuffer())
}

function nodeRequestHeaders(headers: Headers, body: Buffer | undefined): Record<string, string> {
  const result: Record<string, string> = {}
  headers.forEach((value, name) => {
    if (!SKIPPED_REQUEST_HEADERS.has(name)) result[name] = value
  })
  result['accept-encoding'] ??= 'gzip, deflate, br'
  if (body) result['content-length'] = String(body.byteLength)
  return result
}

interface Hop {
  url: URL
  method: string
  headers: Headers
  body: Buffer | undefined
}

export interface NodeFetch {
  fetch: FetchFunction
  /** Closes the idle keep-alive connections. */
  close(): void
}

/**
 * Fetch over node:http and node:https with keep-alive connections: redirects followed, gzip, deflate
 * and br answers decoded, the signal honoured until the body is read. Bodies made here can be taken
 * back as Node streams with `takeNodeBody`.
 */
export function createNodeFetch(): NodeFetch {
  const agents = {
    'http:': new http.Agent({ keepAlive: true, scheduling: 'lifo' }),
    'https:': new https.Agent({ keepAlive: true, scheduling: 'lifo' }),
  }

  function send(hop: Hop, signal: AbortSignal | undefined): Promise<IncomingMessage> {
    const protocol = hop.url.protocol
    if (protocol !== 'http:' && protocol !== 'https:') return Promise.reject(new TypeError(`Unsupported protocol ${protocol}`))
    return new Promise((resolve, reject) => {
      const request = (protocol === 'http:' ? http : https).request(hop.url, {
        method: hop.method,
        headers: nodeRequestHeaders(hop.headers, hop.body),
        agent: agents[protocol],
        signal,
      })
      request.once('response', resolve)
      request.once('error', (error) => reject(signal?.aborted ? abortReason(signal) : error))
      request.end(hop.body)
    })
  }

  async function fetchOverNode(input: string, init: RequestInit): Promise<Response> {
    const signal = init.signal ?? undefined
    signal?.throwIfAborted()
    const hop: Hop = {
      url: new URL(input),
      method: (init.method ?? 'GET').toUpperCase(),
      headers: new Headers(init.headers),
      body: await requestBody(init.body),
    }
    for (let redirects = 0; ; redirects++) {
      const res = await send(hop, signal)
      const location = res.headers.location
      if (!REDIRECT_STATUSES.has(res.statusCode ?? 0) || location === undefined || init.redirect === 'manual') {
        return toResponse(res, hop.method, signal)
      }
      res.resume()
      if (init.redirect === 'error') throw new TypeError('Redirect was not allowed')
      if (redirects >= MAX_REDIRECTS) throw new TypeError('Too many redirects')
      const next = new URL(location, hop.url)
      if (next.origin !== hop.url.origin) for (const name of CROSS_ORIGIN_DROPPED_HEADERS) hop.headers.delete(name)
      const status = res.statusCode
      if (status === 303 ? hop.method !== 'HEAD' : (status === 301 || status === 302) && hop.method === 'POST') {
        hop.method = 'GET'
        hop.body = undefined
        for (const name of BODY_HEADERS) hop.headers.delete(name)
      }
      hop.url = next
    }
  }

  return {
    fetch: fetchOverNode,
    close() {
      agents['http:'].destroy()
      agents['https:'].destroy()
    },
  }
}

function toResponse(res: IncomingMessage, method: string, signal: AbortSignal | undefined): Response {
  const headers = new Headers()
  for (let index = 0; index + 1 < res.rawHeaders.length; index += 2) {
    headers.append(res.rawHeaders[index], res.rawHeaders[index + 1])
  }
  const status = res.statusCode ?? 502
  const init = { status, statusText: res.statusMessage, headers }
  if (method === 'HEAD' || NULL_BODY_STATUSES.has(status)) {
    res.resume()
    return new Response(null, init)
  }
  const source = decodedBody(res)
  if (signal) {
    const abort = () => source.stream.destroy(abortReason(signal) as Error)
    signal.addEventListener('abort', abort, { once: true })
    source.stream.once('close', () => signal.removeEventListener('abort', abort))
  }
  return new Response(webBody(source), init)
}
