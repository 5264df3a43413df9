import { jsonObject, route, StandInError, textField, type Route } from './http.ts'
import { mainSignedIn } from './main-session.ts'
import type { PushHub } from './push-hub.ts'
import type { World } from './world.ts'

/** The server-push stream of a signed-in session. */
export function mainPushRoutes(world: World, hub: PushHub): Route[] {
  return [
    route('GET', '/api/v1/sse/connect', (ctx) => {
      const { session } = mainSignedIn(world, ctx)
      hub.open(ctx.res, session)
    }),
  ]
}

/** Test control: sends one event to every open stream. */
export function mainPushControls(hub: PushHub): Route[] {
  return [
    route('POST', '/push', async (ctx) => {
      const fields = await jsonObject(ctx)
      const event = textField(fields, 'event')
      if (!event || /[\r\n]/.test(event)) throw new StandInError(400, 'event must be a one-line name')
      return { delivered: hub.broadcast(event, fields.data ?? null) }
    }),
  ]
}
