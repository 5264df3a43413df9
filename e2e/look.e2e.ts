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

describe('text', () => {
  // Pages and the kinds of text whose Chinese labels are probed; the data grid has a font list of its own.
  const PROBES = [
    ['/system/role', ['.el-menu-item span', '.el-table th .cell', '.el-button > span', '.el-form-item__label', '.tags-view__item']],
    ['/demo/data-grid', ['.vxe-header--column .vxe-cell--title']],
  ] as const
  const unquoted = (name: string) => name.trim().replace(/^["']|["']$/g, '')

  // A face found by a search of the system's fonts, not in the list, costs a search for every run of text.
  it('draws Chinese labels, headers, buttons and menu items with a face their font list names', async () => {
    const { page, context } = await openAt('/dashboard')
    const cdp = await context.newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    // The page's own faces (@font-face) by name, with the installed fonts they stand for.
    const faceRules = await page.evaluate(() =>
      Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules))
        .filter((rule) => rule instanceof CSSFontFaceRule)
        .map((rule) => ({ family: rule.style.getPropertyValue('font-family'), src: rule.style.getPropertyValue('src') })),
    )
    const ownFaces = Object.fromEntries(
      faceRules.map(({ family, src }) => [unquoted(family), [...src.matchAll(/local\(["']?([^"')]+)["']?\)/g)].map((local) => local[1])]),
    )
    const strays: string[] = []
    for (const [path, kinds] of PROBES) {
      await goAndSettle(page, path)
      await page.locator('.el-table__row, .vxe-body--row').first().waitFor()
      const probed = await page.evaluate((kinds) => {
        for (const kind of kinds)
          for (const element of Array.from(document.querySelectorAll(`.layout ${kind}`)).filter((element) => /^[\u4e00-\u9fff]+$/.test(element.textContent!.trim())).slice(0, 2))
            element.setAttribute('data-font-probe', kind)
        return new Set(Array.from(document.querySelectorAll('[data-font-probe]')).map((element) => element.getAttribute('data-font-probe'))).size
      }, kinds as readonly string[])
      expect(probed, path).toBe(kinds.length)
      const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
      const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' })
      for (const nodeId of nodeIds) {
        const { attributes } = await cdp.send('DOM.getAttributes', { nodeId })
        const kind = attributes[attributes.indexOf('data-font-probe') + 1]
        const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId })
        const named = computedStyle
          .find((property) => property.name === 'font-family')!
          .value.split(',')
          .map(unquoted)
          .flatMap((name) => [name, ...(ownFaces[name] ?? [])])
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
        for (const font of fonts) if (!named.includes(font.familyName)) strays.push(`${path} ${kind}: ${font.familyName} (named: ${named.join(', ')})`)
      }
      await page.evaluate(() => document.querySelectorAll('[data-font-probe]').forEach((element) => element.removeAttribute('data-font-probe')))
    }
    expect(strays).toEqual([])
  })
})
