import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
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

/** Opens a page inside the shell. */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => (window.location.hash = hash), `#${path}`)
  await page.waitForURL((url) => decodeURIComponent(url.hash.slice(1).split('?')[0]) === path)
}

/** Opens a page inside the shell and waits until the page before has left the content area. */
async function goAndSettle(page: Page, path: string): Promise<void> {
  const before = await page.$('.layout-main > .page-container')
  await go(page, path)
  await before?.waitForElementState('hidden')
  await page.locator('.layout-main > .page-container').waitFor()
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
      // Column widths settle after the rows arrive (later on a page that measures its operation column).
      let parts: string[] = []
      await expect
        .poll(async () => (parts = await unreadableTableParts(page)), { timeout: 3000 })
        .toEqual([])
        .catch(() => undefined)
      findings.push(...parts.map((finding) => `${path}: ${finding}`))
    }
    expect(findings).toEqual([])
  }, 120_000)
})

describe('the page frame', () => {
  // Pages of every kind: CRM list and form, administration with and without a side panel, demo, home, tools.
  const PAGES = [
    `${CRM_BASE}/clue`,
    `${CRM_BASE}/clue/add/page`,
    '/system/user',
    '/system/config',
    '/demo/curd',
    '/demo/icons',
    '/demo/drag',
    '/dashboard',
    '/codegen/index',
    '/my-notice',
    '/profile',
  ]

  it('lines every page up with the tab strip, in from the side menu and the window edge', async () => {
    const { page } = await openAt('/dashboard')
    const misaligned: string[] = []
    for (const path of PAGES) {
      await goAndSettle(page, path)
      const measure = () =>
        page.evaluate(() => {
          const strip = document.querySelector('.tags-view')!
          // Where the first tab sits with the strip scrolled back to its start: the active tab may have scrolled it.
          const firstTabLeft = strip.querySelector('.tags-view__item')!.getBoundingClientRect().left + strip.querySelector('.tags-view__scroll')!.scrollLeft
          const containers = document.querySelectorAll('.layout-main > .page-container')
          const container = containers.length === 1 ? containers[0] : undefined
          const box = container?.getBoundingClientRect()
          const padding = (element: Element, side: 'left' | 'right') => parseFloat(getComputedStyle(element).getPropertyValue(`padding-${side}`))
          return {
            page: container && box ? [box.left + padding(container, 'left'), box.right - padding(container, 'right')].map(Math.round) : [],
            strip: [firstTabLeft, strip.getBoundingClientRect().right - padding(strip, 'right')].map(Math.round),
            menu: Math.round(document.querySelector('.layout-sidebar')!.getBoundingClientRect().right),
          }
        })
      const edges = await measure()
      if (edges.page.join() !== edges.strip.join() || edges.page[0] - edges.menu < 8) misaligned.push(`${path}: ${JSON.stringify(edges)}`)
      // A page with a side panel keeps it beside its main column.
      const split = await page.locator('.page-container--split').evaluateAll((frames) =>
        frames.map((frame) => {
          const [aside, main] = ['.page-aside', '.page-main'].map((part) => frame.querySelector(part)!.getBoundingClientRect())
          return aside.right <= main.left && aside.top === main.top
        }),
      )
      if (split.includes(false)) misaligned.push(`${path}: the side panel is not beside the main column`)
    }
    expect(misaligned).toEqual([])
  })
})

describe('dialogs', () => {
  // Pages and the button that opens a form dialog on them.
  const DIALOGS = [
    ['/system/user', '新增'],
    ['/system/dict', '新增'],
    ['/system/config', '新增'],
    ['/system/notice', '新增通知'],
    ['/demo/curd-single', '新增'],
    ['/profile', '编辑资料'],
  ] as const

  // The CRUD modal closes with "关闭", also its only button when it only shows a record.
  it('end in 取消 (or 关闭) then 确定, and no label ends in a colon', async () => {
    const { page } = await openAt('/dashboard')
    const found: string[] = []
    for (const [path, opener] of DIALOGS) {
      await go(page, path)
      await page.locator('.layout-main').getByRole('button', { name: opener, exact: true }).first().click()
      const dialog = page.locator('.el-dialog:visible, .el-drawer:visible').last()
      await dialog.waitFor()
      const footer = (await dialog.locator('.el-dialog__footer button, .el-drawer__footer button').allInnerTexts()).map((text) => text.trim())
      if (!/^(取消|关闭),确定$/.test(footer.join())) found.push(`${path}: footer ${footer.join(' ')}`)
      // The dialog's form and the page's own search form.
      const labels = [
        ...(await dialog.locator('.el-form-item__label').allInnerTexts()),
        ...(await page.locator('.layout-main .el-form-item__label:visible').allInnerTexts()),
      ]
      for (const label of labels.filter((text) => /[:：]\s*$/.test(text))) found.push(`${path}: label "${label}"`)
      await page.keyboard.press('Escape')
      await dialog.waitFor({ state: 'hidden' })
    }
    expect(found).toEqual([])
  })
})
