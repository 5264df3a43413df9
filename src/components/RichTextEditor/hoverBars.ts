/*
 * Defines the bars of buttons offered for a selected picture, video, divider, table, code block or
 * link. Each entry of `HOVER_BARS` pairs a test on the editor's state with a list of actions, and
 * an action gets the editor when it runs. Simple actions run one command chain; the others first
 * ask for values through `askText`, then write them to the document. Nothing is stored here:
 * current values are read from the editor at the moment of the click.
 */
import type { Editor } from '@tiptap/core'
import type { Component } from 'vue'
import { Delete, Edit, Link, Plus, PriceTag, View, ZoomIn } from '@element-plus/icons-vue'
import { askText, openWebAddress } from './askText'
import {
  CellPropertiesIcon,
  DeleteColumnIcon,
  DeleteRowIcon,
  DeleteTableIcon,
  FullWidthIcon,
  HeaderRowIcon,
  InsertColumnIcon,
  InsertRowIcon,
  MergeCellsIcon,
  ResizeIcon,
  SplitCellIcon,
  TablePropertiesIcon,
} from './editorIcons'
import { insertParagraphAfter, selectedNodeOf } from './nodeCommands'
import type { EditorAction } from './toolbarEntries'

/**
 * Gives the focus back to the document first, since a button or a prompt may have taken it.
 */
const chain = (editor: Editor) => editor.chain().focus()

const newLineAfter = (typeName: string): EditorAction => ({
  key: 'newLineAfter',
  title: '在后面插入新行',
  icon: Plus,
  run: (editor) => insertParagraphAfter(editor, typeName),
})

const imageWidth = (width: string): EditorAction => ({
  key: `width${width}`,
  title: `宽度 ${width}`,
  text: width,
  // The height is cleared along with it, because one set earlier would distort the picture at its
  // new width.
  run: (editor) => chain(editor).updateAttributes('image', { width, height: null }).run(),
})

async function editLink(editor: Editor) {
  const href = await askText('链接地址', editor.getAttributes('link').href ?? '')
  // The range grows to the whole link first; otherwise a cursor inside it, or a partly selected
  // link, would not change all of it. An empty answer changes nothing, just like a cancel.
  if (href) chain(editor).extendMarkRange('link').setLink({ href }).run()
}

/**
 * Writes only after both prompts are answered, so a cancel at either leaves the picture as it was.
 * Answering "50%" and then nothing stores the width "50%" and the height null.
 */
async function editImageSize(editor: Editor) {
  const image = selectedNodeOf(editor, 'image')
  const width = await askText('宽度', String(image?.attrs.width ?? ''))
  if (width === undefined) return
  const height = await askText('高度', String(image?.attrs.height ?? ''))
  if (height === undefined) return
  // An empty answer becomes null, which leaves the attribute out of the HTML instead of writing it
  // empty.
  chain(editor).updateAttributes('image', { width: width || null, height: height || null }).run()
}

async function editImage(editor: Editor) {
  const image = selectedNodeOf(editor, 'image')
  // The attribute holds the stored address, not the proxy one drawn on screen, so that is what the
  // prompt offers.
  const src = await askText('图片地址', image?.attrs.src ?? '')
  if (!src) return
  const alt = await askText('图片描述', image?.attrs.alt ?? '')
  // Only a cancel stops here; an empty description is a valid answer and is stored as such.
  if (alt === undefined) return
  chain(editor).updateAttributes('image', { src, alt }).run()
}

async function editCodeLanguage(editor: Editor) {
  const language = await askText('代码语言', editor.getAttributes('codeBlock').language ?? '')
  // Cancel keeps the language, while an empty answer removes it.
  if (language !== undefined) chain(editor).updateAttributes('codeBlock', { language: language || null }).run()
}

async function editVideoSize(editor: Editor) {
  const video = selectedNodeOf(editor, 'video')
  const width = await askText('宽度', String(video?.attrs.width ?? ''))
  // As with pictures, undefined means cancel and stops before anything is written, while an empty
  // text goes on and clears the value.
  if (width === undefined) return
  const height = await askText('高度', String(video?.attrs.height ?? ''))
  if (height === undefined) return
  chain(editor).updateAttributes('video', { width: width || null, height: height || null }).run()
}

async function editVideoSource(editor: Editor) {
  const src = await askText('视频地址', selectedNodeOf(editor, 'video')?.attrs.src ?? '')
  if (src) chain(editor).updateAttributes('video', { src }).run()
}

async function editTableWidth(editor: Editor) {
  // The cursor is inside a cell here, so the width is read from the table around it, not from a
  // selected node.
  const width = await askText('表格宽度', editor.getAttributes('table').width ?? '')
  if (width !== undefined) chain(editor).updateAttributes('table', { width: width || null }).run()
}

async function editCellBackground(editor: Editor) {
  // Header cells and plain cells are separate node types, and the current colour must be read from
  // the right one. Writing needs no such choice: `setCellAttribute` handles both.
  const cellType = editor.isActive('tableHeader') ? 'tableHeader' : 'tableCell'
  const background = await askText('单元格背景色', editor.getAttributes(cellType).background ?? '')
  if (background !== undefined) chain(editor).setCellAttribute('background', background || null).run()
}

/**
 * The result type is `unknown` so that command chains, which return a boolean, and prompts, which
 * return a promise, both fit.
 */
const tableAction = (key: string, title: string, icon: Component, run: (editor: Editor) => unknown): EditorAction => ({
  key,
  title,
  icon,
  run,
})

/** The hover bars, each for one kind of selected element. */
export const HOVER_BARS: { element: string; isShown: (editor: Editor) => boolean; actions: EditorAction[] }[] = [
  {
    element: 'image',
    isShown: (editor) => !!selectedNodeOf(editor, 'image'),
    actions: [
      imageWidth('30%'),
      imageWidth('50%'),
      imageWidth('100%'),
      { key: 'imageSize', title: '图片尺寸', icon: ResizeIcon, run: editImageSize },
      { key: 'editImage', title: '编辑图片', icon: Edit, run: editImage },
      {
        key: 'previewImage',
        title: '预览图片',
        icon: ZoomIn,
        run: (editor) => openWebAddress(selectedNodeOf(editor, 'image')?.attrs.src),
      },
      {
        key: 'viewImageLink',
        title: '查看链接',
        icon: Link,
        // The link is a mark on the picture, not one of its attributes. Without a link the address
        // is undefined and nothing opens.
        run: (editor) => openWebAddress(editor.getAttributes('link').href),
      },
      { key: 'deleteImage', title: '删除图片', icon: Delete, run: (editor) => chain(editor).deleteSelection().run() },
    ],
  },
  {
    element: 'video',
    isShown: (editor) => !!selectedNodeOf(editor, 'video'),
    actions: [
      newLineAfter('video'),
      { key: 'videoSize', title: '修改尺寸', icon: ResizeIcon, run: editVideoSize },
      { key: 'videoSource', title: '修改视频地址', icon: Edit, run: editVideoSource },
    ],
  },
  {
    element: 'divider',
    isShown: (editor) => !!selectedNodeOf(editor, 'horizontalRule'),
    actions: [newLineAfter('horizontalRule')],
  },
  {
    element: 'table',
    // True wherever the cursor is inside a table, so a link in a cell satisfies this test and the
    // link bar's as well. The full-width action below is a toggle: "100%" goes back to null, and
    // any other width becomes "100%".
    isShown: (editor) => editor.isActive('table'),
    actions: [
      newLineAfter('table'),
      tableAction('headerRow', '表头', HeaderRowIcon, (editor) => chain(editor).toggleHeaderRow().run()),
      tableAction('fullWidth', '宽度自适应', FullWidthIcon, (editor) =>
        chain(editor)
          .updateAttributes('table', { width: editor.getAttributes('table').width === '100%' ? null : '100%' })
          .run(),
      ),
      tableAction('insertRow', '插入行', InsertRowIcon, (editor) => chain(editor).addRowAfter().run()),
      tableAction('deleteRow', '删除行', DeleteRowIcon, (editor) => chain(editor).deleteRow().run()),
      tableAction('insertColumn', '插入列', InsertColumnIcon, (editor) => chain(editor).addColumnAfter().run()),
      tableAction('deleteColumn', '删除列', DeleteColumnIcon, (editor) => chain(editor).deleteColumn().run()),
      tableAction('deleteTable', '删除表格', DeleteTableIcon, (editor) => chain(editor).deleteTable().run()),
      tableAction('mergeCells', '合并单元格', MergeCellsIcon, (editor) => chain(editor).mergeCells().run()),
      tableAction('splitCell', '拆分单元格', SplitCellIcon, (editor) => chain(editor).splitCell().run()),
      tableAction('tableProperties', '表格属性', TablePropertiesIcon, editTableWidth),
      tableAction('cellProperties', '单元格属性', CellPropertiesIcon, editCellBackground),
    ],
  },
  {
    element: 'codeBlock',
    // This holds only inside a code block, so the toggle below turns the block back into ordinary
    // text.
    isShown: (editor) => editor.isActive('codeBlock'),
    actions: [
      newLineAfter('codeBlock'),
      { key: 'codeBlock', title: '代码块', icon: Edit, run: (editor) => chain(editor).toggleCodeBlock().run() },
      { key: 'codeLanguage', title: '代码语言', icon: PriceTag, run: editCodeLanguage },
    ],
  },
  {
    element: 'link',
    isShown: (editor) => editor.isActive('link'),
    actions: [
      { key: 'editLink', title: '修改链接', icon: Edit, run: editLink },
      {
        key: 'removeLink',
        title: '删除链接',
        icon: Delete,
        // With part of the link selected, unsetting alone would leave the rest linked.
        run: (editor) => chain(editor).extendMarkRange('link').unsetLink().run(),
      },
      { key: 'viewLink', title: '查看链接', icon: View, run: (editor) => openWebAddress(editor.getAttributes('link').href) },
    ],
  },
]
