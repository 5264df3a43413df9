import { readFile } from 'node:fs/promises'
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { picture } from './support/files.ts'
import { exactly, texts } from './support/list-screen.ts'
import { openMenuPath } from './support/menu.ts'
import { typeLines } from './support/rich-text.ts'
import { signInThroughStorage, standInTokens } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { toast, waitForToast } from './support/toast.ts'

const browser = useBrowser()

beforeEach(resetStandIns)


/** The shell of the build whose menus come from the main back end, signed in as the administrator. */
async function openShell(options: BrowserContextOptions = {}) {
  const opened = await browser.open('tenant', options)
  // Placed before the first navigation, so the app finds the session as it starts and goes
  // straight to the dashboard.
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'))
  opened.page.setDefaultTimeout(10_000)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  return opened
}

/** A page under "功能演示", opened from the shell's menu. */
async function openDemo(title: string, options: BrowserContextOptions = {}) {
  const opened = await openShell(options)
  await openMenuPath(opened.page, ['功能演示', title])
  return opened
}

/** The rich-text demo, once its editor shows the first content: the control and the mirror of its value. */
async function openRichTextDemo(options: BrowserContextOptions = {}) {
  const opened = await openDemo('富文本编辑器', options)
  // The wait for the initial text matters to the callers, which type into it, select it or compare
  // the mirror with it right away.
  const control = opened.page.locator('.rich-text-editor')
  await control.getByText('初始化内容').waitFor()
  return { ...opened, control, mirror: opened.page.locator('.rich-text-demo__mirror textarea') }
}

/** The data grid of the demo: rows, pager, footer and the kit's messages. */
class DemoGrid {
  readonly root: Locator

  /**
   * The root is only a query, resolved on each use, so a DemoGrid may be created before the grid
   * is drawn and stays valid after the page has been left and returned to.
   */
  constructor(readonly page: Page) {
    this.root = page.locator('.data-grid-demo .vxe-grid')
  }

  /** The rows of the grid's main body (fixed columns are drawn apart). */
  rows(): Locator {
    return this.root.locator('.vxe-table--main-wrapper .vxe-table--body-wrapper .vxe-body--row')
  }

  /** Waits for the loading mask to go and for this many rows. */
  async shows(count: number): Promise<void> {
    // Both conditions are needed: the rows can already be there while the mask still covers them
    // and would catch a click.
    await expect.poll(() => this.rows().count(), { timeout: 10_000 }).toBe(count)
    await expect.poll(() => this.root.locator('.vxe-loading.is--visible').count(), { timeout: 10_000 }).toBe(0)
  }

  /** The row numbers shown. */
  rowNumbers(): Promise<string[]> {
    return texts(this.rows().locator('.vxe-body--column.col--seq'))
  }

  /**
   * Gives one text per footer column, empty ones included, so callers look for an entry rather
   * than compare the whole list.
   */
  footer(): Promise<string[]> {
    return texts(this.root.locator('.vxe-table--main-wrapper .vxe-table--footer-wrapper .vxe-footer--column'))
  }

  /**
   * The whole label has to match, so a button whose text merely contains the wanted one is not
   * taken.
   */
  toolbarButton(text: string): Locator {
    return this.root.locator('.vxe-toolbar .vxe-button', { hasText: exactly(text) })
  }

  /**
   * Searched from the page, because messages are drawn outside the grid's own element.
   */
  message(text: string): Locator {
    return this.page.locator('.vxe-modal--wrapper.type--message', { hasText: text })
  }

  /** When the kit last laid the table out (its own note), the width of the table's body and of the area it fills. */
  layout(): Promise<{ laidOutAt: number; bodyWidth: number; areaWidth: number }> {
    // Runs inside the page and reads the table component's internal state, since the time of the
    // last layout is not visible in the document. It depends on the component name and field names
    // of the kit and on Vue's node tree, so an upgrade of either can break it.
    return this.page.evaluate(() => {
      type Node = { component?: Instance | null; children?: unknown }
      type Instance = { type: { name?: string }; subTree: Node; setupState: { internalData?: { rceRunTime: number } } }
      // Walks Vue's tree depth first: a component is entered through its own subtree until the one
      // named VxeTable turns up, and an element through its list of children. Text and empty nodes
      // end a branch with undefined.
      const tableIn = (node: Node | null | undefined): Instance | undefined => {
        if (!node) return undefined
        if (node.component) return node.component.type.name === 'VxeTable' ? node.component : tableIn(node.component.subTree)
        return Array.isArray(node.children) ? node.children.map((child: Node) => tableIn(child)).find(Boolean) : undefined
      }
      // Vue keeps the root of the rendered tree on the element the app is mounted on, which is
      // where the search starts.
      const table = tableIn((document.querySelector('#app') as HTMLElement & { _vnode: Node })._vnode)
      const area = document.querySelector('.data-grid-demo .vxe-table--main-wrapper .vxe-table--body-wrapper') as HTMLElement
      const body = area.querySelector('.vxe-table--body') as HTMLElement
      // The measured body width can be fractional while clientWidth is a whole number. Without
      // rounding, 1046.4 and 1046 would count as different although the table fills its area.
      return { laidOutAt: table!.setupState.internalData!.rceRunTime, bodyWidth: Math.round(body.getBoundingClientRect().width), areaWidth: area.clientWidth }
    })
  }
}

async function openGrid() {
  const opened = await openDemo('高级表格')
  const grid = new DemoGrid(opened.page)
  // The built-in data has 11 rows at 10 a page, so the first page is complete once 10 are shown.
  await grid.shows(10)
  return { ...opened, grid }
}

describe('the data-grid demo', () => {
  it('pages the built-in rows: row 11 on page 2, all eleven at 20 a page with 8 enabled in the footer', async () => {
    const { page, grid, errors } = await openGrid()
    expect(await grid.rowNumbers()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(await grid.root.locator('.vxe-pager--total').textContent()).toContain('11')
    await grid.root.locator('.vxe-pager--num-btn', { hasText: exactly('2') }).click()
    // With 11 rows at 10 a page, the second page holds just one, and its number goes on from the
    // first page as 11.
    await grid.shows(1)
    expect(await grid.rowNumbers()).toEqual(['11'])
    await grid.root.locator('.vxe-pager--sizes').click()
    // The list of page sizes is searched from the page, as the kit draws it apart from the grid.
    // At 20 a page all 11 rows fit at once.
    await page.locator('.vxe-select--panel .vxe-select-option', { hasText: '20条/页' }).click()
    await grid.shows(11)
    expect(await grid.footer()).toContain('启用 8 条')
    expect(errors).toEqual([])
  })

  it('opens, its code not yet loaded, with no task holding the page longer than 200 ms', async () => {
    // Starts from the shell, not from openGrid, so that the observer is running before the grid's
    // code is fetched and run.
    const { page, errors } = await openShell()
    await page.evaluate(() => {
      const watched = window as unknown as { longTasks: number[] }
      watched.longTasks = []
      // Browsers report a task as long from 50 ms on, so shorter ones never enter the list. The
      // list sits on window, which outlives the change of hash made by the menu.
      new PerformanceObserver((list) => watched.longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' })
    })
    await openMenuPath(page, ['功能演示', '高级表格'])
    await new DemoGrid(page).shows(10)
    // Past the kit's own delayed layouts after the rows.
    await page.waitForTimeout(500)
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks)
    // Comparing the filtered list with an empty one puts the offending durations into a failure
    // message: [60, 240] would leave [240].
    expect(longTasks.filter((duration) => duration > 200)).toEqual([])
    expect(errors).toEqual([])
  })

  it('left while it is still being drawn, shows its rows laid out to its width when returned to', async () => {
    const { page, errors } = await openShell()
    await openMenuPath(page, ['功能演示', '高级表格'])
    // Waits only for the element to exist, not to be visible, so that the page is left as early as
    // possible, in the middle of its first drawing.
    await page.locator('.data-grid-demo').waitFor({ state: 'attached' })
    await page.locator('.tags-view__item', { hasText: '首页' }).click()
    // Gives the grid time to go on with its drawing while its page is not shown and has no width
    // to measure.
    await page.waitForTimeout(1000)
    await page.locator('.tags-view__item', { hasText: '高级表格' }).click()
    const grid = new DemoGrid(page)
    await grid.shows(10)
    // Equal widths alone would also hold for a hidden table where both are 0, so the area must be
    // wider than 0 too.
    await expect.poll(async () => ((layout) => layout.bodyWidth === layout.areaWidth && layout.areaWidth > 0)(await grid.layout())).toBe(true)
    expect(await grid.toolbarButton('新增用户').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('keeps its layout when its tab is returned to at the same size, and lays out for a size changed while away', async () => {
    const { page, grid, errors } = await openGrid()
    // Past the kit's own delays before a layout (its resize observer and lazy layout).
    const settled = () => page.waitForTimeout(800)
    // Goes to another page and waits for its rows, so the grid has really been left before
    // whileAway runs; then returns and waits out the kit's delays. Both rounds below differ only
    // in what happens while away.
    const leaveAndReturn = async (whileAway: () => Promise<void>) => {
      await openMenuPath(page, ['功能演示', '增删改查'])
      await page.locator('.el-table__body tr.el-table__row').first().waitFor()
      await whileAway()
      await page.locator('.tags-view__item', { hasText: '高级表格' }).click()
      await grid.shows(10)
      await settled()
    }
    // Without this wait a delayed layout from the first opening could run later and look like one
    // caused by the return.
    await settled()
    const shown = await grid.layout()
    await leaveAndReturn(async () => {})
    // The comparison includes the time of the last layout, so equality shows that no new layout
    // ran, not merely that the widths came out the same.
    expect(await grid.layout()).toEqual(shown)

    await leaveAndReturn(() => page.setViewportSize({ width: 1100, height: 700 }))
    const narrower = await grid.layout()
    // A later time proves that the table was laid out again, and the checks below that it was done
    // for the narrower area and fills it.
    expect(narrower.laidOutAt).toBeGreaterThan(shown.laidOutAt)
    expect(narrower.areaWidth).toBeLessThan(shown.areaWidth)
    expect(narrower.bodyWidth).toBe(narrower.areaWidth)
    expect(errors).toEqual([])
  })
})

describe('the data-grid demo: search form', () => {
  it('offers the three roles in the unfolded form once they have come, 500 ms after the page', async () => {
    const { page, grid, errors } = await openGrid()
    const form = grid.root.locator('.vxe-grid--form-wrapper')
    // The role field belongs to the folded part of the form, which has to be opened before it can
    // be clicked.
    await form.locator('.vxe-form--item-trigger-node').click()
    await form.getByPlaceholder('请选择角色').click()
    const options = page.locator('.vxe-select--panel .vxe-select-option:visible')
    // The roles come later than the page, so the options are read repeatedly until all three are
    // there.
    await expect.poll(() => texts(options)).toEqual(['管理', '用户', '访客'])
    expect(errors).toEqual([])
  })
})

describe('the data-grid demo: actions', () => {
  it('"批量删除" warns with nothing ticked, and counts three ticked rows without removing them', async () => {
    const { page, grid, errors } = await openGrid()
    await grid.toolbarButton('批量删除').click()
    await grid.message('请至少选择一条数据').waitFor()
    // Ticked one after the other; the number of ticks is what the message below has to repeat as
    // 3.
    for (const row of [0, 1, 2]) await grid.rows().nth(row).locator('.vxe-cell--checkbox').click()
    await grid.toolbarButton('批量删除').click()
    const confirmBox = page.locator('.vxe-modal--wrapper.type--confirm', { hasText: '确定要删除吗？' })
    await confirmBox.locator('.vxe-button', { hasText: '确认' }).click()
    await grid.message('已删除 3 条数据').waitFor()
    // The full page of 10 is still there after the confirmation: the demo reports a deletion and
    // leaves its data alone.
    expect(await grid.rows().count()).toBe(10)
    expect(errors).toEqual([])
  })

  it('the user modal says "提交成功" only for a valid form', async () => {
    const { page, grid, errors } = await openGrid()
    await grid.toolbarButton('新增用户').click()
    // Picks the modal by the title inside it, so another modal wrapper on the page is not taken by
    // mistake.
    const modal = page.locator('.vxe-modal--wrapper.type--modal', { has: page.locator('.vxe-modal--header-title', { hasText: '新增用户' }) })
    await modal.waitFor()
    const submit = modal.locator('.vxe-button', { hasText: '确定' })
    await submit.click()
    // Name and password are both empty, so the first attempt gives the same error twice.
    await expect.poll(() => texts(modal.locator('.vxe-form--item--valid-error-msg'))).toEqual(['请输入', '请输入'])
    // Three blanks are enough for a rule that only asks for some text, so they bring up the
    // separate rule against blanks. The password is filled by now, which leaves a single error.
    await modal.getByPlaceholder('请输入').first().fill('   ')
    await modal.locator('input[type=password]').fill('secret')
    await submit.click()
    await expect.poll(() => texts(modal.locator('.vxe-form--item--valid-error-msg'))).toEqual(['空格无效'])
    // Checked after two refused attempts and before the valid one, so a success message shown too
    // early would be found.
    expect(await grid.message('提交成功').count()).toBe(0)
    await modal.getByPlaceholder('请输入').first().fill('lisi')
    await submit.click()
    await grid.message('提交成功').waitFor()
    // Submitting does not close the modal; a success message together with an open form is the
    // expected end state.
    expect(await modal.isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('follows the dark theme through the UI kit\'s colours', async () => {
    const { page, grid, errors } = await openGrid()
    // Collects the theme's state in one go and is called once per theme, so both readings are
    // taken in the same way.
    const colours = () =>
      grid.root.evaluate((element) => {
        const header = element.querySelector('.vxe-table--header-wrapper .vxe-header--column') as HTMLElement
        const body = element.querySelector('.vxe-table--main-wrapper .vxe-body--row .vxe-body--column') as HTMLElement
        // The grid's colours are read as computed values, while a custom property gives its text
        // as written. Applying the variables to a temporary element turns them into the same form,
        // so they can be compared directly.
        const probe = document.createElement('div')
        probe.style.color = 'var(--el-text-color-regular)'
        probe.style.backgroundColor = 'var(--el-bg-color)'
        document.body.append(probe)
        const kit = { text: getComputedStyle(probe).color, background: getComputedStyle(probe).backgroundColor }
        probe.remove()
        return {
          dark: document.documentElement.classList.contains('dark'),
          kitTheme: document.documentElement.dataset.vxeUiTheme,
          bodyText: getComputedStyle(body).color,
          tableBackground: getComputedStyle(element.querySelector('.vxe-table--main-wrapper .vxe-table--body-wrapper') as HTMLElement).backgroundColor,
          headerText: getComputedStyle(header).color,
          kit,
        }
      })
    const light = await colours()
    expect(light).toMatchObject({ dark: false, kitTheme: 'light', bodyText: light.kit.text, tableBackground: light.kit.background })
    await page.evaluate(() => {
      // Vue leaves the app on its mount element, and from there the Pinia instance holds its
      // stores by id. Setting the theme in the store changes it as the app's own code would,
      // without going through a settings panel.
      const app = (document.querySelector('#app') as HTMLElement & { __vue_app__: { config: { globalProperties: { $pinia: { _s: Map<string, { theme: string }> } } } } }).__vue_app__
      app.config.globalProperties.$pinia._s.get('setting')!.theme = 'dark'
    })
    // The document follows the store a moment later, so the dark class is awaited before the
    // colours are read for the comparison.
    await expect.poll(async () => (await colours()).dark).toBe(true)
    const dark = await colours()
    expect(dark).toMatchObject({ kitTheme: 'dark', bodyText: dark.kit.text, tableBackground: dark.kit.background })
    // Without this check the dark comparison could also pass if both the kit and the grid had
    // stayed light.
    expect(dark.kit.background).not.toBe(light.kit.background)
    expect(errors).toEqual([])
  })

  it("takes the kit's styles of the parts it draws and the kit's theme variables, not the kit's whole sheet", async () => {
    const { page, errors } = await openGrid()
    const styles = () =>
      page.evaluate(() => {
        // Collects the selectors of the top-level style rules. Other rules, such as font or media
        // blocks, count as an empty text, so their contents are not looked at.
        const selectors = Array.from(document.styleSheets).flatMap((sheet) => Array.from(sheet.cssRules).map((rule) => (rule instanceof CSSStyleRule ? rule.selectorText : '')))
        const root = getComputedStyle(document.documentElement)
        // The lookahead ends the name exactly there: ".vxe-calendar" and ".vxe-calendar .x" match,
        // while ".vxe-calendar--x" and ".vxe-calendar-x" do not.
        return {
          unusedParts: ['calendar', 'carousel', 'color-picker', 'splitter'].filter((part) => selectors.some((selector) => new RegExp(`\\.vxe-${part}(?![\\w-])`).test(selector))),
          dragOver: root.getPropertyValue('--vxe-ui-upload-drag-over-background-color').trim(),
          colorScheme: root.colorScheme,
        }
      })
    const light = await styles()
    expect(light.unusedParts).toEqual([])
    // An undefined custom property reads as an empty text, so a value here shows that the theme
    // variables have been loaded.
    expect(light.dragOver).not.toBe('')
    // Sets the kit's own attribute directly and leaves the app's store alone, so the change below
    // comes from the kit's variables by themselves.
    await page.evaluate(() => document.documentElement.setAttribute('data-vxe-ui-theme', 'dark'))
    const dark = await styles()
    expect(dark.dragOver).not.toBe('')
    expect(dark.dragOver).not.toBe(light.dragOver)
    expect(dark.colorScheme).toBe('dark')
    expect(errors).toEqual([])
  })
})

/** Adds users through the main back end, as the seed administrator, so the picker has a second page. */
/** Adds picker users until the main stand-in holds `total` users. */
async function topUpUsersTo(total: number): Promise<void> {
  const { access } = await standInTokens()
  // Cuts a trailing slash off the base address, since each path begins with one. The headers come
  // after the spread, so reads and creates alike carry the token and the JSON type.
  const main = (path: string, init: RequestInit = {}) =>
    fetch(`${inject('standInUrls').main.replace(/\/$/, '')}${path}`, {
      ...init,
      headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    }).then((response) => response.json() as Promise<{ code: string; data: { total: number } }>)
  // Only the total is of interest, so the smallest possible page is requested.
  const { data } = await main('/api/v1/users?pageNum=1&pageSize=1')
  // Adds just the difference: with 10 users present and 13 wanted, it creates picker1 to picker3,
  // and with enough users none. The names begin at picker1 on each call, so it counts on freshly
  // reset data.
  for (let index = 1; index <= total - data.total; index++) {
    const body = { username: `picker${index}`, nickname: `选择${index}`, gender: 2, deptId: 3, roleIds: [2], status: 1 }
    // Each create is checked as it is made, so a refusal shows up here and not later as a puzzling
    // number of rows in the picker.
    expect((await main('/api/v1/users', { method: 'POST', body: JSON.stringify(body) })).code).toBe('00000')
  }
}

describe('the control demos', () => {
  it('the copy button puts the text on the clipboard', async () => {
    // Reading the clipboard back at the end needs a permission, which is granted in advance so
    // that no prompt gets in the way.
    const { page, errors } = await openDemo('增删改查', { permissions: ['clipboard-read', 'clipboard-write'] })
    const row = page.locator('.page-content .el-table__body tr.el-table__row', { hasText: 'admin' }).first()
    // Finds the phone cell by its content, a link button next to 11 digits, so the case does not
    // depend on the position of the column. Trimmed, because the copied text is compared exactly.
    const mobile = (await row.locator('td', { has: page.locator('.el-button.is-link') }).filter({ hasText: /\d{11}/ }).first().textContent())?.trim()
    await row.locator('td', { hasText: mobile ?? '' }).locator('.el-button.is-link').click()
    await waitForToast(page, 'Copy successfully')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(mobile)
    expect(errors).toEqual([])
  })

  it('the operation column widens for a long label and narrows back', async () => {
    const { page, errors } = await openDemo('自适应操作栏')
    const header = page.locator('.el-table__header th', { hasText: '操作' })
    // A header that is not drawn has no box and counts as 0, so polling can go on instead of
    // failing on null.
    const width = async () => (await header.boundingBox())?.width ?? 0
    await page.locator('.el-table__body tr.el-table__row').nth(3).waitFor()
    // The starting width is read only once the first row has its two buttons, as the column takes
    // its width from them.
    await expect.poll(() => page.locator('.el-table__body tr.el-table__row').first().locator('.operation-button .el-button').count()).toBe(2)
    const narrow = await width()
    const longLabel = page.locator('.el-checkbox', { hasText: '超过了六个字会怎么显示？' })
    await longLabel.click()
    // The widest box of buttons: 24 px plus each button's full width and 14 px (this machine's fonts decide the widths).
    const widestBox = () =>
      page.evaluate(() =>
        Math.max(
          ...Array.from(document.querySelectorAll('.operation-button'), (box) =>
            Array.from(box.querySelectorAll('.el-button')).reduce((sum, button) => sum + button.scrollWidth + 14, 24),
          ),
        ),
      )
    await expect.poll(width).toBeGreaterThan(narrow)
    // Buttons 60 and 100 px wide give 24 + 74 + 114 = 212, and the column takes the widest row. A
    // row that needs less than 80 still gets 80.
    expect(await width()).toBe(Math.max(80, await widestBox()))
    const button = page.locator('.operation-button .el-button', { hasText: '超过了六个字会怎么显示？' }).first()
    // A label broken over two lines would make the button higher, so staying under 30 px shows
    // that the column is wide enough for one line.
    expect((await button.boundingBox())?.height).toBeLessThan(30)
    // The second click on the same checkbox takes the long label away again, and the width must
    // return to exactly the first reading.
    await longLabel.click()
    await expect.poll(width).toBe(narrow)
    expect(errors).toEqual([])
  })

  it('the user picker asks for a row, keeps one row across pages and shows the chosen user', async () => {
    // Two pages of 10: the second holds 3 rows.
    await topUpUsersTo(13)
    // The extra users exist before the demo is opened, so the picker's first load already counts
    // all 13.
    const { page, errors } = await openDemo('表格选择器')
    const field = page.getByPlaceholder('请选择用户')
    await field.click()
    const popover = page.locator('.el-popover:visible')
    const rows = popover.locator('.el-table__body tr.el-table__row')
    await expect.poll(() => rows.count()).toBe(10)
    // With nothing chosen the button is labelled "请选择", and pressing it must give an error rather
    // than an empty choice.
    await popover.getByRole('button', { name: '请选择' }).click()
    await waitForToast(page, '请选择数据', 'error')
    await rows.first().locator('.el-checkbox').click()
    await popover.locator('.el-pager li.number', { hasText: exactly('2') }).click()
    await expect.poll(() => rows.count()).toBe(3)
    // The second tick is made on another page. The button then reads "已选1条", not 2, so the new row
    // has replaced the one from page 1.
    await rows.first().locator('.el-checkbox').click()
    const username = (await rows.first().locator('td').nth(2).textContent())?.trim()
    await popover.getByRole('button', { name: '已选1条' }).click()
    // The rows on the second page are the added users; they were created with gender 2 and
    // department 3, which the field spells out as "女" and "华东销售部".
    await expect.poll(() => field.inputValue()).toBe(`${username} - 女 - 华东销售部`)
    expect(errors).toEqual([])
  })

  it('the uploads refuse an over-size file, a wrong type and a third picture, and show progress', async () => {
    const { page, errors } = await openDemo('文件上传')
    const item = (label: string) => page.locator('.el-form-item', { hasText: label })
    const single = item('单图上传')
    // The card is a disabled upload while it holds a picture, so the mark counts as disabled for the driver.
    await single.locator('.single-image-upload__delete').click({ force: true })
    await single.locator('input[type=file]').setInputFiles({ name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('text') })
    await waitForToast(page, '上传文件的格式不正确，仅支持 image/*', 'warning')
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, a single byte above the limit, so this tries the
    // exact boundary.
    await single.locator('input[type=file]').setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    await waitForToast(page, '上传图片不能大于10M', 'warning')
    await single.locator('input[type=file]').setInputFiles(picture('one.png'))
    await expect.poll(() => single.locator('img').getAttribute('src')).toContain('/api/v1/files/')

    const multi = item('多图上传')
    // The field starts with one bound picture and takes two. This one fills it, so the next must
    // be refused.
    await multi.locator('input[type=file]').setInputFiles(picture('two.png'))
    await expect.poll(() => multi.locator('.el-upload-list__item').count()).toBe(2)
    await multi.locator('input[type=file]').setInputFiles(picture('three.png'))
    await waitForToast(page, '最多只能上传 2 张图片', 'warning')
    // The list animates entries out, so it is read once it has settled.
    await expect.poll(() => multi.locator('.el-upload-list__item').count()).toBe(2)

    // Does nothing until the upload request arrives; the handler below then replaces it with the
    // function that lets the request go on.
    let releaseUpload = () => {}
    // Holds the upload back, because such a small file would be through before its progress bar
    // could be seen.
    await page.route('**/api/v1/files', async (route) => {
      await new Promise<void>((resolve) => (releaseUpload = resolve))
      await route.continue()
    })
    const files = item('文件上传')
    await files.locator('input[type=file]').setInputFiles({ name: '报告.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await files.locator('.el-progress').waitFor()
    releaseUpload()
    await files.locator('.file-upload__name', { hasText: '报告.pdf' }).waitFor()
    // The new entry joins the two bound files at the end of the list, in the order of uploading.
    await expect.poll(() => texts(files.locator('.file-upload__name')), { timeout: 5_000 }).toEqual(['照片1.jpg', '照片2.jpg', '报告.pdf'])
    expect(await toast(page, '上传成功').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  // The text mixes both kinds of line ends with non-ASCII letters, so a conversion of either would
  // change the result. The JSON has the shape of a back-end error but is an ordinary file, and
  // must be saved as such.
  it.each([
    ['a text file', 'note.txt', 'text/plain', 'line one\r\nzweite Zeile 第三行\n'],
    ['a JSON file that reads like an error answer', 'answer.json', 'application/json', '{"code":"B0001","msg":"文件不存在"}'],
  ])('saves %s that was uploaded, byte for byte, under its name', async (_case, name, mimeType, content) => {
    const { page, errors } = await openDemo('文件上传')
    // The label text matches more than one form item on this page, and the file field is the last
    // of them.
    const files = page.locator('.el-form-item', { hasText: '文件上传' }).last()
    await files.locator('input[type=file]').setInputFiles({ name, mimeType, buffer: Buffer.from(content) })
    const entry = files.locator('.file-upload__name', { hasText: exactly(name) })
    await entry.waitFor()
    const [download] = await Promise.all([page.waitForEvent('download'), entry.click()])
    expect(download.suggestedFilename()).toBe(name)
    expect(await readFile((await download.path())!, 'utf8')).toBe(content)
    expect(await toast(page, '网络连接失败', 'error').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('refuses to fetch a bound file of another site, with a message', async () => {
    const { page, errors } = await openDemo('文件上传')
    const outside: string[] = []
    // The demo's bound pictures come from the same outside address, so image requests are expected
    // and only other kinds are noted. All are stopped, which keeps the case independent of the
    // network.
    await page.route(/^https:\/\/picsum\.photos\//, async (route) => {
      if (route.request().resourceType() !== 'image') outside.push(route.request().url())
      await route.abort()
    })
    await page.locator('.file-upload__name', { hasText: '照片1.jpg' }).click()
    await waitForToast(page, '文件地址不属于本系统的后端，无法下载', 'error')
    expect(outside).toEqual([])
    expect(errors).toEqual([])
  })

  it('shows uploaded pictures through the proxy', async () => {
    const { page, errors } = await openDemo('文件上传')
    const single = page.locator('.el-form-item', { hasText: '单图上传' })
    await single.locator('.single-image-upload__delete').click({ force: true })
    await single.locator('input[type=file]').setInputFiles(picture('one.png'))
    const multi = page.locator('.el-form-item', { hasText: '多图上传' })
    await multi.locator('input[type=file]').setInputFiles(picture('two.png'))
    // Entry 1 of the multiple upload is the picture just added; entry 0 is the one the form began
    // with.
    for (const picture of [single.locator('img'), multi.locator('.el-upload-list__item').nth(1).locator('img')]) {
      await expect.poll(() => picture.getAttribute('src')).toMatch(/^\/__proxy\/http\/127\.0\.0\.1:\d+\/api\/v1\/files\//)
      // Gives false until the image has loaded and 0 if it cannot be drawn. The test picture is 1
      // px wide, so 1 means it was really fetched and decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
    }
    expect(errors).toEqual([])
  })

  it('drops a deleted picture and its address, with one delete for a double click', async () => {
    const { page, errors } = await openDemo('文件上传')
    const multi = page.locator('.el-form-item', { hasText: '多图上传' })
    const cards = multi.locator('.el-upload-list__item')
    // The kit's own marks before, buttons now: either finds the card's mark.
    const mark = (card: Locator, name: '删除' | '预览') =>
      card.locator(`button[aria-label="${name}"], .el-upload-list__item-${name === '删除' ? 'delete' : 'preview'}`)
    await expect.poll(() => cards.count()).toBe(1)
    await multi.locator('input[type=file]').setInputFiles(picture('kept.png'))
    // Deleting makes sense only once the upload has finished and the card shows the stored address
    // instead of a local preview.
    await expect.poll(() => cards.nth(1).locator('img').getAttribute('src')).toContain('/api/v1/files/')

    const deletes: string[] = []
    // Attached just before the deletion, so the list holds only the delete requests that follow
    // from here.
    page.on('request', (request) => {
      if (request.method() === 'DELETE') deletes.push(request.url())
    })
    // The marks of a card can be used only while the pointer is over it.
    await cards.nth(1).hover()
    await mark(cards.nth(1), '删除').dblclick()
    await expect.poll(() => cards.count()).toBe(1)
    expect(deletes).toHaveLength(1)
    // The viewer walks the bound list: one address left, so it offers no next picture.
    await cards.first().hover()
    await mark(cards.first(), '预览').click()
    await page.locator('.el-image-viewer__wrapper').waitFor()
    expect(await page.locator('.el-image-viewer__next').count()).toBe(0)
    await page.keyboard.press('Escape')
    await page.locator('.el-image-viewer__wrapper').waitFor({ state: 'detached' })
    // A second request for the same file would be answered with "文件不存在", so the missing message
    // backs up the single delete counted above.
    expect(await toast(page, '文件不存在', 'error').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the rich-text demo mirrors typed text and takes an uploaded image', async () => {
    const { page, errors, control, mirror } = await openRichTextDemo()
    const editor = control.locator('.ProseMirror')
    // Before any edit the mirror shows the bound text as it was given, without tags. After the
    // first typing it holds the editor's HTML instead.
    expect(await mirror.inputValue()).toBe('初始化内容')
    await editor.click()
    // The click puts the caret somewhere in the text; End takes it to the end of the line, so the
    // typed words are appended.
    await page.keyboard.press('End')
    await page.keyboard.type('，追加的文字')
    await expect.poll(() => mirror.inputValue()).toBe('<p>初始化内容，追加的文字</p>')
    await page.locator('.rich-text-editor input[type=file]').setInputFiles(picture('inline.png'))
    await editor.locator('img[src*="/api/v1/files/"]').waitFor()
    await expect.poll(() => mirror.inputValue()).toMatch(/<img src="[^"]*\/api\/v1\/files\/[^"]*" alt="inline.png"/)
    // getAttribute gives null for a missing attribute, so any other value, even an empty one,
    // means the mirror is read-only.
    expect(await mirror.getAttribute('readonly')).not.toBeNull()
    expect(errors).toEqual([])
  })

  it('the rich-text demo keeps its editing area 400px high and scrolls the text inside it', async () => {
    const { errors, control: editor } = await openRichTextDemo({ viewport: { width: 1366, height: 768 } })
    const editorHeight = () => editor.evaluate((element) => element.getBoundingClientRect().height)
    // Measured before typing, as the height the whole control has to keep after 30 lines have been
    // entered.
    const emptyHeight = await editorHeight()
    expect(await typeLines(editor, 30)).toEqual({ areaHeight: 400, scrollsInside: true, caretShown: true })
    expect(await editorHeight()).toBe(emptyHeight)
    expect(errors).toEqual([])
  })

  it('the rich-text colour buttons work by keyboard: Enter opens the colour field, Esc goes back', async () => {
    const { page, errors, control: editor, mirror } = await openRichTextDemo()
    // Puts the focus in the text, so that the shortcut selects the editor's content and the colour
    // applies to all of it.
    await editor.getByText('初始化内容').click()
    await page.keyboard.press('Control+a')
    // Names the focused element by its label if it has one and by its tag otherwise, so the colour
    // field reads "INPUT" and the toolbar button "背景色".
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName)
    await editor.getByRole('button', { name: '文字颜色' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(focused).toBe('INPUT')
    await page.keyboard.type('#409eff')
    await page.keyboard.press('Enter')
    // The two Tabs lead on from the colour field to the button that applies the colour, which
    // Enter then presses.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Enter')
    // The editor stores the colour in decimal: 40, 9e and ff in #409eff are 64, 158 and 255.
    await expect.poll(() => mirror.inputValue()).toBe('<p><span style="color: rgb(64, 158, 255);">初始化内容</span></p>')
    await editor.getByRole('button', { name: '背景色' }).focus()
    await page.keyboard.press('Enter')
    await expect.poll(focused).toBe('INPUT')
    await page.keyboard.press('Escape')
    // After Escape the focus must be back on the button that opened the field; otherwise a
    // keyboard user would lose their place in the toolbar.
    await expect.poll(focused).toBe('背景色')
    await expect.poll(() => page.locator('.el-popover:visible').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('the text scroller shows its notices sanitised, links opening outside', async () => {
    const { page, errors } = await openDemo('文字滚动')
    const bars = page.locator('.text-scroll')
    await expect.poll(() => bars.count()).toBe(5)
    // Each copy fills at least the window, so a short notice never leaves it half empty as it runs.
    const narrowest = await bars.evaluateAll((all) =>
      Math.min(
        ...all.map((bar) => {
          // The strip carries the notice in two equal copies, so half its width is one copy. A
          // strip of 1600 px in a window of 700 gives 800 - 700 = 100, and the smallest such
          // margin of all bars is returned.
          const window = bar.querySelector('.text-scroll__window')!.getBoundingClientRect().width
          const strip = bar.querySelector('.text-scroll__strip')!.getBoundingClientRect().width
          return strip / 2 - window
        }),
      ),
    )
    // A copy exactly as wide as its window gives 0; the 1 px below that allows for fractional
    // widths.
    expect(narrowest).toBeGreaterThanOrEqual(-1)
    const link = bars.nth(1).locator('.text-scroll__text a').first()
    expect(await link.getAttribute('target')).toBe('_blank')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    await bars.nth(3).locator('.text-scroll__close').click()
    await expect.poll(() => bars.count()).toBe(4)
    expect(errors).toEqual([])
  })

  it('the typewriter bar runs at its speed of 70 px a second once the notice is typed in', async () => {
    const { page, errors } = await openDemo('文字滚动')
    const strip = page.locator('.text-scroll--info .text-scroll__strip')
    // The animation is held until the notice has been typed in, which takes longer than the usual
    // wait, hence the 15 seconds.
    await expect.poll(() => strip.evaluate((element) => getComputedStyle(element).animationPlayState), { timeout: 15_000 }).toBe('running')
    const { seconds, width } = await strip.evaluate((element) => ({
      seconds: parseFloat(getComputedStyle(element).animationDuration),
      width: element.scrollWidth,
    }))
    // One round moves the strip by one copy, half its width: 1400 px in 10 s is 700 / 10 = 70.
    // With 0 decimal places the result must be less than 0.5 away from 70.
    expect(width / 2 / seconds).toBeCloseTo(70, 0)
    expect(errors).toEqual([])
  })
})

describe('the data-grid demo: columns', () => {
  it('filters the loaded page, keeps one row expanded and lets the chooser show "ID" but never hide "用户名"', async () => {
    const { page, grid, errors } = await openGrid()
    await grid.root.locator('.vxe-header--column', { hasText: '状态' }).locator('.vxe-cell--filter').click()
    await page.locator('.vxe-table--filter-wrapper .vxe-table--filter-option', { hasText: '禁用' }).click()
    await expect.poll(() => grid.rows().count()).toBeLessThan(10)
    // Cells are picked by their whole text, so only status cells count. The set folds repeats
    // together, so a single enabled row left over would add a second entry.
    expect(new Set(await texts(grid.rows().locator('.vxe-body--column', { hasText: /^(启用|禁用)$/ })))).toEqual(new Set(['禁用']))
    // The footer counts the rows left by the filter, and none of those is enabled.
    expect(await grid.footer()).toContain('启用 0 条')

    const expanded = grid.root.locator('.data-grid-demo__expand')
    // The second round opens another row while the first is still open. Finding exactly one
    // expanded text, with the id of the new row, shows that the earlier one has closed.
    for (const row of [0, 1]) {
      await grid.rows().nth(row).locator('.vxe-table--expand-btn').click()
      const id = await grid.rows().nth(row).getAttribute('rowid')
      await expect.poll(() => texts(expanded)).toEqual([expect.stringContaining(`ID：${id}`)])
    }

    await grid.root.locator('.vxe-toolbar button[title="个性化设置"]').click()
    // The kit can draw the chooser in either of two wrappers, so the visible one is taken.
    const chooser = page.locator('.vxe-table-custom-wrapper:visible, .vxe-table-custom-popup-wrapper:visible').first()
    // Finds an entry by its exact title and returns its checkbox, whose class tells whether it can
    // be changed.
    const option = (title: string) =>
      chooser
        .locator('li.vxe-table-custom--option', { has: page.locator('.vxe-table-custom--checkbox-label', { hasText: exactly(title) }) })
        .locator('.vxe-table-custom--checkbox-option')
    await chooser.waitFor()
    expect(await option('用户名').getAttribute('class')).toContain('is--disabled')
    await option('ID').click()
    // The tick alone changes nothing in the table; the chosen columns are applied with "确认".
    await chooser.locator('.vxe-button', { hasText: '确认' }).click()
    await expect.poll(() => texts(grid.root.locator('.vxe-table--main-wrapper .vxe-header--column'))).toContain('ID')
    expect(errors).toEqual([])
  })
})
