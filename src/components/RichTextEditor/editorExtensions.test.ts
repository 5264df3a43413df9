/*
 * Runs the extension set in real editors and compares the HTML they write. The first test builds
 * one document out of many kinds of formatting and holds it against a shared expected text. The
 * others load or insert pictures and videos with back-end addresses, and check that the view gets
 * the proxy address while the HTML keeps the stored one.
 */
import { expect, it } from 'vitest'
import { Editor } from '@tiptap/core'
import { EDITOR_FORMATTING_HTML } from '../../../test/editorFormatting'
import { editorExtensions } from './editorExtensions'

it('writes its formatting as the sanitiser keeps it; pictures go without a referrer', () => {
  const editor = new Editor({ extensions: editorExtensions() })
  // Alignment and colours work on the selection, so the text is selected before they are set.
  editor.chain().insertContent('居中的彩色文字').selectAll().setTextAlign('center').setColor('#f56c6c').setBackgroundColor('#f5d90a').run()
  editor
    .chain()
    .focus('end')
    .insertContent(
      '<h2>标题</h2><blockquote><p>引用</p></blockquote>' +
        '<ul data-type="taskList"><li data-type="taskItem" data-checked="true"><p>待办</p></li></ul>' +
        '<ol start="3"><li><p>第三</p></li></ol><ul><li><p>要点</p></li></ul><pre><code class="language-js">let x</code></pre><hr>' +
        '<p><strong>粗</strong><u>下</u><em>斜</em><s>删</s><code>码</code><br><a href="https://docs.trenvik.cn/">链接</a>' +
        '<img src="https://img.trenvik.cn/a.png" alt="图" width="30%"></p><video src="/files/v.mp4" width="300"></video>',
    )
    .run()
  // The cursor lands in the first cell of the new table, so the cell background and the text go
  // there.
  editor
    .chain()
    .focus('end')
    .insertTable({ rows: 2, cols: 2, withHeaderRow: true })
    .updateAttributes('table', { width: '100%' })
    .setCellAttribute('background', '#eeeeee')
    .insertContent('表头')
    .run()
  // Compared as one string, so the order of attributes and styles counts too.
  expect(editor.getHTML()).toBe(EDITOR_FORMATTING_HTML)
  editor.destroy()
})

/**
 * One file under its two addresses: scheme, host and path become segments behind `/__proxy`.
 */
const STORED = 'http://127.0.0.1:9001/api/v1/files/a'
const DRAWN = '/__proxy/http/127.0.0.1:9001/api/v1/files/a'

it.each([
  ['picture', '<p><img src="STORED" alt="图"></p>', 'img:not(.ProseMirror-separator)', 'image', '<p><img src="STORED" alt="图" width="50%" referrerpolicy="no-referrer"></p>'],
  ['video', '<video src="STORED"></video>', 'video', 'video', '<video controls="true" src="STORED" width="50%"></video><p></p>'],
])('draws a stored %s from the address the page may load and keeps the stored address in its HTML', (_case, stored, selector, node, saved) => {
  const editor = new Editor({ element: document.createElement('div'), extensions: editorExtensions(), content: stored.replace('STORED', STORED) })
  // Looked up anew on each call, because the node view has no update method and a changed
  // attribute draws a new element.
  const drawn = () => editor.view.dom.querySelector(selector)!
  expect(drawn().getAttribute('src')).toBe(DRAWN)

  // `updateAttributes` works on the selection, hence the node is selected first.
  editor.chain().setNodeSelection(editor.$node(node)!.pos - 1).updateAttributes(node, { width: '50%' }).run()
  expect([drawn().getAttribute('src'), drawn().getAttribute('width')]).toEqual([DRAWN, '50%'])
  expect(editor.getHTML()).toBe(saved.replace('STORED', STORED))
  editor.destroy()
})

// Both spellings must lead back to the same stored address; otherwise the saved HTML would depend
// on this page's proxy.
it.each([
  ['the proxy path it was drawn from', '/__proxy/http/127.0.0.1:9001/api/v1/files/a.png'],
  ['that path resolved on the page', `${window.location.origin}/__proxy/http/127.0.0.1:9001/api/v1/files/a.png`],
])('keeps the back end address of a picture pasted with %s', (_case, src) => {
  const editor = new Editor({ element: document.createElement('div'), extensions: editorExtensions() })
  editor.commands.insertContent(`<p><img src="${src}"></p>`)
  expect(editor.getHTML()).toBe('<p><img src="http://127.0.0.1:9001/api/v1/files/a.png" referrerpolicy="no-referrer"></p>')
  editor.destroy()
})
