import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { pageShown, routeQuery } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import type { BuildName } from './support/builds.ts'
import { signInAndWatchShell } from './support/first-drawing.ts'
import { signInThroughStorage } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'

// The six CRM lists: menu title, path below the CRM base, page component.
const CRM_LISTS = [
  ['线索', '/clue', 'ClueList'],
  ['线索池', '/lead-pool', 'LeadPoolList'],
  ['全部客户', '/all-customers', 'AllCustomersList'],
  ['我的客户', '/my-client', 'MyClientList'],
  ['共享客户', '/shared-customers', 'SharedCustomersList'],
  ['公共客户', '/public-client', 'PublicClientList'],
] as const

interface OpenOptions {
  build?: BuildName
  /**
   * Left out, nothing is stored and the app starts in its default layout.
   */
  layout?: string
  context?: BrowserContextOptions
}

/** A signed-in page with the layout mode stored as the settings store keeps it. */
async function openShell(path: string, { build = 'delivered', layout, context }: OpenOptions = {}) {
  const opened = await browser.open(build, context)
  await signInThroughStorage(opened.context, browser.hostUrl(build))
  if (layout) {
    // Registered before the navigation so that the app reads the mode when it starts. The script
    // runs on each later load too, so a reload in such a test would set the same mode again.
    await opened.page.addInitScript((mode) => localStorage.setItem('orv:ui:layout', JSON.stringify(mode)), layout)
  }
  await opened.page.goto(`/#${path}`)
  // The layout appears once the app has accepted the session, so callers receive a drawn shell.
  await opened.page.locator('.layout').waitFor()
  return opened
}

/** The route part of the address: path and query after the "#". */
function route(page: Page): string {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

async function waitForPath(page: Page, path: string): Promise<void> {
  // Compares the path exactly and ignores the query, so tests that care about parameters must
  // check them through route or routeQuery.
  await page.waitForURL((url) => decodeURIComponent(url.hash.slice(1).split('?')[0]) === path)
}

/** A menu entry of exactly this title inside `scope`. */
function menuEntry(scope: Locator | Page, title: string): Locator {
  // The anchors keep 线索 from also matching 线索池; the spaces allowed around the title cover
  // whitespace in the entry's markup.
  return scope.locator('.el-menu-item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
}

function tab(page: Page, title: string): Locator {
  // Exact for the same reason as menuEntry: 线索 and 线索池 can be open side by side.
  return page.locator('.tags-view__item').filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
}

const tabTitles = (page: Page) => page.locator('.tags-view__item').allInnerTexts()

async function expectClass(locator: Locator, name: string): Promise<void> {
  // Splits the attribute into whole class names, so a longer name that contains this one does not
  // count. Polled because the class is set after the navigation.
  await expect.poll(async () => (await locator.getAttribute('class'))?.split(/\s+/)).toContain(name)
}

/** Opens the CRM entries of a mode, one by one, and checks that each list page opens. */
async function openEveryCrmList(page: Page, openEntry: (title: string) => Promise<void>): Promise<void> {
  // Strictly one after the other: each list must have arrived before the next entry is clicked.
  // The caller's openEntry holds what differs between the modes.
  for (const [title, path, component] of CRM_LISTS) {
    await openEntry(title)
    await waitForPath(page, CRM_BASE + path)
    await pageShown(page, component)
  }
}

describe('menus of the four layout modes', () => {
  it('left: the CRM sub-menu of the sidebar holds the six lists', async () => {
    const { page, errors } = await openShell('/dashboard', { layout: 'left' })
    const sidebar = page.locator('.left-layout__sidebar')
    // Opened once, outside the loop: the sub-menu of the sidebar stays unfolded while its entries
    // are clicked.
    await sidebar.locator('.el-sub-menu__title', { hasText: 'CRM' }).click()
    await openEveryCrmList(page, (title) => menuEntry(sidebar, title).click())
    expect(errors).toEqual([])
  })

  it('top: the header menu opens the CRM lists from its pop-up', async () => {
    const { page, errors } = await openShell('/dashboard', { layout: 'top' })
    const header = page.locator('.layout-header')
    // Two entries at the top level: the lists are not in the header itself but in the pop-up of
    // CRM.
    await expect.poll(() => header.locator('.el-menu > *').allInnerTexts()).toEqual(['首页', 'CRM'])
    await openEveryCrmList(page, async (title) => {
      // Hovered anew for each entry, as the pop-up need not stay open after a choice. Its entries
      // are looked up in the whole page because it is drawn outside the header.
      await header.locator('.el-sub-menu__title', { hasText: 'CRM' }).hover()
      await menuEntry(page.locator('.layout-menu-popper'), title).click()
    })
    expect(errors).toEqual([])
  })

  it('mix: the CRM top entry fills the side menu with the lists and stays marked', async () => {
    const { page, errors } = await openShell('/dashboard', { layout: 'mix' })
    await menuEntry(page.locator('.layout-header'), 'CRM').click()
    // The top entry has no page of its own; a click leads to the first of its lists.
    await waitForPath(page, CRM_BASE + '/clue')
    const side = page.locator('.mix-layout__side')
    // The same six titles in the same order, with nothing from other groups beside them.
    await expect.poll(() => side.locator('.el-menu-item').allInnerTexts()).toEqual(CRM_LISTS.map(([title]) => title))
    await openEveryCrmList(page, (title) => menuEntry(side, title).click())
    // Checked after the last list, so the mark must have survived moving away from the page the
    // entry opened.
    await expectClass(menuEntry(page.locator('.layout-header'), 'CRM'), 'is-active')
    expect(errors).toEqual([])
  })

  it('double: the CRM button of the first column fills the second with the lists', async () => {
    const { page, errors } = await openShell('/dashboard', { layout: 'double' })
    await page.locator('.double-layout__entry', { hasText: 'CRM' }).click()
    await waitForPath(page, CRM_BASE + '/clue')
    // The first column marks its button by the same class, though it is not a menu entry and is
    // found by its own selector.
    await expectClass(page.locator('.double-layout__entry', { hasText: 'CRM' }), 'is-active')
    const second = page.locator('.double-layout__secondary')
    await openEveryCrmList(page, (title) => menuEntry(second, title).click())
    expect(errors).toEqual([])
  })

  it('double, dark theme: the second column keeps the menu background below its last entry', async () => {
    const { page } = await openShell(CRM_BASE + '/clue', { layout: 'double', context: { viewport: { width: 1366, height: 768 } } })
    // Sets the class on the root element directly, so the test does not depend on the theme
    // switch.
    await page.evaluate(() => document.documentElement.classList.add('dark'))
    // Colours in mid-transition would be read as values between the two themes.
    await page.addStyleTag({ content: '* { transition: none !important }' })
    const colours = await page.locator('.double-layout__secondary').evaluate((column) => {
      const box = column.getBoundingClientRect()
      // Probes the middle of the column 8 px above the window's lower edge, at y = 760 in this 768
      // px window, which is below the last entry.
      const below = document.elementFromPoint(box.left + box.width / 2, window.innerHeight - 8)!
      // The element at that point may paint nothing itself. The climb stops at the first ancestor
      // with a background that is not fully transparent, which is the colour the user sees there.
      const backgroundOf = (element: Element | null): string => {
        for (let at = element; at; at = at.parentElement) {
          const colour = getComputedStyle(at).backgroundColor
          if (colour !== 'rgba(0, 0, 0, 0)') return colour
        }
        return ''
      }
      return { menu: getComputedStyle(column.querySelector('.layout-menu')!).backgroundColor, below: backgroundOf(below) }
    })
    expect(colours.below).toBe(colours.menu)
  })

  it('opening a CRM page directly marks the CRM entry in the mix mode', async () => {
    // No menu is clicked here, so the marks can come from the route alone.
    const { page } = await openShell(CRM_BASE + '/my-client', { layout: 'mix' })
    await expectClass(menuEntry(page.locator('.layout-header'), 'CRM'), 'is-active')
    await expectClass(menuEntry(page.locator('.mix-layout__side'), '我的客户'), 'is-active')
  })
})

// Build, then a folded sub-menu of its side menu and an entry in it (the delivered menus have none).
const FIRST_DRAWINGS: [BuildName, [string, string, string] | undefined][] = [
  ['delivered', undefined],
  ['tenant', ['系统管理', '用户管理', '/system/user']],
]

describe('the first drawing after signing in', () => {
  it.each(FIRST_DRAWINGS)('%s build: holds what is in view only, shows the page without sliding it in, and no task of it blocks the page for 200 ms', async (build, folded) => {
    const { page, errors } = await browser.open(build, { viewport: { width: 1366, height: 768 } })
    // This test signs in through the helper instead of storing a session, because the drawing to
    // be watched is the one that follows the sign-in.
    const drawing = await signInAndWatchShell(page)
    // The folded sub-menus' entries come a frame later; the toolbar's and the tabs' menus when opened.
    expect(drawing.first).toEqual({ foldedMenuEntries: 0, dropdownEntries: 0 })
    expect(drawing.longestTaskMs).toBeLessThan(200)
    expect(drawing.pageAnimatedIn).toBe(false)
    expect(await page.locator('.el-dropdown-menu__item').count()).toBe(0)
    // Using the folded sub-menu proves that entries left out of the first drawing do arrive. The
    // delivered build passes undefined and skips this part.
    if (folded) {
      const [menu, entry, path] = folded
      const sidebar = page.locator('.left-layout__sidebar')
      await sidebar.locator('.el-sub-menu__title', { hasText: menu }).click()
      await menuEntry(sidebar, entry).click()
      await waitForPath(page, path)
    }
    expect(errors).toEqual([])
  })
})

describe('a narrow window', () => {
  it('at 700 px is a phone: the sidebar is out of view until the hamburger brings it in', async () => {
    const { page } = await openShell('/dashboard', { context: { viewport: { width: 700, height: 800 } } })
    await expectClass(page.locator('.layout'), 'is-mobile')
    const sidebar = page.locator('.left-layout__sidebar')
    // A sidebar without a box gives NaN, which equals neither -210 nor 0, so the poll goes on
    // instead of passing by accident.
    const sidebarLeft = async () => (await sidebar.boundingBox())?.x ?? Number.NaN
    // The sidebar stays in the document and is shifted left past the window's edge; polling waits
    // out the slide.
    await expect.poll(sidebarLeft).toBe(-210)
    await page.locator('.hamburger').click()
    await expect.poll(sidebarLeft).toBe(0)
    // Clicks far to the right in the 700 px window, since the default click in the middle of the
    // overlay would be nearer to the open sidebar.
    await page.locator('.layout__overlay').click({ position: { x: 600, y: 400 } })
    await expect.poll(sidebarLeft).toBe(-210)
    // An overlay left in the document could still catch clicks meant for the page.
    await page.locator('.layout__overlay').waitFor({ state: 'detached' })
  })
})

describe('tabs and page cache', () => {
  it('records the visited pages after the pinned ones; close-others and close-right act', async () => {
    const { page } = await openShell(CRM_BASE + '/clue')
    // Each page is waited for: a navigation started before the last one arrived would cancel it.
    for (const [, path, component] of CRM_LISTS.slice(1, 4)) {
      await page.evaluate((hash) => (window.location.hash = hash), `#${CRM_BASE}${path}`)
      await pageShown(page, component)
    }
    // 线索 was opened by address and three more lists by hash; with the pinned 首页 in front that
    // makes five tabs.
    await expect.poll(() => tabTitles(page)).toEqual(['首页', '线索', '线索池', '全部客户', '我的客户'])
    // The pinned tab offers no close button, and it also survives the closing actions below.
    expect(await tab(page, '首页').locator('.tags-view__close').count()).toBe(0)

    await tab(page, '线索池').click({ button: 'right' })
    await page.getByRole('menuitem', { name: '关闭右侧' }).click()
    await expect.poll(() => tabTitles(page)).toEqual(['首页', '线索', '线索池'])
    // The page on show, 我的客户, was among the closed tabs, so the shell moves to the tab whose menu
    // was used.
    await waitForPath(page, CRM_BASE + '/lead-pool')

    await tab(page, '线索').click({ button: 'right' })
    await page.getByRole('menuitem', { name: '关闭其它' }).click()
    await expect.poll(() => tabTitles(page)).toEqual(['首页', '线索'])
    // Again the active tab, 线索池, was closed, and the page follows to the one that was kept.
    await waitForPath(page, CRM_BASE + '/clue')
    await page.locator('.tags-view__menu').waitFor({ state: 'detached' })
  })

  it('keeps the text of a kept-alive page across tab switches; "刷新当前" builds it anew', async () => {
    const { page, errors } = await openShell(CRM_BASE + '/clue')
    // A change of hash keeps the document and with it the page cache; a full load would begin with
    // an empty one.
    await page.evaluate(() => (window.location.hash = '#/detail/1'))
    const input = page.getByPlaceholder('缓存测试')
    await input.fill('typed before')
    // Once to a page of the same top-level route, once to one of another (the CRM group).
    for (const [title, path] of [['首页', '/dashboard'], ['线索', CRM_BASE + '/clue']]) {
      await tab(page, title).click()
      await waitForPath(page, path)
      await tab(page, '详情页缓存').click()
      await waitForPath(page, '/detail/1')
      // The text was typed once, before the loop, so finding it shows that the same page instance
      // came back.
      await expect.poll(() => input.inputValue()).toBe('typed before')
    }

    await page.getByRole('button', { name: '刷新当前' }).click()
    // An emptied field means a new instance was built, while the route stays the same.
    await expect.poll(() => input.inputValue()).toBe('')
    expect(route(page)).toBe('/detail/1')
    expect(errors).toEqual([])
  })

  it('keeps the active tab in view once the tabs overflow the strip: opening, switching, closing, refreshing', async () => {
    const { page } = await openShell('/dashboard', { context: { viewport: { width: 1366, height: 768 } } })
    // Allows 1 px on either side for fractional positions. Without an active tab it gives false,
    // so the polls keep waiting while the strip is being redrawn.
    const activeTabShown = () =>
      page.evaluate(() => {
        const strip = document.querySelector('.tags-view__scroll')!.getBoundingClientRect()
        const active = document.querySelector('.tags-view__item.is-active')?.getBoundingClientRect()
        return Boolean(active) && active!.left >= strip.left - 1 && active!.right <= strip.right + 1
      })
    for (let id = 1; id <= 10; id++) {
      await page.evaluate((hash) => (window.location.hash = hash), `#/detail/${id}`)
      // Each tab is waited for: a navigation started before the last one arrived would cancel it.
      await page.locator(`.tags-view__item[data-path="/detail/${id}"]`).waitFor()
    }
    // Ten detail tabs and the pinned 首页.
    await expect.poll(() => tabTitles(page).then((titles) => titles.length)).toBe(11)
    // Unless the strip really overflows, each tab is in view anyway and the checks that follow
    // would prove nothing.
    expect(await page.locator('.tags-view__scroll').evaluate((strip) => strip.scrollWidth > strip.clientWidth)).toBe(true)
    await expect.poll(activeTabShown).toBe(true)

    // 首页 is at the far left and "/detail/10" at the far right, so the two switches force the strip
    // to scroll in both directions.
    await tab(page, '首页').click()
    await waitForPath(page, '/dashboard')
    await expect.poll(activeTabShown).toBe(true)

    await page.evaluate(() => (window.location.hash = '#/detail/10'))
    await expect.poll(activeTabShown).toBe(true)
    await page.getByRole('button', { name: '刷新当前' }).click()
    await expect.poll(activeTabShown).toBe(true)

    await page.evaluate(() => (window.location.hash = '#/detail/2'))
    await expect.poll(activeTabShown).toBe(true)
    await page.locator('.tags-view__item.is-active .tags-view__close').click()
    // Closing tab 2 leads to the last tab, not to its neighbour, so the strip has to scroll along
    // its whole length again.
    await waitForPath(page, '/detail/10')
    await expect.poll(activeTabShown).toBe(true)
  })

  it('a kept table page comes back without laying its table out again, and fits a window resized while away', async () => {
    const { page, context } = await openShell('/system/role', { build: 'tenant', context: { viewport: { width: 1366, height: 768 } } })
    const rows = page.locator('.layout-main .el-table__row')
    await rows.first().waitFor()
    // Reads the width attributes of the table body's columns, the place where the table writes the
    // result of its layout.
    const columnWidths = (on: Page) => on.locator('.layout-main .el-table__body col').evaluateAll((cols) => cols.map((col) => col.getAttribute('width')))
    const laidOut = await columnWidths(page)
    // Each width the table gives its columns from now on, also while the page is out of the document.
    await page.locator('.layout-main .el-table').evaluate((table) => {
      // The same array is kept on the window and in the observer's callback, so a later evaluate
      // can read what was collected. A full reload would lose it, so the test moves by tabs.
      const changes: string[] = ((window as unknown as { columnWidthChanges: string[] }).columnWidthChanges = [])
      // A mutation record carries no new value, so the width is read from the column when the
      // callback runs.
      new MutationObserver((records) => changes.push(...records.map((record) => (record.target as Element).getAttribute('width')!))).observe(table, {
        subtree: true,
        attributeFilter: ['width'],
      })
    })
    const columnWidthChanges = () => page.evaluate(() => (window as unknown as { columnWidthChanges: string[] }).columnWidthChanges)

    await tab(page, '首页').click()
    await waitForPath(page, '/dashboard')
    await rows.first().waitFor({ state: 'hidden' })
    await tab(page, '角色管理').click()
    await waitForPath(page, '/system/role')
    await rows.first().waitFor()
    // A missing change cannot be polled for. Two animation frames give layout work that was put
    // off to the next frame the time to run before the list is checked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    expect(await columnWidthChanges()).toEqual([])
    // Compared with the widths taken before leaving; together with the empty list this excludes a
    // change that was made and then reverted.
    expect(await columnWidths(page)).toEqual(laidOut)

    await tab(page, '首页').click()
    await waitForPath(page, '/dashboard')
    // Resized while the table is away, so the page has to notice the new width on its return.
    await page.setViewportSize({ width: 1100, height: 768 })
    await tab(page, '角色管理').click()
    await waitForPath(page, '/system/role')
    // The widths of the same page opened afresh in a window of that size.
    const fresh = await context.newPage()
    // The new page shares the context and so the stored session. Its size is set before loading,
    // which makes its first layout the reference.
    await fresh.setViewportSize({ width: 1100, height: 768 })
    await fresh.goto('/#/system/role')
    await fresh.locator('.layout-main .el-table__row').first().waitFor()
    const refitted = await columnWidths(fresh)
    // Guards the last check: if both window sizes gave equal widths, a table that never refitted
    // would pass too.
    expect(refitted).not.toEqual(laidOut)
    // Polled because the refit may come shortly after the page is shown again.
    await expect.poll(() => columnWidths(page)).toEqual(refitted)
  })

  it('the breadcrumb of a CRM list reads the CRM group, then the list; the group links to the clues', async () => {
    const { page } = await openShell(CRM_BASE + '/lead-pool')
    const items = page.locator('.breadcrumb .el-breadcrumb__inner')
    await expect.poll(() => items.allInnerTexts()).toEqual(['CRM', '线索池'])
    // The group has no page of its own, so its link must lead to the first list.
    await items.first().locator('a').click()
    await waitForPath(page, CRM_BASE + '/clue')
    await expect.poll(() => items.allInnerTexts()).toEqual(['CRM', '线索'])
  })
})

describe('toolbar', () => {
  it('switches the component size and says so', async () => {
    const { page } = await openShell('/dashboard')
    await page.locator('.size-select').click()
    await page.locator('.el-dropdown-menu__item', { hasText: '大型' }).click()
    await page.locator('.el-message', { hasText: '切换布局大小成功！' }).waitFor()
    // The choice is stored as JSON, so the expected text includes the quotes.
    expect(await page.evaluate(() => localStorage.getItem('orv:app:size'))).toBe(JSON.stringify('large'))
  })

  // Confirms the question and returns at once; callers wait for the login page themselves, since
  // they differ in what the sign-out request does.
  async function logOut(page: Page): Promise<void> {
    await page.locator('.toolbar__user').click()
    await page.locator('.el-dropdown-menu__item', { hasText: '退出登录' }).click()
    const box = page.locator('.el-message-box')
    await box.waitFor()
    expect(await box.locator('.el-message-box__message').innerText()).toBe('确定注销并退出系统吗？')
    expect(await box.locator('.el-message-box__title').innerText()).toBe('提示')
    await box.getByRole('button', { name: '确定' }).click()
  }

  it('logs out after asking and lands on the login page with the page as the return path', async () => {
    const path = `${CRM_BASE}/clue`
    const { page } = await openShell(path)
    // Adds a query with two parameters, to show that the return path keeps more than the bare
    // path.
    await page.evaluate((hash) => (window.location.hash = hash), `#${path}?from=a&b=1`)
    await waitForPath(page, path)
    await logOut(page)
    await waitForPath(page, '/login')
    // A single pair is expected: the "&b=1" must be encoded inside the redirect value, or b would
    // show up as a parameter of the login page.
    expect([...routeQuery(page)]).toEqual([['redirect', `${path}?from=a&b=1`]])
    expect(await page.evaluate(() => localStorage.getItem('orv:auth:access_token'))).toBeNull()
  })

  it('lands on the login page also when the sign-out request fails', async () => {
    const { page } = await openShell('/dashboard')
    // Aborting the request acts like a lost connection; leaving the session must not depend on the
    // server's answer.
    await page.route('**/api/users/logout', (request) => request.abort())
    await logOut(page)
    await waitForPath(page, '/login')
    // The redirect is compared after decoding, since route decodes the whole hash.
    expect(route(page)).toBe('/login?redirect=/dashboard')
  })
})

describe('back-end menus (tenant build)', () => {
  it('draws the menu records of the main back end and opens their pages', async () => {
    const { page, errors } = await openShell('/dashboard', { build: 'tenant' })
    const sidebar = page.locator('.left-layout__sidebar')
    // The groups are matched by their beginning because the text of such an element can include
    // more than its own title; plain entries are compared exactly.
    await expect
      .poll(() => sidebar.locator('.layout-menu > *').allInnerTexts())
      .toEqual(['首页', expect.stringMatching(/^CRM/), expect.stringMatching(/^系统管理/), '代码生成', expect.stringMatching(/^功能演示/), '使用文档'])

    await sidebar.locator('.el-sub-menu__title', { hasText: '系统管理' }).click()
    await menuEntry(sidebar, '用户管理').click()
    await waitForPath(page, '/system/user')
    await pageShown(page, 'User')

    await menuEntry(sidebar, '代码生成').click()
    await waitForPath(page, '/codegen/index')

    await sidebar.locator('.el-sub-menu__title', { hasText: '功能演示' }).click()
    await menuEntry(sidebar, '路由参数').click()
    await waitForPath(page, '/demo/route-param')
    // The query comes with the menu record. waitForPath ignores it, so it is checked here on the
    // full route.
    expect(route(page)).toBe('/demo/route-param?type=apple')

    // A sub-menu within the sub-menu opened above, so that one has to stay unfolded.
    await sidebar.locator('.el-sub-menu__title', { hasText: '多级菜单' }).click()
    await menuEntry(sidebar, '菜单三级-A').click()
    await waitForPath(page, '/demo/multi-level/level-one/level-two/level-three-a')
    // One tab for each page visited, in order of visit; the groups that were merely unfolded add
    // none.
    await expect.poll(() => tabTitles(page)).toEqual(['首页', '用户管理', '代码生成', '路由参数', '菜单三级-A'])

    // An external link, checked by its target without a click, so the test does not leave the app.
    expect(await sidebar.locator('a', { hasText: '使用文档' }).getAttribute('target')).toBe('_blank')
    expect(errors).toEqual([])
  })

  it('switches the tenant from the toolbar and loads the page afresh at the start page', async () => {
    const { page } = await openShell('/system/user', { build: 'tenant' })
    const switcher = page.locator('.tenant-switcher')
    const before = (await switcher.innerText()).trim()
    await switcher.click()
    // Leaves out the current tenant, so the click is sure to ask for a change.
    const other = page.locator('.tenant-switcher__menu .el-dropdown-menu__item:not(.is-current)').first()
    const target = (await other.innerText()).trim()
    expect(target).not.toBe(before)
    // A mark on the window tells the full reload from a route change.
    await page.evaluate(() => Object.assign(window, { beforeSwitch: true }))
    await other.click()
    // The test began on the user page, so arriving at the dashboard is itself part of the switch.
    await waitForPath(page, '/dashboard')
    // The mark disappears only with a new document; a mere route change would keep it on the
    // window.
    await expect.poll(() => page.evaluate(() => 'beforeSwitch' in window)).toBe(false)
    // Read from the reloaded page, so the new tenant's name must have outlasted the reload.
    await expect.poll(async () => (await page.locator('.tenant-switcher').innerText()).trim()).toBe(target)
  })
})
