import { readBuildFile } from './build-file.js'
import type { HostLog } from './proxy.js'

/** Name of the file in the served folder that holds the page policy of its build. */
export const PAGE_POLICY_FILE = 'page-policy.json'

export interface PagePolicy {
  /** Sent with every answer of the served pages. */
  contentSecurityPolicy: string
  /**
   * Origins besides the application's own that the window may move to: after the QR scan WeChat's
   * widget sends the whole window to the Zentrik WeChat service, which sends it back to the client.
   */
  navigationOrigins: readonly string[]
}

/**
 * What the pages load: their own files, back-end calls only through the same-origin proxy, scripts of
 * their own and from `scriptOrigins` (WeChat's login script), the UI kit's inline styles, inline fonts, pictures whose
 * addresses the back ends hand out, and embedded web pages (the embedded-page view, WeChat's QR frame).
 */
export function contentSecurityPolicyOf(scriptOrigins: readonly string[]): string {
  const directives: string[][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptOrigins],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'http:', 'https:'],
    // The data-grid kit's style sheets carry their icon fonts inline.
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'"],
    ['frame-src', "'self'", 'http:', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** The policy of a build whose own policy cannot be read: nothing from outside runs, nothing else changes. */
export const FALLBACK_PAGE_POLICY: PagePolicy = Object.freeze({
  contentSecurityPolicy: contentSecurityPolicyOf([]),
  navigationOrigins: Object.freeze([]),
})

/** Whether a parsed page-policy file holds a usable policy. */
export function isPagePolicy(value: unknown): value is PagePolicy {
  const { contentSecurityPolicy, navigationOrigins } = (value ?? {}) as Partial<Record<keyof PagePolicy, unknown>>
  return (
    typeof contentSecurityPolicy === 'string' &&
    // One header line: no line breaks or other control characters.
    /^[\x20-\x7e]+$/.test(contentSecurityPolicy) &&
    Array.isArray(navigationOrigins) &&
    navigationOrigins.every((origin) => typeof origin === 'string')
  )
}

/** The page policy that the build in `distDirectory` was made with; the fallback when it is missing or unusable. */
export async function readPagePolicy(distDirectory: string, log: HostLog): Promise<PagePolicy> {
  const { contentSecurityPolicy, navigationOrigins } = await readBuildFile(
    distDirectory,
    PAGE_POLICY_FILE,
    { kind: 'a page policy', isValid: isPagePolicy, fallback: FALLBACK_PAGE_POLICY, fallbackMeans: 'the pages load no outside script' },
    log,
  )
  return { contentSecurityPolicy, navigationOrigins }
}
