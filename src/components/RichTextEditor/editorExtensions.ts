/*
 * Builds the Tiptap extensions that decide what a document may contain and how it is written as
 * HTML. Pictures have two forms: `renderHTML` writes the saved one, while the node view draws the
 * one on screen from an address the page may load.
 */
import { mergeAttributes, type Extensions } from '@tiptap/core'
import Image from '@tiptap/extension-image'
import { TaskItem, TaskList } from '@tiptap/extension-list'
import TextAlign from '@tiptap/extension-text-align'
import { BackgroundColor, Color, TextStyle } from '@tiptap/extension-text-style'
import { Placeholder } from '@tiptap/extensions'
import StarterKit from '@tiptap/starter-kit'
import { drawnFromPageAddress, storedSource } from './backEndSource'
import { tableNodes } from './tableNodes'
import { Video } from './videoNode'

export const PLACEHOLDER = '请输入内容..'
const PICTURE_ATTRIBUTES = { referrerpolicy: 'no-referrer' }

export function editorExtensions(): Extensions {
  return [
    StarterKit.configure({ link: { openOnClick: false } }),
    // Inline, so an uploaded image can carry its link mark; remote pictures are fetched without a referrer.
    Image.extend({
      renderHTML({ HTMLAttributes }) {
        // In `mergeAttributes` a later value wins, so the referrer policy comes last.
        return ['img', mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, PICTURE_ATTRIBUTES)]
      },
      addAttributes() {
        // Only `src` is replaced; without the parent's attributes, `alt` and the sizes would be
        // lost.
        return { ...this.parent?.(), src: storedSource }
      },
      addNodeView() {
        // A node view bypasses `renderHTML`, so the policy has to be handed over here as well.
        return drawnFromPageAddress('img', mergeAttributes(this.options.HTMLAttributes, PICTURE_ATTRIBUTES))
      },
    }).configure({ inline: true }),
    TextStyle,
    Color,
    BackgroundColor,
    TextAlign.configure({ types: ['heading', 'paragraph'] }),
    TaskList,
    TaskItem.configure({ nested: true }),
    ...tableNodes(),
    Video,
    Placeholder.configure({ placeholder: PLACEHOLDER }),
  ]
}
