import type { Plugin } from 'vite'
import { APP_URL } from '../desktop/constants.js'
import { contentSecurityPolicyOf, PAGE_POLICY_FILE, type PagePolicy } from '../desktop/page-policy.js'
import { proxyOrigin, resolveProxyTarget } from '../desktop/proxy.js'
import { buildFilePlugin, type BuildSettings, type Warn } from './build-file.js'

/** The origin of WeChat's login script; only an https address counts, as the script is code the page runs. */
function wxLoginScriptOrigin(value: unknown, warn: Warn): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const url = URL.canParse(value) ? new URL(value) : undefined
  if (url?.protocol === 'https:') return url.origin
  warn(`APP_WX_LOGIN_SCRIPT_URL=${value} is not an https address; the pages will not load it`)
  return undefined
}

/** The origin of the Zentrik WeChat service behind its proxy base URL. */
function wxServiceOrigin(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const target = resolveProxyTarget(new URL(value, APP_URL).href)
  const origin = target && proxyOrigin(target)
  // proxyOrigin spells the default port out; a navigation address does not.
  return origin ? new URL(origin).origin : undefined
}

/** The page policy of a build: scripts from WeChat's login-script origin, the window's way back through the WeChat service. */
export function pagePolicyOf(env: BuildSettings, warn: Warn): PagePolicy {
  const scriptOrigin = wxLoginScriptOrigin(env.APP_WX_LOGIN_SCRIPT_URL, warn)
  const serviceOrigin = wxServiceOrigin(env.APP_WX_API)
  return {
    contentSecurityPolicy: contentSecurityPolicyOf(scriptOrigin ? [scriptOrigin] : []),
    navigationOrigins: serviceOrigin ? [serviceOrigin] : [],
  }
}

/** Writes the page policy of the build's settings into its output folder, for the host to send and enforce. */
export function pagePolicyPlugin(): Plugin {
  return buildFilePlugin('trenvik:page-policy', PAGE_POLICY_FILE, pagePolicyOf)
}
