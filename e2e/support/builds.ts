import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../..', import.meta.url))

/**
 * A lane (E2E_LANE=1, 2, ...) gives a run builds and stand-in ports of its own, so several runs can
 * share a machine; without one the delivered settings and ports (9001 to 9004) are used.
 */
const lane = Number(process.env.E2E_LANE ?? 0)

export const STAND_IN_PORTS = {
  main: 9001 + lane * 10,
  auth: 9002 + lane * 10,
  wx: 9003 + lane * 10,
  business: 9004 + lane * 10,
}

/** The back-end base URLs of a build whose back ends are the stand-ins on these ports. */
export function standInSettings(ports: typeof STAND_IN_PORTS): Record<string, string> {
  return {
    APP_BASE_API: `/__proxy/http/127.0.0.1:${ports.main}`,
    APP_AUTHORIZATION_API: `/__proxy/http/127.0.0.1:${ports.auth}`,
    APP_WX_API: `/__proxy/http/127.0.0.1:${ports.wx}/zentrik-wx/client`,
    APP_BUSINESS_CENTER_API: `/__proxy/http/127.0.0.1:${ports.business}`,
    APP_SYS_API: `/__proxy/http/127.0.0.1:${ports.auth}`,
  }
}

const laneSettings = lane ? standInSettings(STAND_IN_PORTS) : {}
const outPrefix = lane ? `.e2e-tmp/lane-${lane}/` : ''

/** The builds the browser tests run against: the delivered one and one with back-end menus and tenants. */
export const BUILDS = {
  delivered: { outDir: `${outPrefix}dist`, env: laneSettings },
  tenant: { outDir: `${outPrefix}dist-tenant`, env: { ...laneSettings, APP_ZENTRIK_MODE: 'false', APP_TENANT_ENABLED: 'true' } },
} as const

export type BuildName = keyof typeof BUILDS
