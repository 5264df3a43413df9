import type { Plugin } from 'vite'
import { APP_URL, PROXY_TARGETS_FILE } from '../desktop/constants.js'
import { proxyOrigin, resolveProxyTarget } from '../desktop/proxy.js'
import { buildFilePlugin } from './build-file.js'

/** The build settings that hold a base URL of a back end. */
export const BASE_URL_SETTINGS = [
  'APP_BASE_API',
  'APP_AUTHORIZATION_API',
  'APP_WX_API',
  'APP_BUSINESS_CENTER_API',
  'APP_SYS_API',
] as const

/**
 * The back-end origins of a build: one `protocol://host:port` per proxy base URL, without repeats.
 * A setting that is set but names no http or https proxy target is reported through `warn`.
 */
export function proxyTargetsOf(env: Record<string, unknown>, warn: (message: string) => void): string[] {
  const origins = new Set<string>()
  for (const setting of BASE_URL_SETTINGS) {
    const value = env[setting]
    if (typeof value !== 'string' || value === '') continue
    const target = resolveProxyTarget(new URL(value, APP_URL).href)
    const origin = target && proxyOrigin(target)
    if (origin) origins.add(origin)
    else warn(`${setting}=${value} is not an http or https proxy URL; the host will not forward to it`)
  }
  return [...origins]
}

/** Writes the list of back-end origins the host may forward to into the build's output folder. */
export function proxyTargetsPlugin(): Plugin {
  return buildFilePlugin('trenvik:proxy-targets', PROXY_TARGETS_FILE, proxyTargetsOf)
}
