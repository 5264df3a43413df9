/*
 * Assembles the back end named "main" from separately written route modules, joining their lists
 * into one flat array. Every module receives the same world object, so they all work from one
 * shared state instead of copies made here. The auth, dict and push modules also receive the push
 * hub, and the controls are built on that same hub, so both sides must be given one instance.
 */
import { mainEnvelope } from './envelopes.ts'
import { mainAppRoutes } from './main-app-routes.ts'
import { mainAuthRoutes } from './main-auth-routes.ts'
import { mainCodegenRoutes } from './main-codegen-routes.ts'
import { mainConfigRoutes } from './main-config-routes.ts'
import { mainDeptRoutes } from './main-dept-routes.ts'
import { mainDictRoutes } from './main-dict-routes.ts'
import { mainFileRoutes } from './main-file-routes.ts'
import { mainLogRoutes } from './main-log-routes.ts'
import { mainMenuRoutes } from './main-menu-routes.ts'
import { mainNoticeRoutes } from './main-notice-routes.ts'
import { mainPushControls, mainPushRoutes } from './main-push-routes.ts'
import { mainRoleRoutes } from './main-role-routes.ts'
import { mainSysUserRoutes } from './main-sys-user-routes.ts'
import { mainTenantPlanRoutes } from './main-tenant-plan-routes.ts'
import { mainTenantRoutes } from './main-tenant-routes.ts'
import { mainUserRoutes } from './main-user-routes.ts'
import type { PushHub } from './push-hub.ts'
import type { BackEnd } from './server.ts'
import type { World } from './world.ts'

/** Main back end: one module of routes per resource. */
export function mainBackEnd(world: World, hub: PushHub): BackEnd {
  // Spreading keeps each module's own order and puts the modules one after another, so moving a
  // line changes which of two overlapping paths comes first in the list. A module that returns an
  // empty array simply adds nothing.
  return {
    name: 'main',
    envelope: mainEnvelope,
    routes: [
      ...mainAuthRoutes(world, hub),
      ...mainUserRoutes(world),
      // After the signed-in user's own routes, which share its paths' shape ("/users/profile").
      ...mainSysUserRoutes(world),
      ...mainRoleRoutes(world),
      ...mainDeptRoutes(world),
      ...mainMenuRoutes(world),
      ...mainDictRoutes(world, hub),
      ...mainConfigRoutes(world),
      ...mainTenantRoutes(world),
      ...mainTenantPlanRoutes(world),
      ...mainAppRoutes(world),
      ...mainFileRoutes(world),
      ...mainNoticeRoutes(world),
      ...mainLogRoutes(world),
      ...mainPushRoutes(world, hub),
      ...mainCodegenRoutes(world),
    ],
    controls: mainPushControls(hub),
  }
}
