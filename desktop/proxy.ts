import { CORS_HEADERS, PROXY_PREFIX } from './constants.js'

/** A fetch as the proxy calls it: redirects come back as answers (`redirect: 'manual'`). */
export type FetchFunction = (input: string, init: ProxyFetchInit) => Promise<Response>
/** `duplex` is what Node's fetch needs for a streamed body; the DOM typings lack it. */
export type ProxyFetchInit = RequestInit & { duplex?: 'half' }
export type HostLog = Pick<Console, 'error' | 'warn'>

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' }

// Headers that describe the page's own hop or its own session, never the back end's request.
// `accept-encoding` is left to the host's fetch, which decodes what it asks for.
const DROPPED_REQUEST_HEADERS = [
  'origin',
  'referer',
  'host',
  'content-length',
  'cookie',
  'proxy-authorization',
  'accept-encoding',
]
// The body is handed on decoded; and the page must not receive the back ends' cookies on its own origin.
const DROPPED_RESPONSE_HEADERS = ['content-length', 'content-encoding', 'set-cookie', 'set-cookie2']
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304])

const MAX_REDIRECTS = 20
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])
// Mirrors what the Fetch standard lets a cross-origin redirect keep.
const CROSS_ORIGIN_DROPPED_HEADERS = ['authorization']
const BODY_HEADERS = ['content-type', 'content-encoding', 'content-language', 'content-location']
// Requests that a page of another site (or another port of this one) made.
const FOREIGN_FETCH_SITES = new Set(['cross-site', 'same-site'])
// Destinations that would run an answer as code or show it as a page of the app's origin. The client
// reads back ends only through fetch, pictures and media; an uploaded script or page must never run.
const REFUSED_FETCH_DESTINATIONS = new Set([
  'script',
  'style',
  'worker',
  'sharedworker',
  'serviceworker',
  'audioworklet',
  'paintworklet',
  'xslt',
  'document',
  'iframe',
  'frame',
  'fencedframe',
  'embed',
  'object',
])
// An answer opened as a page anyway runs in an opaque origin and loads nothing; pictures, downloads and
// fetch answers ignore it.
const PROXY_ANSWER_POLICY = "sandbox; default-src 'none'"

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

/**
 * Whether a request comes from a page of the origin it was sent to ("zkapi://local", or the loopback
 * host's own address): no `Origin` of another origin and no `Sec-Fetch-Site` of another site.
 */
export function isFromOwnOrigin(request: Request): boolean {
  const site = request.headers.get('sec-fetch-site')
  if (site !== null && FOREIGN_FETCH_SITES.has(site.toLowerCase())) return false
  const origin = request.headers.get('origin')
  if (origin === null) return true
  const own = new URL(request.url)
  return origin.toLowerCase() === `${own.protocol}//${own.host}`.toLowerCase()
}

function withoutQuery(url: string): string {
  const end = url.search(/[?#]/)
  return end < 0 ? url : url.slice(0, end)
}

/** Whether the browser asked for the answer as a script, a style sheet, a worker or a page. */
function isRefusedDestination(request: Request): boolean {
  const destination = request.headers.get('sec-fetch-dest')
  return destination !== null && REFUSED_FETCH_DESTINATIONS.has(destination.toLowerCase())
}

/**
 * `CORS_HEADERS`, no type guessing, and the sandbox policy added to any policy of the back end's own
 * (every policy of an answer applies, so the back end's cannot lift it).
 */
function proxyAnswerHeaders(headers = new Headers()): Headers {
  for (const [name, value] of CORS_HEADERS) headers.set(name, value)
  headers.set('X-Content-Type-Options', 'nosniff')
  headers.append('Content-Security-Policy', PROXY_ANSWER_POLICY)
  return headers
}

function plainText(status: number, text: string): Response {
  return new Response(text, { status, headers: proxyAnswerHeaders(new Headers({ 'Content-Type': 'text/plain; charset=utf-8' })) })
}

interface Hop {
  url: string
  method: string
  headers: Headers
  body: ReadableStream<Uint8Array> | null
}

/** Where a redirect answer sends the request next, by the Fetch standard's rules for method and body. */
function nextHop(hop: Hop, status: number, location: string): Hop {
  const url = new URL(location, hop.url)
  const headers = new Headers(hop.headers)
  if (url.origin !== new URL(hop.url).origin) for (const name of CROSS_ORIGIN_DROPPED_HEADERS) headers.delete(name)
  if (status === 303 ? hop.method !== 'HEAD' : (status === 301 || status === 302) && hop.method === 'POST') {
    for (const name of BODY_HEADERS) headers.delete(name)
    return { url: url.href, method: 'GET', headers, body: null }
  }
  // The body has gone out with the first request, and it is streamed, not kept.
  if (hop.body) throw new Error(`A ${status} redirect would send the request body again; it is not followed`)
  return { url: url.href, method: hop.method, headers, body: null }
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
  const isAllowed = (url: string) => {
    const origin = proxyOrigin(url)
    return origin !== undefined && allowed.has(origin)
  }

  /** Sends the request and follows its redirects, every hop within the allowed back ends. */
  async function fetchWithinTargets(first: Hop, signal: AbortSignal): Promise<Response> {
    let hop = first
    for (let redirects = 0; ; redirects++) {
      const answer = await fetch(hop.url, {
        method: hop.method,
        headers: hop.headers,
        body: hop.body,
        duplex: 'half',
        redirect: 'manual',
        signal,
      })
      const location = answer.headers.get('location')
      if (!REDIRECT_STATUSES.has(answer.status) || location === null) return answer
      await answer.body?.cancel()
      if (redirects >= MAX_REDIRECTS) throw new Error('Too many redirects')
      hop = nextHop(hop, answer.status, location)
      if (!isAllowed(hop.url)) {
        // Scheme and host only: the rest of the address may carry what the back end put there for the page.
        const { protocol, host } = new URL(hop.url)
        throw new Error(`Redirect to ${protocol}//${host} refused: not a back end of this build`)
      }
    }
  }

  return async function handleProxyRequest(request: Request): Promise<Response> {
    if (!isFromOwnOrigin(request) || isRefusedDestination(request)) return plainText(403, 'Forbidden')
    if (request.method === 'OPTIONS') return new Response(null, { status: 204, headers: proxyAnswerHeaders() })
    const target = resolveProxyTarget(request.url)
    if (!target) return plainText(400, 'Invalid proxy url')
    if (!isAllowed(target)) return plainText(403, 'Forbidden')

    const headers = new Headers(request.headers)
    for (const name of DROPPED_REQUEST_HEADERS) headers.delete(name)
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD'
    let answer: Response
    try {
      answer = await fetchWithinTargets(
        { url: target, method: request.method, headers, body: hasBody ? request.body : null },
        request.signal,
      )
    } catch (error) {
      // A page that went away is no failure of the proxy, and nobody reads this answer.
      if (request.signal.aborted) return plainText(502, 'Proxy error: aborted')
      // Queries carry refresh tokens and new passwords: the log gets the target without them.
      log.error('[zkapi] 代理请求失败:', withoutQuery(target), error)
      return plainText(502, `Proxy error: ${error instanceof Error ? error.message : String(error)}`)
    }

    const answerHeaders = new Headers(answer.headers)
    for (const name of DROPPED_RESPONSE_HEADERS) answerHeaders.delete(name)
    return new Response(NULL_BODY_STATUSES.has(answer.status) ? null : answer.body, {
      status: answer.status,
      statusText: answer.statusText,
      headers: proxyAnswerHeaders(answerHeaders),
    })
  }
}
