import { usePermissionStoreHook } from '@/core/stores/permission'

export { router } from './router'
export { setupPermissionGuard } from './guard'
export { CONSTANT_ROUTES, ROUTE_WHITE_LIST } from './routes'
export { CRM_PATHS, crmRoute } from './crm'
export { VIEW_MODULES, resolveViewComponent, loadLayoutComponent, type ViewLoader } from './views'
export { transformRoutes, filterExternalRoutes } from './transform'

/** Removes every generated route and restores the built-in table (the session reset calls this). */
export function resetRouter(): void {
  usePermissionStoreHook().resetRouter()
}
