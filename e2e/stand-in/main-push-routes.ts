/*
 * Registers the event stream that a signed-in session opens, plus controls that act on all open
 * streams. Both sets share one hub, so what the controls send or cut reaches the streams opened
 * through the connect route. The connect route refuses with 503 while the hub is not running.
 */
import { jsonObject, route, StandInError, textField, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import type { PushHub } from './push-hub.ts'
import type { World } from './world.ts'

/** The server-push stream of a signed-in session. */
export function mainPushRoutes(world: World, hub: PushHub): Route[] {
  return [
    route('GET', '/api/v1/sse/connect', (ctx) => {
      const { session } = mainSignedIn(world, ctx)
      if (!hub.running) throw new StandInError(503, '推送服务暂不可用')
      hub.open(ctx.res, session)
    }),
  ]
}

/** Test controls: one event to every open stream; taking the endpoint down and up again. */
export function mainPushControls(hub: PushHub): Route[] {
  return [
    route('POST', '/push', async (ctx) => {
      const fields = await jsonObject(ctx)
      const event = textField(fields, 'event')
      // A line break ends a field in the event-stream format, so a name holding one would spill
      // into further fields.
      if (!event || /[\r\n]/.test(event)) throw new StandInError(400, 'event must be a one-line name')
      return { delivered: hub.broadcast(event, fields.data ?? null) }
    }),
    route('POST', '/push-end', () => ({ ended: hub.closeAll() })),
    route('POST', '/push-stop', () => ({ cut: hub.stop() })),
    route('POST', '/push-start', () => {
      hub.start()
      return { ok: true }
    }),
  ]
}
