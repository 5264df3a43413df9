import { pipeline, Readable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import zlib from 'node:zlib'
import { Agent, type Dispatcher } from 'undici'
import type { FetchFunction } from './proxy.js'

/** The Node stream behind a Fetch body, and its length when the back end announced it unencoded. */
export interface NodeBody {
  stream: Readable
  length?: number
}

const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304])
// Set by the client itself, or refused by it for a forwarded request.
const SKIPPED_REQUEST_HEADERS = new Set(['host', 'content-length', 'connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'expect'])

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

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? value.join(', ') : (value ?? '')
}

/** The answer's body decoded from its content codings, last applied first; unknown codings stay as sent. */
function decodedBody(body: Readable, headers: Record<string, string | string[] | undefined>): NodeBody {
  const codings = headerText(headers['content-encoding'])
    .split(',')
    .map((coding) => coding.trim().toLowerCase())
    .filter((coding) => coding && coding !== 'identity')
  const stages = codings.reverse().map(decoder)
  if (stages.length === 0 || stages.includes(undefined)) {
    const announced = headers['content-length']
    const length = stages.length === 0 && typeof announced === 'string' && /^\d+$/.test(announced) ? Number(announced) : NaN
    return { stream: body, length: Number.isSafeInteger(length) ? length : undefined }
  }
  const decoders = stages as NodeJS.ReadWriteStream[]
  // A failure in any stage, or the reader leaving, destroys the whole chain.
  const stream = (pipeline as (...streams: unknown[]) => Readable)(body, ...decoders, () => undefined)
  return { stream }
}

/**
 * A web stream over a Node stream that reads the Node stream only as fast as it is read itself, and
 * touches it only when first read; `takeNodeBody` hands the Node stream back while it is unread.
 */
export function webBody(source: NodeBody): ReadableStream<Uint8Array> {
  // Whoever reads the body sees its failure; a body nobody reads (cancelled, aborted) must not crash the host.
  source.stream.on('error', () => undefined)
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

function requestHeaders(init: RequestInit): Record<string, string> {
  const result: Record<string, string> = {}
  new Headers(init.headers).forEach((value, name) => {
    if (!SKIPPED_REQUEST_HEADERS.has(name)) result[name] = value
  })
  result['accept-encoding'] ??= 'gzip, deflate, br'
  return result
}

function requestBody(body: RequestInit['body']): string | Uint8Array | Readable | null {
  if (body === undefined || body === null) return null
  if (typeof body === 'string' || body instanceof Uint8Array) return body
  if (body instanceof ArrayBuffer) return new Uint8Array(body)
  if (ArrayBuffer.isView(body)) return new Uint8Array(body.buffer, body.byteOffset, body.byteLength)
  if (body instanceof ReadableStream) return takeNodeBody(body)?.stream ?? Readable.fromWeb(body as NodeReadableStream<Uint8Array>)
  throw new TypeError('Unsupported request body')
}

export interface NodeFetch {
  fetch: FetchFunction
  /** Closes the idle keep-alive connections. */
  close(): void
}

/**
 * Fetch over undici's request API with keep-alive connections: gzip, deflate and br answers decoded,
 * request bodies streamed, the signal honoured until the body is read. Redirects are answered, not
 * followed. Bodies made here can be taken back as Node streams with `takeNodeBody`.
 */
export function createNodeFetch(): NodeFetch {
  // The host sets no time limit of its own: a back end may think long, and a push stream may stay quiet.
  const agent = new Agent({ headersTimeout: 0, bodyTimeout: 0 })

  async function fetchOverUndici(input: string, init: RequestInit): Promise<Response> {
    const url = new URL(input)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new TypeError(`Unsupported protocol ${url.protocol}`)
    const method = (init.method ?? 'GET').toUpperCase()
    const answer = await agent.request({
      origin: url.origin,
      path: `${url.pathname}${url.search}`,
      method: method as Dispatcher.HttpMethod,
      headers: requestHeaders(init),
      body: requestBody(init.body),
      signal: init.signal ?? undefined,
    })
    const headers = new Headers()
    for (const [name, value] of Object.entries(answer.headers)) {
      for (const item of Array.isArray(value) ? value : [value ?? '']) headers.append(name, item)
    }
    const responseInit = { status: answer.statusCode, statusText: answer.statusText, headers }
    if (method === 'HEAD' || NULL_BODY_STATUSES.has(answer.statusCode)) {
      answer.body.resume()
      return new Response(null, responseInit)
    }
    return new Response(webBody(decodedBody(answer.body, answer.headers)), responseInit)
  }

  return {
    fetch: fetchOverUndici,
    close() {
      void agent.destroy()
    },
  }
}
