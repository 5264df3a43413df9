import { appConfig } from '@/core/config/build'

/** Multi-tenant features are switched on at build time. */
export function isTenantEnabled(): boolean {
  return appConfig.tenantEnabled
}

/** Tenant 0 is the platform's own tenant, whether the id arrives as a number or as text. */
export function isPlatformTenant(tenantId: number | string | null | undefined): boolean {
  // Number('') is 0 too: a missing id is never the platform.
  if (tenantId === null || tenantId === undefined || String(tenantId).trim() === '') return false
  return Number(tenantId) === 0
}
