import { gzipSync } from 'node:zlib'
import { ANY_METHOD, jsonObject, route, StandInError, type RequestContext, type Route } from './http.ts'
import type { ServerName } from './settings.ts'
import type { World } from './world.ts'

const MAX_STREAM_EVENTS = 1000
const MAX_STREAM_INTERVAL_MS = 60_000
const MAX_BYTES = 64 * 1024 * 1024
const MAX_REFRESH_DELAY_MS = 60_000
const BYTES_CHUNK = Buffer.alloc(64 * 1024, 0x61)
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308])

/** A whole number from 0 to `max` in the query, or the fallback when it is absent. */
export function boundedInteger(ctx: RequestContext, name: string, fallback: number, max: number): number {
  const raw = ctx.query.get(name)
  const value = raw === null || raw === '' ? fallback : Number(raw)
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new StandInError(400, `${name} must be a whole number from 0 to ${max}`)
  }
  return value
}

/** N events M ms apart, each written (and so flushed) on its own; the first goes out at once. */
function stream(ctx: RequestContext): void {
  const count = boundedInteger(ctx, 'count', 5, MAX_STREAM_EVENTS)
  const intervalMs = boundedInteger(ctx, 'intervalMs', 100, MAX_STREAM_INTERVAL_MS)
  const { res } = ctx
  res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', 'x-accel-buffering': 'no' })
  res.flushHeaders()
  let sent = 0
  let timer: NodeJS.Timeout | undefined
  const next = () => {
    if (sent === count) return void res.end()
    res.write(`id: ${sent + 1}\nevent: tick\ndata: ${JSON.stringify({ index: sent + 1, sentAt: Date.now() })}\n\n`)
    sent += 1
    timer = setTimeout(next, sent === count ? 0 : intervalMs)
  }
  res.on('close', () => clearTimeout(timer))
  next()
}

/** `size` bytes of filler, for measuring transfer rates. */
function bytes(ctx: RequestContext): void {
  const size = boundedInteger(ctx, 'size', 1024, MAX_BYTES)
  const { res } = ctx
  res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': size })
  for (let left = size; left > 0; left -= BYTES_CHUNK.length) {
    res.write(left >= BYTES_CHUNK.length ? BYTES_CHUNK : BYTES_CHUNK.subarray(0, left))
  }
  res.end()
}

/** Sets how long the main back end holds each token refresh; `reset` puts it back to 0. */
async function setRefreshDelay(world: World, ctx: RequestContext): Promise<{ ms: number }> {
  const { ms } = await jsonObject(ctx)
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_REFRESH_DELAY_MS) {
    throw new StandInError(400, `ms must be a whole number from 0 to ${MAX_REFRESH_DELAY_MS}`)
  }
  world.state.refreshDelayMs = ms
  return { ms }
}

/** Counts the bytes of a body of any size without keeping them, for upload tests. */
async function upload(ctx: RequestContext): Promise<{ bytes: number }> {
  let bytes = 0
  for await (const chunk of ctx.req) bytes += (chunk as Buffer).length
  return { bytes }
}

/** A redirect (`status`, 302 by default) to the absolute or relative address `to`. */
function redirect(ctx: RequestContext): void {
  const to = ctx.query.get('to')
  const status = Number(ctx.query.get('status') ?? 302)
  if (!to) throw new StandInError(400, 'to is required')
  if (!REDIRECT_STATUSES.has(status)) throw new StandInError(400, 'status must be 301, 302, 303, 307 or 308')
  ctx.res.writeHead(status, { location: to, 'content-length': 0 })
  ctx.res.end()
}

/** The test controls that every stand-in server answers under the control prefix. */
export function commonControls(world: World, server: ServerName): Route[] {
  return [
    route('POST', '/reset', () => {
      world.reset()
      return { ok: true }
    }),
    route('GET', '/stats', () => world.stats(server)),
    route('POST', '/expire-access-tokens', () => ({ expired: world.state.tokens.expireAccessTokens() })),
    route('POST', '/refresh-delay', (ctx) => setRefreshDelay(world, ctx)),
    route(ANY_METHOD, '/echo', async (ctx) => ({
      method: ctx.method,
      path: ctx.path,
      query: ctx.rawQuery,
      headers: ctx.req.headers,
      body: (await ctx.body()).toString('utf8'),
    })),
    route('GET', '/gzip', (ctx) => {
      const body = gzipSync(JSON.stringify({ compressed: true, server, items: ['线索', '客户', '跟进记录'] }))
      ctx.res.writeHead(200, { 'content-type': 'application/json;charset=utf-8', 'content-encoding': 'gzip', 'content-length': body.length })
      ctx.res.end(body)
    }),
    route('GET', '/stream', stream),
    route('GET', '/bytes', bytes),
    route('POST', '/upload', upload),
    route(ANY_METHOD, '/redirect', redirect),
    route('GET', '/cookie', (ctx) => {
      ctx.res.setHeader('set-cookie', ['stand-in-session=s1; Path=/', `stand-in-${server}=1; Path=/; HttpOnly`])
      return { ok: true }
    }),
  ]
}
