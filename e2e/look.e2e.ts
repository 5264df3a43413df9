import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser.ts'
import type { BuildName } from './support/builds.ts'
import { signInThroughStorage } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { unreadableTableParts } from './support/table-look.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const SMALL_SCREEN = { width: 1366, height: 768 }
const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'

/** A signed-in page at 1366x768 with the side menu open, in the given theme, without page transitions. */
async function openAt(path: string, { build = 'tenant' as BuildName, theme = 'light' } = {}) {
  const opened = await browser.open(build, { viewport: SMALL_SCREEN })
  await signInThroughStorage(opened.context, browser.hostUrl(build))
  await opened.page.addInitScript((theme) => {
    localStorage.setItem('orv:ui:theme', JSON.stringify(theme))
    localStorage.setItem('orv:ui:page_switching_animation', JSON.stringify('none'))
  }, theme)
  await opened.page.goto(`/#${path}`)
  await opened.page.locator('.layout-main').waitFor()
  return opened
}

async function go(page: import('playwright-core').Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
  await page.waitForURL((url) => decodeURIComponent(url.hash.slice(1).split('?')[0]) === path)
}

const TABLE_PAGES = [
  '/system/user',
  '/system/role',
  '/system/dept',
  '/system/menu',
  '/system/dict',
  '/system/config',
  '/system/notice',
  '/system/log',
  '/system/tenant',
  '/system/tenant-plan',
  '/system/app',
  '/codegen/index',
  '/my-notice',
  '/demo/curd',
  '/demo/curd-single',
  '/demo/auto-operation-column',
  `${CRM_BASE}/clue`,
  `${CRM_BASE}/lead-pool`,
  `${CRM_BASE}/all-customers`,
  `${CRM_BASE}/my-client`,
  `${CRM_BASE}/shared-customers`,
  `${CRM_BASE}/public-client`,
]

describe('tables at 1366x768 with the side menu open', () => {
  it('read whole on every page: headers, row buttons on one line, nothing under a fixed column', async () => {
    const { page } = await openAt('/dashboard')
    const findings: string[] = []
    for (const path of TABLE_PAGES) {
      await go(page, path)
      await page.locator('.el-table__row').first().waitFor()
      // Column widths settle a frame after the rows arrive.
      await page.waitForTimeout(300)
      findings.push(...(await unreadableTableParts(page)).map((finding) => `${path}: ${finding}`))
    }
    expect(findings).toEqual([])
  }, 120_000)
})
