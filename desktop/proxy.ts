import { CORS_HEADERS, PROXY_PREFIX } from './constants.js'

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>
export type HostLog = Pick<Console, 'error' | 'warn'>

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' }

// Headers that describe the page's own hop or its own session, never the back end's request.
// `accept-encoding` is left to the host's fetch, which decodes what it asks for.
const DROPPED_REQUEST_HEADERS = ['origin', 'referer', 'host', 'content-length', 'cookie', 'accept-encoding']
const DROPPED_RESPONSE_HEADERS = ['content-length', 'content-encoding']
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304])

/**
 * The back-end URL that a proxy URL stands for: `<prefix><protocol>/<host>/<path>?<query>` becomes
 * `<protocol>://<host>/<path>?<query>`. Segments stay percent-encoded; the fragment is dropped.
 */
export function resolveProxyTarget(requestUrl: string): string | undefined {
  const url = new URL(requestUrl)
  if (!url.pathname.startsWith(PROXY_PREFIX)) return undefined
  const [protocol, host, ...path] = url.pathname.slice(PROXY_PREFIX.length).split('/')
  if (!protocol || !host) return undefined
  return `${protocol}://${host}/${path.join('/')}${url.search}`
}

/** `protocol://host:port` of an http or https URL, host in lower case and the port always written. */
export function proxyOrigin(url: string): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  const defaultPort = DEFAULT_PORTS[parsed.protocol]
  if (!defaultPort || parsed.username || parsed.password) return undefined
  return `${parsed.protocol}//${parsed.hostname}:${parsed.port || defaultPort}`
}

function withoutQuery(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

function corsHeaders(headers = new Headers()): Headers {
  for (const [name, value] of CORS_HEADERS) headers.set(name, value)
  return headers
}

function plainText(status: number, text: string): Response {
  return new Response(text, { status, headers: corsHeaders(new Headers({ 'Content-Type': 'text/plain; charset=utf-8' })) })
}

export interface ProxyHandlerOptions {
  fetch: FetchFunction
  /** Origins the proxy may reach, e.g. "https://api.example.com" or "http://10.0.0.5:8080". */
  allowedTargets: readonly string[]
  log: HostLog
}

/** Forwards a proxy request to its back end and hands the answer back as it streams in. */
export function createProxyHandler({ fetch, allowedTargets, log }: ProxyHandlerOptions) {
  const allowed = new Set(allowedTargets.map(proxyOrigin).filter((origin) => origin !== undefined))

  return async function handleProxyRequest(request: Request): Promise<Response> {
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: corsHeaders() })
    const target = resolveProxyTarget(request.url)
    if (!target) return plainText(400, 'Invalid proxy url')
    const origin = proxyOrigin(target)
    if (!origin || !allowed.has(origin)) return plainText(403, 'Forbidden')

    const headers = new Headers(request.headers)
    for (const name of DROPPED_REQUEST_HEADERS) headers.delete(name)
    let answer: Response
    try {
      const hasBody = request.method !== 'GET' && request.method !== 'HEAD'
      answer = await fetch(target, {
        method: request.method,
        headers,
        body: hasBody ? await request.arrayBuffer() : undefined,
        redirect: 'follow',
        signal: request.signal,
      })
    } catch (error) {
      // Queries carry refresh tokens and new passwords: the log gets the target without them.
      log.error('[zkapi] 代理请求失败:', withoutQuery(target), error)
      return plainText(502, `Proxy error: ${error instanceof Error ? error.message : String(error)}`)
    }

    const answerHeaders = new Headers(answer.headers)
    for (const name of DROPPED_RESPONSE_HEADERS) answerHeaders.delete(name)
    return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: corsHeaders(answerHeaders),
    })
  }
}
