import { mergeAttributes, type Extensions } from '@tiptap/core'
import Image from '@tiptap/extension-image'
import { TaskItem, TaskList } from '@tiptap/extension-list'
import TextAlign from '@tiptap/extension-text-align'
import { BackgroundColor, Color, TextStyle } from '@tiptap/extension-text-style'
import { Placeholder } from '@tiptap/extensions'
import StarterKit from '@tiptap/starter-kit'
import { pictureAddress, storedAddress } from '@/core/http/dataAddress'
import { tableNodes } from './tableNodes'
import { Video } from './videoNode'

export const PLACEHOLDER = '请输入内容..'

export function editorExtensions(): Extensions {
  return [
    StarterKit.configure({ link: { openOnClick: false } }),
    // Inline, so an uploaded image can carry its link mark; remote pictures are fetched without a referrer.
    Image.extend({
      renderHTML({ HTMLAttributes }) {
        return ['img', mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, { referrerpolicy: 'no-referrer' })]
      },
      addAttributes() {
        return {
          ...this.parent?.(),
          // A picture copied from a shown view carries the proxy path it was drawn from; data keeps the back end's address.
          src: { default: null, parseHTML: (element) => storedAddress(element.getAttribute('src') ?? '') || null },
        }
      },
      // The picture is drawn from the address the page may load; the document keeps the stored one.
      addNodeView() {
        return ({ HTMLAttributes }) => {
          const dom = document.createElement('img')
          for (const [name, value] of Object.entries(mergeAttributes(this.options.HTMLAttributes, HTMLAttributes))) {
            if (value != null) dom.setAttribute(name, String(value))
          }
          dom.setAttribute('referrerpolicy', 'no-referrer')
          const source = pictureAddress(HTMLAttributes.src as string | null)
          if (source) dom.setAttribute('src', source)
          else dom.removeAttribute('src')
          return { dom }
        }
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
