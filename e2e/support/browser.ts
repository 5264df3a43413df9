import { afterAll, afterEach, beforeAll, inject } from 'vitest'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { launchChromium } from './chromium.ts'
import type { BuildName } from './builds.ts'
import { collectCspViolations } from './csp.ts'

export interface OpenedPage {
  context: BrowserContext
  page: Page
  /** Uncaught errors of the page, for assertions that nothing broke. */
  errors: string[]
  /**
   * Content-Security-Policy violations in the context's pages. Any still listed when the test ends
   * fails it; a test that provokes one on purpose takes it out with `splice`.
   */
  cspViolations: string[]
}

/** One browser per test file, a fresh context per opened page, closed after each test. */
export function useBrowser() {
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  const violationLists: string[][] = []

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()))
    const violations = violationLists.splice(0).flat()
    if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${violations.join('\n')}`)
  })
  afterAll(async () => {
    await browser?.close()
  })

  return {
    hostUrl(build: BuildName = 'delivered'): string {
      return inject('hostUrls')[build]
    },
    async open(build: BuildName = 'delivered', options: BrowserContextOptions = {}): Promise<OpenedPage> {
      if (!browser) throw new Error('browser not started')
      const context = await browser.newContext({ baseURL: inject('hostUrls')[build], ...options })
      contexts.push(context)
      const cspViolations = await collectCspViolations(context)
      violationLists.push(cspViolations)
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (error) => errors.push(error.message))
      return { context, page, errors, cspViolations }
    },
  }
}
