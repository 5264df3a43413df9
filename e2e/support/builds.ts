import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/** The builds the browser tests run against: the delivered one and one with back-end menus and tenants. */
export const BUILDS = {
  delivered: { outDir: 'dist', env: {} },
  tenant: { outDir: 'dist-tenant', env: { APP_ZENTRIK_MODE: 'false', APP_TENANT_ENABLED: 'true' } },
} as const

export type BuildName = keyof typeof BUILDS
