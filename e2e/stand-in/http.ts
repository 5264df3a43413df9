import type { IncomingMessage, ServerResponse } from 'node:http'

/** Largest request body a stand-in reads; anything larger is refused with 413. */
const MAX_BODY_BYTES = 1024 * 1024

/** A failure a handler raises; each server writes it in its own envelope. */
export class StandInError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Envelope code; a server falls back to its own default for the status when absent. */
    readonly code?: string | number,
  ) {
    super(message)
  }
}

export interface RequestContext {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** Path as received, still percent-encoded. */
  path: string
  /** Query string as received, without the "?". */
  rawQuery: string
  query: URLSearchParams
  /** Path parameters, percent-decoded. */
  params: Record<string, string>
  body(): Promise<Buffer>
  /** The body as JSON; an empty body reads as `undefined`, malformed JSON raises a 400. */
  json(): Promise<unknown>
}

export type Handler = (ctx: RequestContext) => unknown

/** Method of a route that answers every method. */
export const ANY_METHOD = '*'

export interface Route {
  method: string
  /** Slash-separated path; a segment ":name" matches any one segment. */
  pattern: string
  handler: Handler
}

export function route(method: string, pattern: string, handler: Handler): Route {
  return { method, pattern, handler }
}

/** Matches a raw path against a route pattern, decoding the parameters. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const wanted = pattern.split('/')
  const actual = path.split('/')
  if (wanted.length !== actual.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < wanted.length; i++) {
    if (wanted[i].startsWith(':')) {
      if (!actual[i]) return undefined
      try {
        params[wanted[i].slice(1)] = decodeURIComponent(actual[i])
      } catch {
        throw new StandInError(400, '请求路径编码错误')
      }
    } else if (wanted[i] !== actual[i]) {
      return undefined
    }
  }
  return params
}

/** Reads the whole body; one larger than the limit is drained and refused with 413. */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => (size > MAX_BODY_BYTES ? reject(new StandInError(413, '请求体过大')) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

export function createContext(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  rawQuery: string,
): RequestContext {
  let body: Promise<Buffer> | undefined
  const ctx: RequestContext = {
    req,
    res,
    method: req.method ?? 'GET',
    path,
    rawQuery,
    query: new URLSearchParams(rawQuery),
    params: {},
    body: () => (body ??= readBody(req)),
    async json() {
      const text = (await ctx.body()).toString('utf8')
      if (!text.trim()) return undefined
      try {
        return JSON.parse(text)
      } catch {
        throw new StandInError(400, '请求体不是有效的 JSON')
      }
    },
  }
  return ctx
}

export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json;charset=utf-8',
    'content-length': Buffer.byteLength(text),
    ...headers,
  })
  res.end(text)
}

/** The fields of a JSON object body, or a 400 when the body is anything else. */
export async function jsonObject(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await ctx.json()
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new StandInError(400, '请求体应为 JSON 对象')
  }
  return body as Record<string, unknown>
}

/** A trimmed text field; numbers are accepted as their text. Missing or blank gives the empty text. */
export function textField(fields: Record<string, unknown>, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text field exactly as sent (passwords are not trimmed); anything but a text gives the empty text. */
export function secretField(fields: Record<string, unknown>, name: string): string {
  return typeof fields[name] === 'string' ? fields[name] : ''
}

/** Page number and size of a list query, checked. */
export function pageQuery(query: URLSearchParams): { pageNum: number; pageSize: number } {
  const pageNum = Number(query.get('pageNum') ?? 1)
  const pageSize = Number(query.get('pageSize') ?? 10)
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 500) {
    throw new StandInError(400, '分页参数不正确')
  }
  return { pageNum, pageSize }
}
