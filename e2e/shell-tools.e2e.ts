import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pageShown } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import type { BuildName } from './support/builds.ts'
import { signInThroughStorage } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { waitForToast } from './support/toast.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

const CRM_BASE = '/business-center/vorn-business/basic-supplies/customer-management'
const BOTH_BUILDS: BuildName[] = ['delivered', 'tenant']

/**
 * The session is put into the context before the first navigation, so the dashboard opens without
 * passing through the login form. Clipboard permissions are granted on request, for the test that
 * reads the copied text back.
 */
async function openShell(build: BuildName, grantClipboard = false) {
  const opened = await browser.open(build, grantClipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {})
  await signInThroughStorage(opened.context, browser.hostUrl(build))
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  return opened
}

/**
 * Takes the route out of the hash, without query or trailing slash: "#/system/user/?a=1" gives
 * "/system/user".
 */
const routePath = (page: Page) => decodeURIComponent(new URL(page.url()).hash.slice(1).split('?')[0]).replace(/\/$/, '')
const palette = (page: Page) => page.locator('.command-palette')
const entries = (page: Page) => palette(page).locator('.command-palette__title')

async function openPalette(page: Page): Promise<void> {
  await page.keyboard.press('Control+k')
  await palette(page).waitFor()
  // Typed keys go to whatever has the focus, so callers may type only once the search input holds
  // it. Without this wait the first characters could be lost.
  await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toContain('command-palette__input')
}

describe.each(BOTH_BUILDS)('menu search in the %s build', (build) => {
  it('Ctrl+K opens it; a keyword finds the clue list and Enter opens it', async () => {
    const { page, errors } = await openShell(build)
    await openPalette(page)
    // Nothing has been opened through the search yet in this new context, so the history is empty.
    await expect.poll(() => palette(page).locator('.command-palette__empty').textContent()).toBe('没有搜索历史')
    await page.keyboard.type('线索')
    const titles = await entries(page).allTextContents()
    // The order matters here: the exact title comes before the longer one that merely starts with
    // it, because Enter opens the first hit.
    expect(titles.slice(0, 2)).toEqual(['线索', '线索新增'])
    expect(titles).toContain('线索池')
    // Pages whose path holds a placeholder are not offered: opening one would ask for a record ":id".
    expect(titles).not.toContain('线索编辑')
    // Nor are the previews, which without their form's draft can only say that nothing was filled in.
    expect(titles.filter((title) => title.includes('预览'))).toEqual([])
    expect(await palette(page).locator('.command-palette__path', { hasText: ':' }).count()).toBe(0)
    // No arrow key was pressed, so Enter takes the first entry, 线索, which leads to "/clue".
    await page.keyboard.press('Enter')
    await palette(page).waitFor({ state: 'hidden' })
    await expect.poll(() => routePath(page)).toBe(`${CRM_BASE}/clue`)
    await pageShown(page, 'ClueList')
    expect(errors).toEqual([])
  })

  it('keeps the last five pages opened, newest first, across a reload', async () => {
    const { page } = await openShell(build)
    const lists = ['线索', '线索池', '全部客户', '我的客户', '共享客户', '公共客户']
    for (const title of lists) {
      await openPalette(page)
      await page.keyboard.type(title)
      // The anchors are needed because a plain text match for 线索 would also hit 线索池 and 线索新增, and
      // a click on several matches fails.
      await entries(page).filter({ hasText: new RegExp(`^${title}$`) }).click()
      await palette(page).waitFor({ state: 'hidden' })
    }
    await page.reload()
    await page.locator('.layout').waitFor()
    await openPalette(page)
    // Six pages were opened and five are kept: 线索, the oldest, has dropped out, and the list runs
    // from 公共客户 down to 线索池.
    expect(await entries(page).allTextContents()).toEqual([...lists].reverse().slice(0, 5))
    // Arrow up from none highlights the last entry; Enter opens it.
    await page.keyboard.press('ArrowUp')
    // The last of the five entries is 线索池, hence the lead pool's path below.
    await page.keyboard.press('Enter')
    await expect.poll(() => routePath(page)).toBe(`${CRM_BASE}/lead-pool`)
  })

  it('the tool row\'s icon buttons are reached by Tab and named', async () => {
    const { page } = await openShell(build)
    // Drop-downs load the kit's menu when the pointer first reaches them and then take its place; load them
    // first, so no trigger is swapped while it has the focus.
    const unloaded = page.locator('.toolbar .command-dropdown')
    // A loaded drop-down no longer matches the locator, so first() is a different trigger each
    // round. Waiting for the count to fall by one keeps the next hover from hitting the trigger
    // that is just being replaced.
    for (let left = await unloaded.count(); left > 0; left--) {
      await unloaded.first().hover()
      await expect.poll(() => unloaded.count()).toBe(left - 1)
    }
    // Takes the pointer off the last drop-down before the keyboard takes over.
    await page.mouse.move(0, 0)
    // Gives the Tab presses below a fixed starting point.
    await page.locator('.hamburger').focus()
    // The accessible name of each element Tab reaches inside the tool row, as assistive technology reads it.
    const names: string[] = []
    // Twelve is a bound on the presses, not the number of buttons: steps that land outside the
    // tool row add no name.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press('Tab')
      const focused = page.locator('.toolbar :focus')
      // The snapshot reads like: button "全屏". The expression takes the first quoted text, and an
      // element without a name is recorded as an empty entry, not skipped.
      if ((await focused.count()) === 1) names.push(/"(.*?)"/.exec(await focused.ariaSnapshot({ timeout: 2000 }))?.[1] ?? '')
    }
    // Order and further names are left open; the five listed must be among those collected.
    expect(names).toEqual(expect.arrayContaining(['打开搜索面板', '全屏', '布局大小', '语言', '项目配置']))
    await page.getByRole('button', { name: '打开搜索面板' }).focus()
    await page.keyboard.press('Enter')
    await palette(page).waitFor()
  })
})

/**
 * The exact clipboard text expected after choosing the top layout and the AntD palette. It is
 * compared as a whole, so indentation, quotes and the missing comma after the last colour count
 * too.
 */
const SNIPPET_ANT_TOP = [
  'export const defaults = {',
  '  theme: ThemeMode.LIGHT,',
  '  themePalette: "ant-design",',
  '  themeColors: {',
  '      primary: "#1677FF",',
  '      success: "#52C41A",',
  '      warning: "#FAAD14",',
  '      danger: "#FF4D4F",',
  '      info: "#1677FF"',
  '  },',
  '  sidebarColorScheme: SidebarColor.MINIMAL_WHITE,',
  '  layout: LayoutMode.TOP,',
  '  size: ComponentSize.DEFAULT,',
  '  language: LanguageEnum.ZH_CN,',
  '  showTagsView: true,',
  '  tagsViewStyle: TagsViewStyle.CARD,',
  '  showAppLogo: true,',
  '  showWatermark: false,',
  '  pageSwitchingAnimation: "fade-slide",',
  '  showSettings: true,',
  '  watermarkContent: pkg.name,',
  '} as const;',
].join('\n')

/**
 * Lower-cased so that a colour written "#1677FF" compares equal to "#1677ff".
 */
const primaryColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--el-color-primary').trim().toLowerCase())

/** The names of the set's icons under the selector whose drawing does not decode as an image. */
function undrawnIcons(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(async (selector) => {
    // Runs in the browser. Elements that match the selector but carry no class starting with
    // "i-svg:" are left out, since the selector also matches that text elsewhere in the class
    // attribute.
    const icons = Array.from(document.querySelectorAll(selector)).flatMap((element) => {
      const name = Array.from(element.classList).find((className) => className.startsWith('i-svg:'))
      return name ? [{ element, name }] : []
    })
    // Resolves to false on a load error instead of rejecting, so one broken icon is reported by
    // name and the others are still checked.
    const decodes = (url: string) =>
      new Promise<boolean>((resolve) => {
        const image = new Image()
        image.onload = () => resolve(image.naturalWidth > 0)
        image.onerror = () => resolve(false)
        image.src = url
      })
    const undrawn: string[] = []
    for (const { element, name } of icons) {
      const style = getComputedStyle(element)
      // An icon may be painted as a mask or as a background image; the first property that holds a
      // url counts, and a value of "none" is passed over.
      const drawing = [style.maskImage, style.webkitMaskImage, style.backgroundImage].find((value) => value?.startsWith('url('))
      const url = drawing ? /^url\("?(.*?)"?\)$/.exec(drawing)?.[1] : undefined
      if (!url || !(await decodes(url))) undrawn.push(name)
    }
    // A selector that finds nothing would otherwise give an empty list and pass as if each icon
    // were drawn.
    return icons.length ? undrawn : ['no icon found']
  }, selector)
}

describe('icons of the set (tenant build)', () => {
  it('every icon of the side menu and of the menu search is drawn, the notices\' message icon and the Esc hint included', async () => {
    const { page, errors } = await openShell('tenant')
    await page.goto('/#/system/notice')
    const notices = page.locator('.el-menu-item', { hasText: '通知公告' })
    await notices.waitFor()
    // The "~=" selector matches one whole class name and spares escaping the colon.
    expect(await notices.locator('[class~="i-svg:message"]').count()).toBe(1)
    expect(await undrawnIcons(page, '.el-menu [class*="i-svg:"]')).toEqual([])
    // The palette's icons are in the document only after it has been opened, so they are checked
    // in a second pass.
    await openPalette(page)
    expect(await palette(page).locator('[class~="i-svg:esc"]').count()).toBe(1)
    expect(await undrawnIcons(page, '.command-palette [class*="i-svg:"]')).toEqual([])
    expect(errors).toEqual([])
  })
})

describe.each(BOTH_BUILDS)('settings drawer in the %s build', (build) => {
  it('the gear opens it; layout and palette apply at once, stay across a reload and copy as the defaults text', async () => {
    const { page, errors } = await openShell(build, true)
    const drawer = page.locator('.layout-settings')
    await page.getByRole('button', { name: '项目配置' }).click()
    await drawer.getByText('项目配置').waitFor()

    await drawer.getByRole('button', { name: '顶部模式' }).click()
    await page.locator('.layout-header').waitFor()
    await drawer.getByRole('button', { name: 'AntD' }).click()
    await expect.poll(() => primaryColour(page)).toBe('#1677ff')

    await page.reload()
    // Waiting for the header again shows that the layout was restored from storage, not merely
    // left on screen.
    await page.locator('.layout-header').waitFor()
    await expect.poll(() => primaryColour(page)).toBe('#1677ff')
    // The values are stored as JSON, which is why the quotes are part of the expected strings.
    expect(await page.evaluate(() => [localStorage.getItem('orv:ui:layout'), localStorage.getItem('orv:ui:theme_palette')])).toEqual([
      '"top"',
      '"ant-design"',
    ])

    // The reload closed the drawer, so it has to be opened again before copying.
    await page.getByRole('button', { name: '项目配置' }).click()
    await drawer.getByRole('button', { name: '复制配置' }).click()
    await waitForToast(page, '配置已复制到剪贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SNIPPET_ANT_TOP)

    await drawer.getByRole('button', { name: '重置默认' }).click()
    // The reset takes effect only after the message box is confirmed.
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await waitForToast(page, '已重置为默认配置')
    // Both choices made above must be undone: the colour returns to the default blue and the
    // sidebar of the left layout comes back.
    await expect.poll(() => primaryColour(page)).toBe('#165dff')
    await page.locator('.left-layout__sidebar').waitFor()
    expect(errors).toEqual([])
  })
})

describe('watermark (delivered build)', () => {
  it('the switch lays the product name over the whole window, clicks still reach the page, and takes it away again', async () => {
    const { page, errors } = await openShell('delivered')
    const drawer = page.locator('.layout-settings')
    const mark = page.locator('.app-watermark__marks > div')
    expect(await mark.count()).toBe(0)
    await page.getByRole('button', { name: '项目配置' }).click()
    // The accessible name sits on the switch element inside, so the filter goes from there to the
    // surrounding .el-switch, which takes the click.
    const watermarkSwitch = drawer.locator('.el-switch').filter({ has: page.getByRole('switch', { name: '显示水印' }) })
    await watermarkSwitch.click()
    await mark.waitFor()
    // The mark is a picture generated in the page and embedded as a data URL, so it needs no
    // request.
    expect(await mark.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("data:image\/png/)
    const viewport = page.viewportSize()!
    expect(await mark.boundingBox()).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height })

    // The settings switch sits under the mark, and a click on it still turns it off.
    await watermarkSwitch.click()
    // Counting to zero shows that the mark has left the document, not just become invisible.
    await expect.poll(() => mark.count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('settings drawer by keyboard', () => {
  it('Enter and Space on a focused layout tile or palette button apply it', async () => {
    const { page, errors } = await openShell('delivered')
    const drawer = page.locator('.layout-settings')
    await page.getByRole('button', { name: '项目配置' }).click()
    await drawer.getByText('项目配置').waitFor()

    // The page starts in the left layout, so the top mode comes first. Each step changes the
    // current state; a key press without effect would leave the awaited element missing and time
    // out.
    for (const [tile, key, shown] of [
      ['顶部模式', 'Enter', '.layout-header'],
      ['左侧模式', 'Space', '.left-layout__sidebar'],
    ] as const) {
      await drawer.getByRole('button', { name: tile }).focus()
      await page.keyboard.press(key)
      await page.locator(shown).waitFor()
    }
    // The same holds for the colours: the default is already "#165dff", so AntD must be applied
    // before ArcoD can prove anything.
    for (const [name, key, colour] of [
      ['AntD', 'Space', '#1677ff'],
      ['ArcoD', 'Enter', '#165dff'],
    ] as const) {
      await drawer.getByRole('button', { name }).focus()
      await page.keyboard.press(key)
      await expect.poll(() => primaryColour(page)).toBe(colour)
    }
    expect(errors).toEqual([])
  })
})
