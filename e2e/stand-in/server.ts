import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { Envelope } from './envelopes.ts'
import { ANY_METHOD, createContext, matchPattern, sendJson, StandInError, type RequestContext, type Route } from './http.ts'
import { commonControls } from './controls.ts'
import type { ServerName } from './settings.ts'
import type { World } from './world.ts'

export const CONTROL_PREFIX = '/__stand-in'

export interface BackEnd {
  name: ServerName
  envelope: Envelope
  routes: Route[]
  /** Path prefix under which the API answers (the WeChat service's). */
  prefix?: string
  /** Answer to a preflight request; by default 204 with the allowed methods. */
  preflight?: (ctx: RequestContext) => void
  /** Test controls of this back end beyond the common ones, with paths below the control prefix. */
  controls?: Route[]
}

function defaultPreflight(ctx: RequestContext): void {
  ctx.res.writeHead(204, { allow: 'GET,POST,PUT,DELETE,OPTIONS' })
  ctx.res.end()
}

/** Finds the route of a path; a path known under another method gives 405, an unknown one 404. */
function findRoute(routes: Route[], method: string, path: string): { route: Route; params: Record<string, string> } {
  let pathKnown = false
  for (const route of routes) {
    const params = matchPattern(route.pattern, path)
    if (!params) continue
    if (route.method === method || route.method === ANY_METHOD) return { route, params }
    pathKnown = true
  }
  throw pathKnown ? new StandInError(405, `不支持的请求方法: ${method}`) : new StandInError(404, `接口不存在: ${path}`)
}

/** Answers of the test controls: the bare result, or `{ error }`. */
const controlEnvelope: Envelope = {
  ok: (res, result) => sendJson(res, 200, result ?? { ok: true }),
  fail: (res, error) => sendJson(res, error.status, { error: error.message }),
}

/** Runs the route of `path` and writes its outcome in the envelope, unless the handler answered itself. */
async function answer(ctx: RequestContext, routes: Route[], path: string, envelope: Envelope, server: ServerName): Promise<void> {
  try {
    const { route, params } = findRoute(routes, ctx.method, path)
    ctx.params = params
    const result = await route.handler(ctx)
    if (!ctx.res.headersSent) envelope.ok(ctx.res, result)
  } catch (error) {
    if (ctx.res.headersSent) return void ctx.res.destroy()
    if (error instanceof StandInError) return envelope.fail(ctx.res, error)
    console.error(`[stand-in ${server}]`, error)
    envelope.fail(ctx.res, new StandInError(500, '服务器内部错误'))
  }
}

function dispatchApi(world: World, backEnd: BackEnd, ctx: RequestContext): Promise<void> | void {
  const { requests } = world.stats(backEnd.name)
  const key = `${ctx.method} ${ctx.path}`
  requests[key] = (requests[key] ?? 0) + 1
  if (ctx.method === 'OPTIONS') return (backEnd.preflight ?? defaultPreflight)(ctx)
  const prefix = backEnd.prefix ?? ''
  if (!ctx.path.startsWith(`${prefix}/`)) return backEnd.envelope.fail(ctx.res, new StandInError(404, `接口不存在: ${ctx.path}`))
  return answer(ctx, backEnd.routes, ctx.path.slice(prefix.length), backEnd.envelope, backEnd.name)
}

export function createStandInServer(world: World, backEnd: BackEnd): Server {
  return createServer((req: IncomingMessage, res: ServerResponse) => {
    const target = req.url ?? '/'
    const queryAt = target.indexOf('?')
    const path = queryAt < 0 ? target : target.slice(0, queryAt)
    const ctx = createContext(req, res, path, queryAt < 0 ? '' : target.slice(queryAt + 1))
    const inControls = path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)
    if (!inControls) return void dispatchApi(world, backEnd, ctx)
    const controls = [...commonControls(world, backEnd.name), ...(backEnd.controls ?? [])]
    void answer(ctx, controls, path.slice(CONTROL_PREFIX.length), controlEnvelope, backEnd.name)
  })
}
