import { MAIN_CODES } from './envelopes.ts'
import { StandInError, type RequestContext } from './http.ts'
import type { TenantRecord, UserRecord } from './seed.ts'
import type { Session } from './tokens.ts'
import type { World } from './world.ts'

/** Refusals of the main back end, in its own codes. */
export const invalid = (message: string) => new StandInError(400, message, MAIN_CODES.INVALID_INPUT)
export const denied = (message: string) => new StandInError(403, message, MAIN_CODES.PERMISSION_DENIED)

/** The signed-in session of a request; a missing, unknown or expired token is ACCESS_TOKEN_INVALID. */
export function mainSignedIn(world: World, ctx: RequestContext): { session: Session; user: UserRecord } {
  const found = world.authenticate(ctx.req.headers.authorization)
  if (!found) throw new StandInError(401, '访问令牌无效或已过期', MAIN_CODES.ACCESS_TOKEN_INVALID)
  return found
}

/** The signed-in user of a request who holds one of the permission codes (ROOT holds every code). */
export function mainPermitted(world: World, ctx: RequestContext, ...codes: string[]): UserRecord {
  const { user } = mainSignedIn(world, ctx)
  if (!user.roles.includes('ROOT') && !codes.some((code) => user.perms.includes(code))) throw denied('没有操作权限')
  return user
}

/** A tenant the user may work in, from an id sent as a number or text; anything else is PERMISSION_DENIED. */
export function allowedTenant(world: World, user: UserRecord, raw: unknown): TenantRecord {
  const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? Number(raw) : NaN
  const tenant = Number.isInteger(id) && user.tenantIds.includes(id) ? world.tenant(id) : undefined
  if (!tenant || tenant.status !== 1) throw denied('无权访问该租户')
  return tenant
}
