import { route, type Route } from './http.ts'
import { allowedTenant, mainSignedIn } from './main-session.ts'
import type { World } from './world.ts'

/** The tenants a user may work in, the session's current one, and switching within the session. */
export function mainTenantRoutes(world: World): Route[] {
  return [
    route('GET', '/api/v1/tenants/options', (ctx) => {
      const { user } = mainSignedIn(world, ctx)
      return user.tenantIds.map((id) => world.tenant(id)).filter((tenant) => tenant?.status === 1)
    }),

    route('GET', '/api/v1/tenants/current', (ctx) => {
      const { session } = mainSignedIn(world, ctx)
      return world.tenant(session.tenantId) ?? null
    }),

    route('POST', '/api/v1/tenants/:id/switch', (ctx) => {
      const { session, user } = mainSignedIn(world, ctx)
      const tenant = allowedTenant(world, user, ctx.params.id)
      session.tenantId = tenant.id
      return tenant
    }),
  ]
}
