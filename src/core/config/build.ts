import { productName, version } from '../../../package.json'

const env = import.meta.env

/** A build flag is on only for the exact text "true". */
function isFlagOn(value: string | undefined): boolean {
  return value === 'true'
}

/** The package record: the same name and version as the desktop package. */
export const pkg = Object.freeze({ name: productName, version })

// Base URLs are proxy paths of the host, written without a trailing slash.
export const APP_BASE_API = env.APP_BASE_API ?? ''
export const APP_AUTHORIZATION_API = env.APP_AUTHORIZATION_API ?? ''
export const APP_WX_API = env.APP_WX_API ?? ''
export const APP_BUSINESS_CENTER_API = env.APP_BUSINESS_CENTER_API ?? ''
export const APP_SYS_API = env.APP_SYS_API ?? ''
export const APP_TITLE = env.APP_TITLE ?? ''
/** Transport of every HTTP client ("fetch" as delivered). */
export const APP_HTTP_ADAPTER = env.APP_HTTP_ADAPTER || 'fetch'

export const appConfig = Object.freeze({
  name: pkg.name,
  version: pkg.version,
  title: APP_TITLE || pkg.name,
  tenantEnabled: isFlagOn(env.APP_TENANT_ENABLED),
  zentrikMode: isFlagOn(env.APP_ZENTRIK_MODE),
})
