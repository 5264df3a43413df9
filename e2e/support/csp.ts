import type { BrowserContext } from 'playwright-core'

const REPORT_BINDING = '__e2eCspViolation'

/** Console lines of the browser about a refused load or run ("... violates the following Content Security Policy directive ..."). */
const CSP_CONSOLE_TEXT = /Content Security Policy/i

/**
 * Collects every Content-Security-Policy violation in the pages of `context`, from each frame's
 * `securitypolicyviolation` events and from the browser's console lines about the policy.
 */
export async function collectCspViolations(context: BrowserContext): Promise<string[]> {
  const violations: string[] = []
  await context.exposeBinding(REPORT_BINDING, (_, text: string) => {
    violations.push(text)
  })
  await context.addInitScript((binding) => {
    document.addEventListener(
      'securitypolicyviolation',
      (event) => {
        const report = (window as unknown as Record<string, (text: string) => void>)[binding]
        const blocked = event.blockedURI || 'inline'
        report?.(`${event.effectiveDirective} refused ${blocked} in ${event.documentURI}${event.sample ? `: ${event.sample}` : ''}`)
      },
      true,
    )
  }, REPORT_BINDING)
  context.on('console', (message) => {
    if (CSP_CONSOLE_TEXT.test(message.text())) violations.push(`console: ${message.text()}`)
  })
  return violations
}
