/*
 * Mounts the whole editor in a host that binds its value two-way, and checks both what is shown
 * and what HTML the host receives. A typical test calls `mountHost`, gets the Tiptap instance from
 * `currentEditor`, acts by command or click, lets the updates flush and reads `bound`. The upload
 * call is replaced by `uploadFile`, whose answers the upload tests script themselves. `wrapper`
 * and `bound` are shared: the first is torn down after each test, the second set again by
 * `mountHost`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { EditorContent, type Editor } from '@tiptap/vue-3'
import { BubbleMenu } from '@tiptap/vue-3/menus'
import { Slice } from '@tiptap/pm/model'
import type { FileInfo } from '@/core/api/file'
import RichTextEditor from './index.vue'

const uploadFile = vi.fn<(file: File) => Promise<FileInfo>>()
// Vitest moves this call above the imports, so the mock looks up `uploadFile` only when an upload
// happens, not while the module is being set up.
vi.mock('@/core/api/file', () => ({ FileAPI: { uploadFile: (file: File) => uploadFile(file) } }))

let wrapper: VueWrapper | undefined
/**
 * Lives outside the host so that tests can read what the editor reports and also set a value as a
 * parent would.
 */
const bound = ref('')

// A parent that binds the value with v-model, as forms do.
const Host = defineComponent({
  setup: () => () =>
    h(RichTextEditor, {
      modelValue: bound.value,
      'onUpdate:modelValue': (html: string) => {
        // The editor gets its own output back as a new prop and has to recognise it, or each
        // keystroke would rebuild it.
        bound.value = html
      },
    }),
})

async function mountHost(initial: string) {
  bound.value = initial
  wrapper = mount(Host, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Asked for anew each time: a value set from outside replaces the instance, and a kept reference
 * would then point to a destroyed one.
 */
const currentEditor = () => wrapper!.findComponent(EditorContent).props('editor') as Editor

function pickImages(files: File[]) {
  const input = wrapper!.get<HTMLInputElement>('input[type="file"]')
  expect(input.attributes()).toMatchObject({ accept: 'image/*', multiple: '' })
  // A script cannot fill a file input with plain arrays, so an own property hides the built-in
  // one; `configurable` lets a later call replace it.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true })
  return input.trigger('change')
}

const image = (name: string) => new File(['x'], name, { type: 'image/png' })

beforeEach(() => {
  // Also drops queued one-time answers that a test did not use up.
  uploadFile.mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Popovers are drawn into the body, outside the wrapper, and later searches of the whole
  // document would find them.
  document.body.innerHTML = ''
})

describe('RichTextEditor', () => {
  it('shows the placeholder and the toolbar once the editor is there', async () => {
    const w = await mountHost('')
    expect(w.find('[data-placeholder="请输入内容.."]').exists()).toBe(true)
    const titles = w.findAll('.rich-text-editor__toolbar [title]').map((entry) => entry.attributes('title'))
    // Compared in order, so moving a button fails the test just as removing one does.
    expect(titles).toEqual([
      '引用', '标题1', '标题2', '标题3',
      '粗体', '下划线', '斜体', '删除线', '文字颜色', '背景色', '清除格式',
      '无序列表', '有序列表', '待办', '左对齐', '右对齐', '居中',
      '插入链接', '网络图片', '上传图片', '插入视频', '插入表格', '代码块',
      '撤销', '重做', '全屏',
    ])
    expect(w.findAll('.rich-text-editor__separator')).toHaveLength(5)
    expect(w.get('.rich-text-editor__area').attributes('style')).toContain('height: 500px')
  })

  it('draws an icon on every toolbar button; only the headings and text marks are letters', async () => {
    const w = await mountHost('')
    const buttons = w.findAll('.rich-text-editor__toolbar button')
    const letters = buttons.filter((button) => !button.find('svg').exists()).map((button) => button.attributes('title'))
    expect(letters).toEqual(['标题1', '标题2', '标题3', '粗体', '下划线', '斜体', '删除线'])
    // The opposite check: no button may show an icon and a text together.
    const iconsWithText = buttons.filter((button) => button.find('svg').exists() && button.text() !== '')
    expect(iconsWithText.map((button) => button.attributes('title'))).toEqual([])
  })

  it('builds its colour panels only when one is opened', async () => {
    const w = await mountHost('<p>Text</p>')
    // Two buttons offer colours, yet there is no panel until one of them is clicked.
    expect(document.querySelectorAll('.el-color-picker-panel')).toHaveLength(0)
    await w.get('[aria-label="文字颜色"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('.el-color-picker-panel')).toHaveLength(1))
  })

  it.each([
    ['文字颜色', '<p><span style="color: #f56c6c;">Text</span></p>'],
    ['背景色', '<p><span style="background-color: #f56c6c;">Text</span></p>'],
  ])('applies the colour picked under "%s" to the selection, and clears it', async (title, coloured) => {
    const w = await mountHost('<p>Text</p>')
    const choose = async (button: string) => {
      // Selected again in each round, so that clearing covers the same text as colouring did.
      currentEditor().commands.selectAll()
      await w.get(`[aria-label="${title}"]`).trigger('click')
      // The panel is built when it opens.
      const panel = await vi.waitFor(() => {
        // A closed popover may stay in the page with `display: none`, so the visible one is
        // picked. Throwing makes `waitFor` try again.
        const shown = [...document.querySelectorAll<HTMLElement>('.el-popover')].find((popover) => popover.style.display !== 'none')
        if (!shown) throw new Error('no colour panel')
        return shown
      })
      // The third preset, which must be the #f56c6c of the expected HTML.
      panel.querySelectorAll<HTMLElement>('.el-color-predefine__color-selector')[2]!.click()
      await flushPromises()
      ;[...panel.querySelectorAll('button')].find((entry) => entry.textContent?.trim() === button)!.click()
      await flushPromises()
    }
    await choose('确定')
    expect(bound.value).toBe(coloured)
    await choose('清空')
    // Clearing must take the span away too, not just empty its style.
    expect(bound.value).toBe('<p>Text</p>')
  })

  it('writes every edit into the bound value without rebuilding the editor', async () => {
    await mountHost('')
    const editor = currentEditor()
    editor.commands.insertContent('Hello')
    await flushPromises()
    expect(bound.value).toBe('<p>Hello</p>')

    editor.commands.selectAll()
    await wrapper!.get('[aria-label="粗体"]').trigger('click')
    await flushPromises()
    expect(bound.value).toBe('<p><strong>Hello</strong></p>')
    // A rebuilt editor would lose the cursor and the undo history, so it must still be the same
    // instance.
    expect(currentEditor()).toBe(editor)
    expect(editor.isDestroyed).toBe(false)
  })

  it('rebuilds with a value set from outside and destroys the replaced editor', async () => {
    await mountHost('<p>First</p>')
    const first = currentEditor()
    expect(first.getHTML()).toBe('<p>First</p>')

    // Differs from what the editor last reported, so it counts as new content. The script and the
    // `onerror` handler must be gone once it is loaded.
    bound.value = '<p>Loaded <img src="x" onerror="alert(1)"></p><script>alert(2)</script>'
    await flushPromises()
    const second = currentEditor()
    expect(second).not.toBe(first)
    expect(first.isDestroyed).toBe(true)
    expect(second.getHTML()).toContain('Loaded')
    expect(second.getHTML()).not.toMatch(/onerror|script/)
  })

  it.each([
    ['an empty text', ''],
    ['the empty document', '<p><br></p>'],
  ])('loads %s as an empty editor', async (_name, value) => {
    // Starts with text, so that the empty value is a real change and has something to replace.
    await mountHost('<p>Old</p>')
    bound.value = value
    await flushPromises()
    expect(currentEditor().isEmpty).toBe(true)
  })

  it('reports an emptied document as "<p><br></p>"', async () => {
    await mountHost('<p>Text</p>')
    const editor = currentEditor()
    // `true` makes the command emit an update, as an edit by the user does.
    editor.commands.clearContent(true)
    await flushPromises()
    // The editor itself writes `<p></p>`; `toBoundHtml` turns that into this form, and its return
    // as a prop must not cause a rebuild.
    expect(bound.value).toBe('<p><br></p>')
    expect(currentEditor()).toBe(editor)
  })

  it('uploads picked images one after another and inserts each with its link', async () => {
    await mountHost('')
    // Set when the first upload starts, and keeps that upload open until the test answers it.
    let answerFirst!: (info: FileInfo) => void
    uploadFile
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce({ name: 'b.png', url: '/files/b.png' })

    await pickImages([image('a.png'), image('b.png')])
    // One call while the first upload is still open shows that the second file waits for its turn.
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(uploadFile.mock.calls[0]![0].name).toBe('a.png')

    answerFirst({ name: 'a.png', url: '/files/a.png' })
    await flushPromises()
    expect(uploadFile).toHaveBeenCalledTimes(2)
    const html = bound.value
    // The attributes between `<a` and `href` are left open; what counts is that the picture sits
    // inside its link.
    expect(html).toMatch(/<a [^>]*href="\/files\/a\.png"[^>]*><img src="\/files\/a\.png" alt="a\.png"/)
    expect(html).toMatch(/<a [^>]*href="\/files\/b\.png"[^>]*><img src="\/files\/b\.png" alt="b\.png"/)
    expect(html.indexOf('a.png')).toBeLessThan(html.indexOf('b.png'))
  })

  it('inserts nothing for a failed upload and stops the rest of the choice', async () => {
    await mountHost('<p>Text</p>')
    uploadFile.mockRejectedValueOnce(new Error('offline'))
    await pickImages([image('a.png'), image('b.png')])
    await flushPromises()
    // The second file was picked too, but is not tried after the first one fails.
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(bound.value).toBe('<p>Text</p>')
  })

  it.each([
    ['image files alone', '', [image('a.png')], true],
    ['image files beside text', 'caption', [image('a.png')], false],
    ['files that are no images', '', [new File(['x'], 'a.txt', { type: 'text/plain' })], false],
  ])('uploads pasted %s (or leaves them to the editor)', async (_name, text, files, uploads) => {
    await mountHost('')
    uploadFile.mockResolvedValue({ name: 'a.png', url: '/files/a.png' })
    // Holds just the two members that `pastedImageFiles` reads.
    const clipboardData = { getData: (type: string) => (type === 'text/plain' ? text : ''), files }
    const editor = currentEditor()
    // Asks the paste handlers in turn, as ProseMirror does, and takes the first truthy answer;
    // such an answer means the editor skips its own paste.
    const handled = editor.view.someProp('handlePaste', (handle) =>
      handle(editor.view, { clipboardData } as unknown as ClipboardEvent, Slice.empty),
    )
    await flushPromises()
    expect(!!handled).toBe(uploads)
    expect(uploadFile).toHaveBeenCalledTimes(uploads ? 1 : 0)
    if (uploads) expect(bound.value).toContain('<img src="/files/a.png" alt="a.png"')
  })

  describe('hover bars', () => {
    // Content set through the editor itself: under happy-dom the sanitiser drops tables and code blocks.
    async function mountWith(html: string) {
      await mountHost('')
      currentEditor().commands.setContent(html)
      await flushPromises()
    }
    const hoverBar = () => wrapper!.findComponent(BubbleMenu).get('.rich-text-editor__hover-bar')
    const hoverTitles = () => hoverBar().findAll('[title]').map((entry) => entry.attributes('title'))

    // Positions count one step for each opening node. Table, row, cell and paragraph put the
    // cell's text at 4, a picture in the first paragraph is at 1, and the divider after
    // `<p>a</p>`, which takes 3 steps, is at 3.
    it.each([
      [
        'table',
        '<table><tbody><tr><td><p>cell</p></td></tr></tbody></table>',
        (editor: Editor) => editor.commands.setTextSelection(4),
        ['在后面插入新行', '表头', '宽度自适应', '插入行', '删除行', '插入列', '删除列', '删除表格', '合并单元格', '拆分单元格', '表格属性', '单元格属性'],
      ],
      [
        'codeBlock',
        '<pre><code>x</code></pre>',
        (editor: Editor) => editor.commands.setTextSelection(2),
        ['在后面插入新行', '代码块', '代码语言'],
      ],
      [
        'link',
        '<p><a href="https://example.test/">site</a></p>',
        (editor: Editor) => editor.commands.setTextSelection(3),
        ['修改链接', '删除链接', '查看链接'],
      ],
      [
        'image',
        '<p><img src="/files/a.png" alt="a"></p>',
        (editor: Editor) => editor.commands.setNodeSelection(1),
        ['宽度 30%', '宽度 50%', '宽度 100%', '图片尺寸', '编辑图片', '预览图片', '查看链接', '删除图片'],
      ],
      ['divider', '<p>a</p><hr>', (editor: Editor) => editor.commands.setNodeSelection(3), ['在后面插入新行']],
    ])('offers the %s entries', async (element, html, select, titles) => {
      await mountWith(html)
      select(currentEditor())
      await flushPromises()
      expect(hoverBar().attributes('data-element')).toBe(element)
      expect(hoverTitles()).toEqual(titles)
      // Every entry draws an icon, but for the image widths, which read as their values.
      const lettered = hoverBar().findAll('button').filter((button) => !button.find('svg').exists())
      expect(lettered.map((button) => button.attributes('title'))).toEqual(titles.filter((title) => title.startsWith('宽度 ')))
    })

    it('shows no bar for plain selected text', async () => {
      await mountHost('<p>plain text</p>')
      currentEditor().commands.setTextSelection({ from: 1, to: 6 })
      await flushPromises()
      // `hoverBar` throws when its element is missing, so the bar is there but holds no buttons.
      expect(hoverTitles()).toEqual([])
    })

    it('runs the table commands into the bound HTML', async () => {
      await mountWith('<table><tbody><tr><td><p>cell</p></td></tr></tbody></table>')
      currentEditor().commands.setTextSelection(4)
      await flushPromises()
      await hoverBar().get('[title="宽度自适应"]').trigger('click')
      await hoverBar().get('[title="插入行"]').trigger('click')
      // Found only if the cursor is still in the table after the two earlier commands, as this bar
      // belongs to it.
      await hoverBar().get('[title="在后面插入新行"]').trigger('click')
      await flushPromises()
      expect(bound.value).toMatch(/<table width="100%"/)
      // The row the table began with and the inserted one.
      expect(bound.value.match(/<tr>/g)).toHaveLength(2)
      // One new line beside the trailing paragraph the editor always keeps.
      expect(bound.value).toMatch(/<\/table><p><\/p><p><\/p>$/)
    })
  })

  it('destroys its editor when removed', async () => {
    await mountHost('<p>Text</p>')
    // Fetched before unmounting, because afterwards there is no component left to ask.
    const editor = currentEditor()
    wrapper!.unmount()
    // Keeps the cleanup from unmounting a second time.
    wrapper = undefined
    await nextTick()
    expect(editor.isDestroyed).toBe(true)
  })
})
