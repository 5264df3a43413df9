import { StandInError, type RequestContext } from './http.ts'
import type { UserRecord } from './seed.ts'
import type { IssuedTokens } from './tokens.ts'
import type { World } from './world.ts'

/** A refusal inside a good HTTP answer: the envelope's code tells what went wrong. */
export const refuse = (code: string | number, message: string) => new StandInError(200, message, code)

/** A token object as the Zentrik back ends write it. */
export function tokenObject(token: string, expiresAt: number) {
  return { tokenValue: token, expiresAt: new Date(expiresAt).toISOString(), expires_in: Math.round((expiresAt - Date.now()) / 1000) }
}

/** The session of a request to a Zentrik back end; anything but a live bearer token is HTTP 401. */
export function zentrikSignedIn(world: World, ctx: RequestContext) {
  const signedIn = world.authenticate(ctx.req.headers.authorization)
  if (!signedIn) throw new StandInError(401, '未授权，请重新登录', 401)
  return signedIn
}

/** Issues a session for a user who passed a sign-in check, refusing a disabled account. */
export function signIn(world: World, user: UserRecord): IssuedTokens {
  if (user.status !== 1) throw refuse(10002, '账号已被禁用')
  return world.state.tokens.issue(user.id, user.tenantIds[0])
}
