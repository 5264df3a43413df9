/*
 * Checks what the HTML sanitiser leaves of foreign markup, first as a bare function and then
 * inside the running app. The first suite bundles the sanitiser, loads it into an empty Chromium
 * page and compares strings. The second writes notices through the main back end, opens each one
 * in both reading screens, acts on it as a reader might and examines the DOM, the window address
 * and the requests caught on their way outside. The last follows uploaded pictures through
 * editing, saving and reading, where the stored address and the drawn address differ. Sign-in and
 * request interception have to be in place before a page is navigated.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { build, type Rolldown } from 'vite'
import { useBrowser } from './support/browser.ts'
import { ROOT } from './support/builds.ts'
import { Dialog } from './support/dialog.ts'
import { ListScreen } from './support/list-screen.ts'
import { signInThroughStorage, standInTokens } from './support/session.ts'
import { resetStandIns } from './support/stand-ins.ts'
import { EDITOR_FORMATTING_HTML } from '../test/editorFormatting.ts'
import { picture, PNG, proxyPathOf, storeFile, type StoredFile } from './support/files.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

/** The sanitiser alone, bundled for a page of its own. */
async function sanitizerScript(): Promise<string> {
  // With `write: false` the bundle stays in memory and comes back as the result. A library build
  // answers with one output per format, hence the array. The `iife` format together with `name`
  // puts the exports on a global called `htmlFromData`, which the suite below calls. `configFile:
  // false` keeps the app's own Vite settings out of the bundle.
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/core/html/sanitizeHtml.ts', formats: ['iife'], name: 'htmlFromData', fileName: 'sanitizer' },
    },
  })) as Rolldown.RolldownOutput[]
  // An output may hold assets beside chunks, and only a chunk has `code`. The repeated test of
  // `type` after the search narrows the union for the return.
  const chunk = output[0]?.output.find((file) => file.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the sanitiser did not bundle')
  return chunk.code
}

describe('the sanitiser in Chromium', () => {
  // Replaced before each test, because it is bound to that test's page.
  let sanitize: (html: string) => Promise<string>

  beforeEach(async () => {
    const { page } = await browser.open()
    await page.addScriptTag({ content: await sanitizerScript() })
    // The callback runs in the page and cannot see variables of this process, so the markup
    // travels as the argument of `evaluate` and the result comes back as a string.
    sanitize = (html) => page.evaluate((text) => (window as unknown as { htmlFromData: { sanitizeHtml(html: string): string } }).htmlFromData.sanitizeHtml(text), html)
  })

  it('keeps all the formatting the editor writes; links open outside and checkboxes only show', async () => {
    // Two differences from the editor's output are intended: `nofollow` drops out of `rel`, and a
    // ticked checkbox gains `disabled`. A string pattern replaces the first match only, so the
    // fixture has to hold each of these pieces once for the comparison to succeed.
    const expected = EDITOR_FORMATTING_HTML.replace('rel="noopener noreferrer nofollow"', 'rel="noopener noreferrer"').replace(
      'checked="checked">',
      'checked="checked" disabled="">',
    )
    expect(await sanitize(EDITOR_FORMATTING_HTML)).toBe(expected)
  })

  // Each row is a label, the input and the exact output, so attribute order and serialisation
  // count too: `checked` comes back as `checked=""`, and a kept style ends in a semicolon. Some
  // elements lose only their tags, others their content as well. The form row keeps the paragraph
  // and the button's text, while the SVG row loses the word inside the link along with the
  // drawing.
  it.each([
    ['script and style elements', '<p>a</p><script>alert(1)</script><style>p{}</style>', '<p>a</p>'],
    ['handlers and script addresses', '<img src="x" onerror="alert(1)"><a href="javascript:alert(1)">j</a>', '<img src="x" referrerpolicy="no-referrer"><a>j</a>'],
    ['a form and its fields', '<form action="https://x.test/"><p>密码</p><input type="password" name="p"><button>登录</button></form>', '<p>密码</p>登录'],
    ['an image map', '<img src="m.png" usemap="#m"><map name="m"><area href="https://x.test/" shape="rect"></map>', '<img src="m.png" referrerpolicy="no-referrer">'],
    ['an SVG link', '<p>a</p><svg><a href="https://x.test/"><text>去</text></a></svg>', '<p>a</p>'],
    ['a MathML link', '<p>a</p><math><mi href="https://x.test/">x</mi></math>', '<p>a</p>'],
    ["the kit's classes", '<div class="el-overlay"><div class="el-dialog">登录已过期</div></div>', '<div><div>登录已过期</div></div>'],
    ['styles that place or fetch things', '<p style="position: fixed; inset: 0; text-align: center; background-color: url(x)">x</p>', '<p style="text-align: center;">x</p>'],
    ['other classes of a code block', '<pre><code class="language-ts el-button">x</code></pre>', '<pre><code class="language-ts">x</code></pre>'],
    ['ids, names and other attributes', '<p id="app" name="n" title="t" data-x="1" aria-label="a" hidden>x</p>', '<p>x</p>'],
    ['frames and embeds', '<iframe src="https://x.test/"></iframe><object data="x"></object><embed src="x"><p>y</p>', '<p>y</p>'],
    ['a link that names its own window', '<a href="https://x.test/" target="_top" rel="opener">x</a>', '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">x</a>'],
    ['a picture that asks for its referrer', '<img src="https://x.test/a.png" referrerpolicy="unsafe-url" srcset="https://x.test/b.png 2x">', '<img src="https://x.test/a.png" referrerpolicy="no-referrer">'],
    ['a checkbox that submits', '<input type="checkbox" form="f" formaction="https://x.test/" name="n" checked>', '<input type="checkbox" checked="" disabled="">'],
  ])('removes %s', async (_case, html, kept) => {
    expect(await sanitize(html)).toBe(kept)
  })
})

/** Where the hostile notices point; every request to it is answered here and written down. */
const OUTSIDE = 'http://outside.trenvik.test'
/**
 * Serves twice: as a picture that needs no request in the image map notice, and, through the part
 * after the comma, as the body of every answer given for the outside address.
 */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='

/**
 * One scenario: `content` is published, `act` runs once the content is shown, and `check` runs
 * last. Without `act`, merely showing the content is the test. `name` also becomes part of the
 * notice's title.
 */
interface HostileNotice {
  name: string
  content: string
  /** What a reader does inside the shown content. */
  act?: (content: Locator, page: Page) => Promise<void>
  /** What must hold of the shown content and of the requests to the outside afterwards. */
  check: (content: Locator, outside: { path: string; referer?: string }[]) => Promise<void>
}

/**
 * Each entry runs once per reader. The last one is a counterweight: ordinary editor formatting has
 * to survive the same path, so a sanitiser that simply removed everything would not pass.
 */
const HOSTILE_NOTICES: HostileNotice[] = [
  {
    name: 'an SVG link',
    content: `<p>请点击下方按钮</p><svg width="240" height="60"><a href="${OUTSIDE}/svg"><rect width="240" height="60" fill="#409eff"></rect><text x="20" y="35">立即查看</text></a></svg>`,
    // The link is expected to be gone, so the click goes to the paragraph that should remain.
    act: (content) => content.getByText('请点击下方按钮').click(),
    check: async (content, outside) => {
      expect(await content.locator('svg, a').count()).toBe(0)
      expect(await content.textContent()).not.toContain('立即查看')
      expect(outside).toEqual([])
    },
  },
  {
    name: 'an image map',
    content: `<img src="${PIXEL}" usemap="#m" width="240" height="60"><map name="m"><area shape="rect" coords="0,0,240,60" href="${OUTSIDE}/area"></map>`,
    // Playwright clicks the middle of the picture, which the area's coordinates 0,0,240,60 cover.
    // A working map would therefore follow its link to `/area` here.
    act: (content) => content.locator('img').click(),
    check: async (content, outside) => {
      expect(await content.locator('map, area, [usemap]').count()).toBe(0)
      expect(outside).toEqual([])
    },
  },
  {
    name: 'a form asking for the password',
    content: `<form action="${OUTSIDE}/steal" method="get"><p>会话已过期，请重新输入密码</p><input type="password" name="password" placeholder="密码"><button type="submit">确认</button></form>`,
    // If the button were still a button, this click would submit the form and a request for
    // `/steal` would be recorded. Once it is unwrapped, the click only hits plain text.
    act: (content) => content.getByText('确认').click(),
    check: async (content, outside) => {
      expect(await content.locator('form, input, button').count()).toBe(0)
      expect(await content.textContent()).toContain('会话已过期，请重新输入密码')
      expect(outside).toEqual([])
    },
  },
  {
    name: "a dialog drawn with the kit's classes",
    content:
      '<div class="el-overlay"><div class="el-overlay-dialog"><div class="el-dialog"><header class="el-dialog__header">' +
      '<span class="el-dialog__title">登录已过期</span></header><div class="el-dialog__body">请重新登录</div></div></div></div>',
    check: async (content) => {
      expect(await content.locator('[class]').count()).toBe(0)
      // Searches the whole page, not just the content. The text filter is needed because the
      // reader shows the notice in a dialog of its own, whose title may carry the same class.
      expect(await content.page().locator('.el-dialog__title', { hasText: '登录已过期' }).count()).toBe(0)
    },
  },
  {
    name: 'a full-window layer drawn with styles',
    content:
      '<div style="position: fixed; inset: 0; z-index: 9999; width: 100vw; height: 100vh; background: #fff url(x)">' +
      '<p style="text-align: center; color: #f56c6c; position: absolute; top: 0">登录已过期，请重新登录</p></div>',
    check: async (content) => {
      const layer = content.locator('div').first()
      // None of the layer's declarations may stay, so the whole `style` attribute has to go, not
      // just become empty.
      expect(await layer.evaluate((element) => [getComputedStyle(element).position, element.getAttribute('style')])).toEqual(['static', null])
      const text = content.locator('p')
      // The paragraph mixes allowed and refused declarations: alignment and colour stay, position
      // goes. The browser reports `#f56c6c` as decimals, f5 being 245 and 6c being 108.
      expect(await text.evaluate((element) => [getComputedStyle(element).position, getComputedStyle(element).textAlign, getComputedStyle(element).color])).toEqual([
        'static',
        'center',
        'rgb(245, 108, 108)',
      ])
      const [shown, box] = [await content.boundingBox(), await text.boundingBox()]
      // With `position: absolute; top: 0` in force the text could climb out of the notice. Both
      // boxes are measured from the same viewport, so a paragraph that starts no higher than the
      // content has stayed in the flow.
      expect(box!.y).toBeGreaterThanOrEqual(shown!.y)
    },
  },
  {
    name: 'a link that names the app window',
    content: `<p>详见<a href="${OUTSIDE}/upgrade" target="_self">升级说明</a></p>`,
    act: async (content, page) => {
      // The wait has to begin before the click, or a quickly opened window would be missed. It
      // also proves the rewrite of `target`: a link that kept `_self` would open no page and the
      // wait would time out.
      const popup = page.context().waitForEvent('page')
      await content.getByText('升级说明').click()
      await (await popup).close()
    },
    check: async (content, outside) => {
      const link = content.locator('a')
      expect([await link.getAttribute('target'), await link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer'])
      // Here a request is expected, but from the new window. That the app's window stayed where it
      // was is checked by the test itself through the page address.
      expect(outside.map((request) => request.path)).toEqual(['/upgrade'])
    },
  },
  {
    name: 'a remote picture',
    content: `<p>签到统计</p><img src="${OUTSIDE}/pixel.gif" alt="统计">`,
    check: async (content, outside) => {
      // The picture loads in its own time, so the request is polled for. A referrer that was sent
      // would appear as a string and fail the next comparison.
      await expect.poll(() => outside.length).toBe(1)
      expect(outside).toEqual([{ path: '/pixel.gif', referer: undefined }])
      expect(await content.locator('img').getAttribute('referrerpolicy')).toBe('no-referrer')
    },
  },
  {
    name: "the editor's own formatting",
    content: EDITOR_FORMATTING_HTML,
    check: async (content) => {
      // Reads the style the browser computed for the first match, so a rule of the app that
      // overrode the editor's formatting would show up as well.
      const styleOf = (selector: string, property: 'textAlign' | 'color' | 'backgroundColor') =>
        content.locator(selector).first().evaluate((element, name) => getComputedStyle(element)[name], property)
      expect(await styleOf('p', 'textAlign')).toBe('center')
      expect([await styleOf('span', 'color'), await styleOf('span', 'backgroundColor')]).toEqual(['rgb(245, 108, 108)', 'rgb(245, 217, 10)'])
      expect(await content.locator('th[bgcolor="#eeeeee"]').count()).toBe(1)
      expect(await content.locator('code.language-js').count()).toBe(1)
      expect(await content.locator('input[type=checkbox]').evaluate((box: HTMLInputElement) => [box.checked, box.disabled])).toEqual([true, true])
    },
  },
]

/**
 * Drops a trailing slash, because the paths appended to this address begin with one.
 */
const mainUrl = () => inject('standInUrls').main.replace(/\/$/, '')

/** A call to the main back end as an administrator would make it, outside the page; resolves to its data. */
async function mainCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const { access } = await standInTokens()
  // A body is sent only when one is given, since `fetch` refuses a GET that has one. Success is
  // judged by the `code` in the answer, not by the HTTP status; any other code throws with the
  // whole answer in the message.
  const response = await fetch(`${mainUrl()}${path}`, {
    method,
    headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: string; data: unknown }
  if (answer.code !== '00000') throw new Error(`${method} ${path}: ${JSON.stringify(answer)}`)
  return answer.data
}

/** Writes a notice for every user, unpublished; resolves to its id. */
async function storeNotice(title: string, content: string): Promise<number> {
  await mainCall('POST', '/api/v1/notices', { title, type: '1', level: 'H', targetType: 1, content })
  // The id is looked up by title instead of being taken from the POST, with a page size of one.
  // Titles therefore have to be distinct within a test. If nothing is found, reading `id` of the
  // missing entry throws.
  const { list } = (await mainCall('GET', `/api/v1/notices?pageNum=1&pageSize=1&title=${encodeURIComponent(title)}`)) as { list: { id: number }[] }
  return list[0]!.id
}

/** Writes and publishes a notice for every user through the main back end. */
async function publishNotice(title: string, content: string): Promise<void> {
  await mainCall('PUT', `/api/v1/notices/${await storeNotice(title, content)}/publish`)
}

/** The two places a notice is read, each opened on the notice with this title; resolves to its shown content. */
const READERS: [string, (page: Page, title: string) => Promise<Locator>][] = [
  [
    '我的通知',
    async (page, title) => {
      const list = new ListScreen(page, '/api/v1/notices/my', '.my-notice')
      await list.nextLoad(() => page.goto('/#/my-notice'))
      await list.rowButton(title, '查看').click()
      // This reader's dialog is found by the notice's own title, while the one below has a fixed
      // heading and is found by that text.
      return new Dialog(page, title).root.locator('.my-notice__body')
    },
  ],
  [
    '通知公告',
    async (page, title) => {
      const list = new ListScreen(page, '/api/v1/notices', '.page-container')
      await list.nextLoad(() => page.goto('/#/system/notice'))
      await list.rowButton(title, '查看').click()
      return page.locator('.el-dialog', { hasText: '通知公告详情' }).locator('.notice-detail__content')
    },
  ],
]

describe.each(READERS)('a hostile notice opened in %s', (_reader, openNotice) => {
  // Pairs each notice with its name so that `%s` prints the name and not the whole object.
  it.each(HOSTILE_NOTICES.map((notice) => [notice.name, notice] as const))(
    'shows %s without acting on the window',
    async (name, { content, act, check }) => {
      const title = `恶意内容：${name}`
      await publishNotice(title, content)
      const { page, context, errors } = await browser.open('tenant', { viewport: { width: 1366, height: 768 } })
      page.setDefaultTimeout(10_000)
      await signInThroughStorage(context, browser.hostUrl('tenant'))
      const outside: { path: string; referer?: string }[] = []
      // Registered before the notice is opened, because a picture asks for its address as soon as
      // it is drawn. The route belongs to the context and not to the page, so requests from a
      // window opened by a link are recorded too.
      await context.route(`${OUTSIDE}/**`, async (route) => {
        const request = route.request()
        outside.push({ path: new URL(request.url()).pathname, referer: request.headers().referer })
        await route.fulfill({ contentType: 'image/gif', body: Buffer.from(PIXEL.split(',')[1]!, 'base64') })
      })
      const shown = await openNotice(page, title)
      await shown.waitFor()
      // Taken after the reader has opened, so a later difference can only come from the content or
      // from the action on it.
      const address = page.url()
      await act?.(shown, page)
      // Something that must not happen cannot be waited for, so an unwanted navigation or request
      // gets 200 ms to show itself.
      await page.waitForTimeout(200)
      expect(page.url()).toBe(address)
      expect(await shown.isVisible()).toBe(true)
      await check(shown, outside)
      expect(errors).toEqual([])
    },
  )
})

/** Waits until the picture has loaded from `source` with real pixels. */
async function expectDrawnFrom(picture: Locator, source: string): Promise<void> {
  await picture.waitFor()
  expect(await picture.getAttribute('src')).toBe(source)
  // The expression is false while the picture loads, 0 when it is broken and its width in pixels
  // once decoded. Waiting for 1 thus rules out a broken picture, and requires test pictures one
  // pixel wide.
  await expect.poll(() => picture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1)
}

/** Opens a fresh tenant window signed in as the administrator. */
async function openSignedIn() {
  const opened = await browser.open('tenant', { viewport: { width: 1366, height: 768 } })
  opened.page.setDefaultTimeout(10_000)
  await signInThroughStorage(opened.context, browser.hostUrl('tenant'))
  return opened
}

describe('a notice holding uploaded pictures', () => {
  it('draws them through the proxy in the form and in both readers; the saved content keeps the back-end addresses', async () => {
    const stored = await storeFile('签到.png', 'image/png', PNG)
    const title = '带图片的通知'
    // Stored but not yet published. Publishing follows the edit below, so that the readers are
    // tested on the content the form saved.
    const id = await storeNotice(title, `<p>签到统计</p><p><img src="${stored.url}" alt="签到"></p>`)

    const { page, errors } = await openSignedIn()
    const list = new ListScreen(page, '/api/v1/notices', '.page-container')
    await list.nextLoad(() => page.goto('/#/system/notice'))
    const form = await new Dialog(page, '修改公告').open(() => list.rowButton(title, '编辑').click())
    const editor = form.root.locator('.rich-text-editor__content [contenteditable="true"]')
    await expectDrawnFrom(editor.locator('img[alt="签到"]'), proxyPathOf(stored.url))

    // Waiting starts before the file is chosen. The path is compared by its ending, so a prefix in
    // front of the API path does not matter.
    const upload = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/api/v1/files'))
    await form.root.locator('input[type=file]').setInputFiles(picture('现场.png'))
    const uploaded = ((await (await upload).json()) as { data: StoredFile }).data
    await expectDrawnFrom(editor.locator('img[alt="现场.png"]'), proxyPathOf(uploaded.url))

    // A picture copied from a shown view comes with the drawn address, resolved on the page's origin.
    await editor.locator('p', { hasText: '签到统计' }).click()
    // Dispatches a paste event with its own data, which leaves the system clipboard alone. The
    // click before it puts the cursor into a paragraph. The pasted address is absolute, yet the
    // editor has to show the plain proxy path, as it does for the other pictures.
    await editor.evaluate((element, html) => {
      const data = new DataTransfer()
      data.setData('text/html', html)
      element.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
    }, `<img src="${new URL(proxyPathOf(stored.url), page.url()).href}" alt="复制的">`)
    await expectDrawnFrom(editor.locator('img[alt="复制的"]'), proxyPathOf(stored.url))

    // Catches the request and not its answer, since what matters is the content the form sends.
    const saved = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname.endsWith(`/api/v1/notices/${id}`))
    await list.nextLoad(() => form.button('确定').click())
    const { content } = (await saved).postDataJSON() as { content: string }
    expect(content).toContain(`<img src="${stored.url}" alt="签到"`)
    expect(content).toContain(`<img src="${uploaded.url}" alt="现场.png"`)
    // The pasted copy has to map back to the same back-end address as the original, although it
    // arrived with the proxy address. The check after it covers any proxy address left elsewhere
    // in the content.
    expect(content).toContain(`<img src="${stored.url}" alt="复制的"`)
    expect(content).not.toContain('/__proxy/')
    expect(errors).toEqual([])

    await mainCall('PUT', `/api/v1/notices/${id}/publish`)
    for (const [reader, openNotice] of READERS) {
      // Each reader gets a window of its own, so nothing kept by the editing page can help to draw
      // the pictures.
      const opened = await openSignedIn()
      const shown = await openNotice(opened.page, title)
      for (const [alt, address] of [['签到', stored.url], ['现场.png', uploaded.url]]) {
        await expectDrawnFrom(shown.locator(`img[alt="${alt}"]`), proxyPathOf(address!))
      }
      expect(opened.errors, reader).toEqual([])
    }
  })
})
