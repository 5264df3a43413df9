/*
 * Drives the demo pages in a real browser and checks what a user would see: texts, tab titles,
 * toasts, clipboard, downloads and the requests that reach the back end. Tests reach their page
 * through `openDemo`, which signs in, loads the dashboard and walks the menu; they end by
 * expecting the collected `errors` to be empty. Single reads such as `innerText()` are used after
 * an explicit wait, and `expect.poll` where the page may still be changing. Requests to be frozen
 * midway must be held before the action that sends them.
 */
import { readFile } from 'node:fs/promises'
import { icons as kitIcons } from '@element-plus/icons-vue/global'
import { beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContextOptions, Locator, Page, Route } from 'playwright-core'
import { useBrowser } from './support/browser.ts'
import { proxyPathOf } from './support/files.ts'
import { openMenuPath } from './support/menu.ts'
import { signInThroughStorage } from './support/session.ts'
import { SEED_ACCOUNTS } from './stand-in/seed.ts'
import { mainRequestCount, pushEvent, resetStandIns } from './support/stand-ins.ts'
import { toast, waitForToast } from './support/toast.ts'
import { exactly } from './support/list-screen.ts'

const browser = useBrowser()

beforeEach(resetStandIns)


interface DemoOptions {
  context?: BrowserContextOptions
  /**
   * When left out, nothing is stored and the app's own default theme applies.
   */
  theme?: 'light' | 'dark'
}

/** A page under "功能演示" of the build whose menus come from the main back end, signed in as the administrator. */
async function openDemo(menuPath: string[], { context = {}, theme }: DemoOptions = {}) {
  const opened = await browser.open('tenant', context)
  const { username, password } = SEED_ACCOUNTS.admin
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'), { account: username, password })
  // Init scripts run before the page's own scripts, so this must be registered before `goto` for
  // the first render to use the theme. The function is serialised into the browser and cannot see
  // `theme` from here, hence the argument. The value is stored as JSON: dark becomes "dark" with
  // its quotes.
  if (theme) await opened.page.addInitScript((value) => localStorage.setItem('orv:ui:theme', JSON.stringify(value)), theme)
  // Covers later Playwright actions and waits on this page; `expect.poll` keeps its own timeout.
  opened.page.setDefaultTimeout(10_000)
  await opened.page.goto('/#/dashboard')
  await opened.page.locator('.layout').waitFor()
  await openMenuPath(opened.page, ['功能演示', ...menuPath])
  // `main` is a locator, looked up again at each use, so it stays valid when another page is shown
  // inside the layout.
  return { ...opened, main: opened.page.locator('.layout-main') }
}

/** Resolves once the page's transitions have ended, so boxes measured for the mouse stay put. */
async function animationsEnded(page: Page): Promise<void> {
  // Counts CSS transitions and animations of the whole document, so one that never ends would keep
  // this waiting until the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

function tab(page: Page, title: string): Locator {
  return page.locator('.tags-view__item', { has: page.locator('.tags-view__title', { hasText: exactly(title) }) })
}

/** Holds the page's matching requests until `release` is called. */
async function holdRequests(page: Page, pattern: string) {
  const held: Route[] = []
  let open = false
  // A held route is neither continued nor answered, so its request stays pending in the page.
  // `void` drops the number that `push` returns.
  await page.route(pattern, (route) => (open ? route.continue() : void held.push(route)))
  return {
    held,
    release: async () => {
      // Set before the held routes are continued, so a request arriving meanwhile passes straight
      // through instead of being held with nobody to release it.
      open = true
      // `splice(0)` empties the same array that callers see as `held`, so its length is 0 again
      // and a second `release` does not continue a route twice, which Playwright rejects.
      await Promise.all(held.splice(0).map((route) => route.continue()))
    },
  }
}

describe('three-level menu, detail tabs and route parameters', () => {
  it('keeps both cache-test inputs of 菜单三级-A across a visit to another tab', async () => {
    const { page, main, errors } = await openDemo(['多级菜单', '菜单三级-A'])
    await main.getByText('三级菜单 A').waitFor()
    const inputs = main.getByPlaceholder('缓存测试')
    expect(await inputs.count()).toBe(2)
    // The two inputs get different texts, so values that were swapped or shared between the levels
    // would show up too.
    await inputs.nth(0).fill('二级面板的文字')
    await inputs.nth(1).fill('三级页面的文字')

    await tab(page, '首页').click()
    // Waits until the inputs have left the document; the texts found on return must then have been
    // kept by the app, not merely hidden.
    await main.getByPlaceholder('缓存测试').first().waitFor({ state: 'detached' })
    await tab(page, '菜单三级-A').click()
    await main.getByText('三级菜单 A').waitFor()
    expect([await inputs.nth(0).inputValue(), await inputs.nth(1).inputValue()]).toEqual(['二级面板的文字', '三级页面的文字'])
    expect(errors).toEqual([])
  })

  it('opens one retitled detail tab per id, each with its parameters, query and own cached text', async () => {
    const { page, main, errors } = await openDemo(['多级菜单', '菜单三级-A'])
    const detail = main.locator('.demo-detail')
    const openDetail = async (n: number) => {
      // The jump buttons are on this page, so each opening starts by going back to its tab.
      await tab(page, '菜单三级-A').click()
      await main.getByRole('button', { name: `跳转详情${n}` }).click()
      // Waits for a tab that both has the new title and is active. The reads after `openDetail` do
      // not retry and rely on this.
      await tab(page, `详情页缓存(id=${n})`).and(page.locator('.is-active')).waitFor()
    }

    await openDetail(1)
    expect(await detail.innerText()).toContain('params: {"id":"1"}')
    expect(await detail.innerText()).toContain('query: {"message":"msg1"}')
    await detail.getByPlaceholder('缓存测试').fill('详情一')

    await openDetail(2)
    expect(await detail.innerText()).toContain('params: {"id":"2"}')
    expect(await detail.innerText()).toContain('query: {"message":"msg2"}')
    // Empty although id=1 was just filled: the two ids share the page but not its cached state.
    expect(await detail.getByPlaceholder('缓存测试').inputValue()).toBe('')
    await detail.getByPlaceholder('缓存测试').fill('详情二')

    // The same detail again: the same tab, still titled, with its text.
    await openDetail(1)
    expect(await detail.getByPlaceholder('缓存测试').inputValue()).toBe('详情一')
    await tab(page, '详情页缓存(id=2)').click()
    // This switch bypasses `openDetail` and its wait, so the value is polled until the other
    // detail is showing.
    await expect.poll(() => detail.getByPlaceholder('缓存测试').inputValue()).toBe('详情二')
    // The plain string matches part of a title, so it finds both details. Two entries after three
    // openings show that the repeated id=1 reused its tab.
    expect(await page.locator('.tags-view__title', { hasText: '详情页缓存' }).allInnerTexts()).toEqual(['详情页缓存(id=1)', '详情页缓存(id=2)'])
    expect(errors).toEqual([])
  })

  it('shows the type that the menu record passes', async () => {
    const { main, errors } = await openDemo(['路由参数'])
    // Compares the whole text of the main area, so any additional content would fail as well.
    await expect.poll(() => main.innerText()).toBe('路由参数type：apple')
    expect(errors).toEqual([])
  })
})

describe('dictionary demos', () => {
  const GENDER_OPTIONS = '**/api/v1/dicts/gender/items/options'

  async function openDictSync() {
    const opened = await openDemo(['字典实时同步'])
    const { main } = opened
    // The tests below depend on server events, so the connection must be up before anything is
    // changed or pushed.
    await main.getByText('SSE 已连接').waitFor()
    // A visible option means the first load is done, so a later request for the options is a
    // reload.
    await main.locator('.el-radio', { hasText: '男' }).waitFor()
    return {
      ...opened,
      field: (label: string) => main.locator('.el-form-item', { hasText: label }).locator('input'),
      radios: () => main.locator('.el-radio').allInnerTexts(),
      // The tag that stays: while one zooms out, its successor zooms in.
      cacheTag: () =>
        main.locator('.el-card__header', { hasText: '字典缓存数据' }).locator('.el-tag:not(.el-zoom-in-center-leave-active)').innerText(),
      cacheText: () => main.locator('.dict-sync__cache').innerText(),
    }
  }

  it('saves the item; the announced change reloads the dictionary with one refresh toast', async () => {
    const { page, field, radios, errors } = await openDictSync()
    expect(await field('字典标签').inputValue()).toBe('男')
    await field('字典标签').fill('男士')
    await page.getByRole('button', { name: exactly('保存') }).click()
    await waitForToast(page, '保存成功，后端将通过 SSE 通知所有客户端')
    await waitForToast(page, '字典组件已刷新')
    await expect.poll(radios).toEqual(['男士', '女', '保密'])
    expect(await toast(page, '字典组件已刷新').count()).toBe(1)
    expect(await mainRequestCount('PUT /api/v1/dicts/gender/items/1')).toBe(1)
    expect(errors).toEqual([])
  })

  it('a pushed change of gender empties the cache view, then fills it again with one toast', async () => {
    const { page, radios, cacheTag, cacheText, errors } = await openDictSync()
    expect(await cacheTag()).toBe('已缓存')
    // Installed after the first load and before the push, so what it catches is the reload. While
    // that is held the emptied state lasts; otherwise it could pass between two polls.
    const reload = await holdRequests(page, GENDER_OPTIONS)

    expect(await pushEvent('dict', { dictCode: 'gender' })).toBe(1)
    await expect.poll(cacheTag).toBe('未缓存')
    expect(await radios()).toEqual([])
    expect(await cacheText()).toBe('[]')
    await expect.poll(() => reload.held.length).toBe(1)

    await reload.release()
    await expect.poll(cacheTag).toBe('已缓存')
    expect(await radios()).toEqual(['男', '女', '保密'])
    // Three cached entries, matching the three radio labels above.
    expect(JSON.parse(await cacheText())).toHaveLength(3)
    await waitForToast(page, '字典组件已刷新')
    // Gives a second toast time to appear before the count; without the pause a late duplicate
    // would be missed.
    await page.waitForTimeout(300)
    expect(await toast(page, '字典组件已刷新').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('a radio choice on the dictionary page shows in the second select, not in the first', async () => {
    const { main, errors } = await openDemo(['字典组件'])
    const rows = main.locator('.el-form-item')
    // Rows go by position: 0 and 1 are the selects, 2 the radios, 3 the checkboxes.
    const selected = (row: number) => rows.nth(row).locator('.el-select__selection').innerText()
    await expect.poll(() => selected(1)).toBe('男')
    expect(await selected(0)).toBe('男')

    await rows.nth(2).locator('.el-radio', { hasText: '女' }).click()
    await expect.poll(() => selected(1)).toBe('女')
    expect(await selected(0)).toBe('男')
    // The checkboxes keep both choices, so the radio choice did not reach them either.
    expect(await rows.nth(3).locator('.el-checkbox.is-checked').allInnerTexts()).toEqual(['男', '女'])
    expect(errors).toEqual([])
  })
})

describe('drag sorting', () => {
  const CARDS = ['基础示例', '过渡动画', '表格拖拽排序', '指定元素拖拽排序']
  const SEED_ORDER = ['张伟', '李娜', '王芳', '刘洋', '陈静']

  function card(main: Locator, header: string): Locator {
    return main.locator('.el-card', { has: main.page().locator('.el-card__header', { hasText: exactly(header) }) })
  }

  async function orders(main: Locator): Promise<string[][]> {
    // Gives one list of names per card, in the order of `CARDS`. The selector covers both layouts:
    // list items, and the first column of a table.
    return Promise.all(
      CARDS.map((header) =>
        card(main, header)
          .locator('.drag-demo__item, .el-table__body-wrapper tbody tr td:first-child')
          .allInnerTexts()
          .then((names) => names.map((name) => name.trim())),
      ),
    )
  }

  /** Presses on `from`, moves in steps to just above the lower edge of `to` and releases. */
  async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
    // Rows still sliding after the last drop would move under the mouse.
    await animationsEnded(page)
    // Boxes are in viewport coordinates and are null for an element that is not visible. Nothing
    // here scrolls, so both ends must already be in view.
    const start = (await from.boundingBox())!
    const end = (await to.boundingBox())!
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 5, { steps: 2 })
    // `steps` sends intermediate mouse events, so the pointer passes over the rows in between
    // instead of jumping. Ending near the lower edge places the row after the target.
    await page.mouse.move(end.x + end.width / 2, end.y + end.height - 3, { steps: 12 })
    // Rows swapped on the way slide for a moment; a last move once they rest places the drop.
    await animationsEnded(page)
    // One pixel lower than the move before, so the pointer really moves and the page gets a fresh
    // event on the settled rows.
    await page.mouse.move(end.x + end.width / 2, end.y + end.height - 2)
    await page.mouse.up()
  }

  it('dragging row 1 below row 3 reorders all four cards; only "移动" starts a drag in the last one', async () => {
    // Tall enough to hold all four cards, as the mouse works in the viewport.
    const { page, main, errors } = await openDemo(['拖拽排序'], { context: { viewport: { width: 1280, height: 1600 } } })
    await card(main, '表格拖拽排序').locator('tbody tr').first().waitFor()
    await animationsEnded(page)
    expect(await orders(main)).toEqual(CARDS.map(() => SEED_ORDER))

    const rows = card(main, '表格拖拽排序').locator('tbody tr')
    await drag(page, rows.nth(0).locator('td').first(), rows.nth(2))
    // 张伟 goes from index 0 to index 2, and 李娜 and 王芳 move up one. The drag happens in one card,
    // but all four must follow.
    const moved = ['李娜', '王芳', '张伟', '刘洋', '陈静']
    await expect.poll(() => orders(main)).toEqual(CARDS.map(() => moved))

    const handleRows = card(main, '指定元素拖拽排序').locator('tbody tr')
    await drag(page, handleRows.nth(0).locator('td').first(), handleRows.nth(2))
    // Nothing should change here, and a poll would pass at once on the old order, so a fixed pause
    // gives a wrong reorder time to show.
    await page.waitForTimeout(300)
    expect(await orders(main)).toEqual(CARDS.map(() => moved))

    await drag(page, handleRows.nth(0).getByRole('button', { name: '移动' }), handleRows.nth(2))
    // Starts from `moved`: its first name, 李娜, goes to index 2 behind 王芳 and 张伟.
    const movedAgain = ['王芳', '张伟', '李娜', '刘洋', '陈静']
    await expect.poll(() => orders(main)).toEqual(CARDS.map(() => movedAgain))
    expect(errors).toEqual([])
  })
})

describe('icon gallery', () => {
  it('copies the snippet of the glyph-less skill tile; the kit tab lists the kit icons in export order', async () => {
    const { page, main, errors } = await openDemo(['图标'], { context: { permissions: ['clipboard-read', 'clipboard-write'] } })
    // Limited to the visible pane, so tiles of a hidden tab cannot match.
    const skill = main.locator('.el-tab-pane:visible .icons-demo__tile', { hasText: exactly('skill') })
    expect(await skill.locator('.icons-demo__glyph').evaluate((glyph) => getComputedStyle(glyph).maskImage || 'none')).toBe('none')
    await skill.click()
    await waitForToast(page, 'Copy successfully')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('<div class="i-svg:skill" />')

    await main.getByRole('tab', { name: 'Element Plus Icons' }).click()
    const names = await main.locator('.el-tab-pane:visible .icons-demo__tile span').allInnerTexts()
    // Compared as ordered lists, so a missing, extra or misplaced tile fails.
    expect(names).toEqual(Object.keys(kitIcons))
    await main.locator('.el-tab-pane:visible .icons-demo__tile', { hasText: exactly('Edit') }).click()
    // No toast is awaited this time, so the clipboard may still hold the skill snippet at the
    // first read; polling waits for the new one.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('<el-icon><Edit /></el-icon>')
    expect(errors).toEqual([])
  })
})

describe('signature pad', () => {
  const FILES = '**/api/v1/files'

  async function openSignature(theme: 'light' | 'dark' = 'light') {
    const opened = await openDemo(['签名'], { theme, context: { acceptDownloads: true } })
    const canvas = opened.main.locator('canvas')
    await canvas.waitFor()
    await animationsEnded(opened.page)
    return {
      ...opened,
      canvas,
      /** A stroke from (x1, y1) to (x2, y2) in canvas pixels. */
      stroke: async (x1: number, y1: number, x2: number, y2: number) => {
        // Measured at each stroke: content loading above the pad can still move it.
        const box = (await canvas.boundingBox())!
        // Canvas point (0, 0) is taken to lie one pixel inside the measured box, so `stroke(0,
        // 150, 50, 150)` starts at `box.x + 1`.
        await opened.page.mouse.move(box.x + x1 + 1, box.y + y1 + 1)
        await opened.page.mouse.down()
        await opened.page.mouse.move(box.x + x2 + 1, box.y + y2 + 1, { steps: 10 })
        await opened.page.mouse.up()
      },
      // The whole picture as one string, so two equal strings mean that nothing was drawn in
      // between.
      drawing: () => canvas.evaluate((element: HTMLCanvasElement) => element.toDataURL()),
      blank: () =>
        canvas.evaluate((element: HTMLCanvasElement) => {
          // An untouched canvas encodes as fully transparent. It needs the same size, because the
          // encoded image includes its dimensions.
          const empty = document.createElement('canvas')
          empty.width = element.width
          empty.height = element.height
          return element.toDataURL() === empty.toDataURL()
        }),
      button: (name: string) => opened.page.getByRole('button', { name: exactly(name) }),
    }
  }

  /** Ground opacity and the share of pixels that stand out from the ground, decoded in the page. */
  async function pngLook(page: Page, bytes: Buffer): Promise<{ opaque: boolean; inked: number }> {
    // Arguments to `evaluate` are serialised, so the bytes travel as base64 and are rebuilt from
    // one character per byte.
    return page.evaluate(async (base64) => {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const context = canvas.getContext('2d')!
      context.drawImage(bitmap, 0, 0)
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height)
      // The top-left pixel stands for the ground, so strokes must keep clear of that corner.
      const [r, g, b, a] = data
      let inked = 0
      for (let i = 0; i < data.length; i += 4) {
        // Adds up the differences of the three colour channels. On a white ground, grey 200 gives
        // 3 × 55 = 165 and counts, while grey 210 gives 135 and does not, which leaves out faint
        // stroke edges.
        if (Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) > 150) inked += 1
      }
      // `inked` is a number of pixels, not a fraction, and `opaque` is judged by the top-left
      // pixel alone.
      return { opaque: a === 255, inked }
    }, bytes.toString('base64'))
  }

  it('warns on a blank pad and neither downloads nor uploads; a stroke ends on a release outside the pad', async () => {
    const { page, canvas, stroke, drawing, blank, button, errors } = await openSignature()
    let downloads = 0
    page.on('download', () => (downloads += 1))
    await button('保存为图片').click()
    await button('保存到后端').click()
    // One warning per button, so both clicks have been handled by the time the test goes on.
    await expect.poll(() => toast(page, '当前签名文件为空', 'warning').count()).toBe(2)

    // Pressed on the pad, released outside it: moving over the pad afterwards draws nothing.
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + 1, box.y + 100)
    await page.mouse.down()
    await page.mouse.move(box.x + 100, box.y + 100, { steps: 5 })
    await page.mouse.move(box.x + 100, box.y + box.height + 60, { steps: 5 })
    await page.mouse.up()
    expect(await blank()).toBe(false)
    const afterStroke = await drawing()
    // The way back up crosses the pad with no button pressed; a stroke still open would leave a
    // line and change the drawing.
    await page.mouse.move(box.x + 300, box.y + 50, { steps: 10 })
    expect(await drawing()).toBe(afterStroke)

    await button('清空签名').click()
    expect(await blank()).toBe(true)
    await stroke(0, 150, 50, 150)
    expect(await blank()).toBe(false)
    await button('清空签名').click()
    await button('保存为图片').click()
    // The total includes the two earlier warnings, which must still be on screen.
    await expect.poll(() => toast(page, '当前签名文件为空', 'warning').count()).toBe(3)
    expect(downloads).toBe(0)
    expect(await mainRequestCount('POST /api/v1/files')).toBe(0)
    expect(errors).toEqual([])
  })

  it.each(['light', 'dark'] as const)('in the %s theme saves "签名" as a PNG with visible strokes on an opaque ground', async (theme) => {
    const { page, stroke, button, errors } = await openSignature(theme)
    await stroke(20, 40, 400, 160)
    await stroke(20, 160, 400, 40)
    // The wait starts before the click, so a quick download cannot slip past it.
    const [download] = await Promise.all([page.waitForEvent('download'), button('保存为图片').click()])
    expect(download.suggestedFilename()).toMatch(/^签名(\.png)?$/)
    const bytes = await readFile((await download.path())!)
    // Bytes 1 to 3 of a PNG signature are these letters; byte 0 is not a readable character.
    expect([...bytes.subarray(1, 4)].map((byte) => String.fromCharCode(byte)).join('')).toBe('PNG')
    const look = await pngLook(page, bytes)
    expect(look.opaque).toBe(true)
    expect(look.inked).toBeGreaterThan(300)
    expect(errors).toEqual([])
  })

  it('uploads "签名.png" once even when pressed twice, shows the image and clears the pad', async () => {
    const { page, main, stroke, blank, button, errors } = await openSignature('dark')
    await stroke(30, 30, 300, 150)
    // Keeps the first upload pending, so the second press surely falls within it.
    const upload = await holdRequests(page, FILES)
    await button('保存到后端').click()
    await expect.poll(() => upload.held.length).toBe(1)
    // `force` skips Playwright's checks that the button is enabled and uncovered, which could
    // otherwise delay the press until the upload is over.
    await button('保存到后端').click({ force: true })
    // Created before `release` and awaited after it, so the response cannot arrive unnoticed.
    const answered = page.waitForResponse((response) => response.url().endsWith('/api/v1/files'))
    await upload.release()
    const { data } = (await (await answered).json()) as { data: { name: string; url: string } }
    expect(data.name).toBe('签名.png')

    const image = main.getByAltText('签名')
    await image.waitFor()
    // Shown from the back end's own origin through the proxy.
    expect(await image.getAttribute('src')).toBe(proxyPathOf(data.url))
    // `naturalWidth` is 0 until the image has loaded, so this shows that the address delivers a
    // real picture and not just that `src` is set.
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(500)
    expect(await blank()).toBe(true)
    expect(await mainRequestCount('POST /api/v1/files')).toBe(1)

    // Saving again must warn and leave the count at 1: the pad is also empty for the save logic,
    // not just to the eye.
    await button('保存到后端').click()
    await waitForToast(page, '当前签名文件为空', 'warning')
    expect(await mainRequestCount('POST /api/v1/files')).toBe(1)
    expect(errors).toEqual([])
  })
})
