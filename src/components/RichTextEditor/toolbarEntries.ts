/*
 * Describes the rich text editor's toolbar as grouped data. An action entry carries its own
 * command, while the other kinds only name a job for the control that draws them. Each `run` takes
 * the editor and sends one focused command chain, and `isActive`, where given, reads the editor's
 * current state. The link, image and video commands first wait for a typed address and leave the
 * document alone until it arrives.
 */
import type { Component } from 'vue'
import type { Editor } from '@tiptap/core'
import { FullScreen, Grid, Link, Picture, Upload, VideoCamera } from '@element-plus/icons-vue'
import { askText } from './askText'
import {
  AlignCenterIcon,
  AlignLeftIcon,
  AlignRightIcon,
  BulletListIcon,
  ClearFormatIcon,
  CodeBlockIcon,
  HighlightIcon,
  OrderedListIcon,
  QuoteIcon,
  RedoIcon,
  TaskListIcon,
  TextColorIcon,
  UndoIcon,
} from './editorIcons'

/** A toolbar or hover-bar button: an icon or a short text, and its command. */
export interface EditorAction {
  key: string
  title: string
  icon?: Component
  text?: string
  /** Inline style of the short text (bold "B", italic "I", ...). */
  textStyle?: string
  /**
   * The result is `unknown` because most commands return a boolean at once, while the prompting
   * ones return a promise.
   */
  run: (editor: Editor) => unknown
  /**
   * Left out where there is no lasting state to show, as with undo or inserting a table.
   */
  isActive?: (editor: Editor) => boolean
}

/** Toolbar entries that the control itself handles rather than the editor. */
export type ToolbarEntry =
  | ({ kind: 'action' } & EditorAction)
  | { kind: 'color' | 'background'; key: string; title: string; icon: Component }
  | { kind: 'upload' | 'fullScreen'; key: string; title: string; icon: Component }

const action = (entry: EditorAction): ToolbarEntry => ({ kind: 'action', ...entry })

/**
 * Focus goes first because a button or prompt may have taken it from the editor. Nothing is
 * applied until the caller ends the chain with `run()`.
 */
const chain = (editor: Editor) => editor.chain().focus()

/**
 * Prompts with the current link's address, then removes the link, inserts the address as linked
 * text or links the selection, depending on the answer and on whether anything is selected.
 */
async function insertLink(editor: Editor) {
  const href = await askText('链接地址', editor.getAttributes('link').href ?? '')
  // Only `undefined` stops here. An empty answer must pass on to the next branch, which takes the
  // link away.
  if (href === undefined) return
  // Widening to the whole link first lets a cursor resting anywhere inside it clear all of it.
  if (!href) chain(editor).extendMarkRange('link').unsetLink().run()
  else if (editor.state.selection.empty) {
    // A bare cursor has no text to carry the mark, so the address serves as the link's text too.
    chain(editor).insertContent({ type: 'text', text: href, marks: [{ type: 'link', attrs: { href } }] }).run()
  } else chain(editor).extendMarkRange('link').setLink({ href }).run()
}

async function insertImageByAddress(editor: Editor) {
  const src = await askText('图片地址')
  // Unlike in `insertLink`, `undefined` and an empty answer are treated alike: without an address
  // there is nothing to insert.
  if (src) chain(editor).setImage({ src }).run()
}

async function insertVideoByAddress(editor: Editor) {
  const src = await askText('视频地址')
  // `insertVideo` comes from the `Video` node in videoNode.ts, so that node has to be among the
  // editor's extensions.
  if (src) chain(editor).insertVideo(src).run()
}

/**
 * Makes the entry for one heading level: `heading(2)` gives key `h2` and text `H2`. Pressing it
 * inside a level 2 heading turns that back into a paragraph, and inside a level 1 heading changes
 * the level.
 */
const heading = (level: 1 | 2 | 3) =>
  action({
    key: `h${level}`,
    title: `标题${level}`,
    text: `H${level}`,
    run: (editor) => chain(editor).toggleHeading({ level }).run(),
    // The level is part of the match, so a level 1 heading does not light up the H2 button.
    isActive: (editor) => editor.isActive('heading', { level }),
  })

const align = (key: string, title: string, icon: Component, alignment: 'left' | 'right' | 'center') =>
  action({
    key,
    title,
    icon,
    run: (editor) => chain(editor).setTextAlign(alignment).run(),
    // No node name is given, so an aligned paragraph and an aligned heading both match.
    isActive: (editor) => editor.isActive({ textAlign: alignment }),
  })

/** The toolbar in groups; a separator stands between groups. */
export const TOOLBAR_GROUPS: ToolbarEntry[][] = [
  [
    action({
      key: 'blockquote',
      title: '引用',
      icon: QuoteIcon,
      run: (editor) => chain(editor).toggleBlockquote().run(),
      isActive: (editor) => editor.isActive('blockquote'),
    }),
    heading(1),
    heading(2),
    heading(3),
  ],
  [
    action({
      key: 'bold',
      title: '粗体',
      text: 'B',
      textStyle: 'font-weight: bold',
      run: (editor) => chain(editor).toggleBold().run(),
      isActive: (editor) => editor.isActive('bold'),
    }),
    action({
      key: 'underline',
      title: '下划线',
      text: 'U',
      textStyle: 'text-decoration: underline',
      run: (editor) => chain(editor).toggleUnderline().run(),
      isActive: (editor) => editor.isActive('underline'),
    }),
    action({
      key: 'italic',
      title: '斜体',
      text: 'I',
      textStyle: 'font-style: italic',
      run: (editor) => chain(editor).toggleItalic().run(),
      isActive: (editor) => editor.isActive('italic'),
    }),
    action({
      key: 'strike',
      title: '删除线',
      text: 'S',
      textStyle: 'text-decoration: line-through',
      run: (editor) => chain(editor).toggleStrike().run(),
      isActive: (editor) => editor.isActive('strike'),
    }),
    { kind: 'color', key: 'color', title: '文字颜色', icon: TextColorIcon },
    { kind: 'background', key: 'background', title: '背景色', icon: HighlightIcon },
    action({
      key: 'clearFormat',
      title: '清除格式',
      icon: ClearFormatIcon,
      // Two steps, because marks and blocks are separate: the first drops inline formatting such
      // as bold, the second turns headings and lists into plain paragraphs.
      run: (editor) => chain(editor).unsetAllMarks().clearNodes().run(),
    }),
  ],
  [
    action({
      key: 'bulletList',
      title: '无序列表',
      icon: BulletListIcon,
      run: (editor) => chain(editor).toggleBulletList().run(),
      isActive: (editor) => editor.isActive('bulletList'),
    }),
    action({
      key: 'orderedList',
      title: '有序列表',
      icon: OrderedListIcon,
      run: (editor) => chain(editor).toggleOrderedList().run(),
      isActive: (editor) => editor.isActive('orderedList'),
    }),
    action({
      key: 'taskList',
      title: '待办',
      icon: TaskListIcon,
      run: (editor) => chain(editor).toggleTaskList().run(),
      isActive: (editor) => editor.isActive('taskList'),
    }),
    align('alignLeft', '左对齐', AlignLeftIcon, 'left'),
    align('alignRight', '右对齐', AlignRightIcon, 'right'),
    align('alignCenter', '居中', AlignCenterIcon, 'center'),
  ],
  [
    action({ key: 'link', title: '插入链接', icon: Link, run: insertLink, isActive: (editor) => editor.isActive('link') }),
    action({ key: 'imageByAddress', title: '网络图片', icon: Picture, run: insertImageByAddress }),
    { kind: 'upload', key: 'uploadImage', title: '上传图片', icon: Upload },
    action({ key: 'video', title: '插入视频', icon: VideoCamera, run: insertVideoByAddress }),
    action({
      key: 'table',
      title: '插入表格',
      icon: Grid,
      // The header counts as one of the three rows, which leaves two body rows of three cells.
      run: (editor) => chain(editor).insertTable({ rows: 3, cols: 3, withHeaderRow: true }).run(),
    }),
    action({
      key: 'codeBlock',
      title: '代码块',
      icon: CodeBlockIcon,
      run: (editor) => chain(editor).toggleCodeBlock().run(),
      isActive: (editor) => editor.isActive('codeBlock'),
    }),
  ],
  [
    action({ key: 'undo', title: '撤销', icon: UndoIcon, run: (editor) => chain(editor).undo().run() }),
    action({ key: 'redo', title: '重做', icon: RedoIcon, run: (editor) => chain(editor).redo().run() }),
  ],
  [{ kind: 'fullScreen', key: 'fullScreen', title: '全屏', icon: FullScreen }],
]
