import { mergeAttributes, type Attribute, type NodeViewRenderer } from '@tiptap/core'
import { pictureAddress, storedAddress } from '@/core/http/dataAddress'

/** The `src` of a picture or video: data keeps the back end's address, also of a copy pasted from a shown view. */
export const storedSource: Attribute = {
  default: null,
  parseHTML: (element) => storedAddress(element.getAttribute('src') ?? '') || null,
}

/**
 * Draws a picture or video node from the address the page may load (a back end's through the proxy),
 * with the attributes its HTML gets beside its own; the document keeps the stored address.
 */
export function drawnFromPageAddress(tag: 'img' | 'video', added: Record<string, unknown>): NodeViewRenderer {
  return ({ HTMLAttributes }) => {
    const dom = document.createElement(tag)
    for (const [name, value] of Object.entries(mergeAttributes(added, HTMLAttributes))) {
      if (value != null) dom.setAttribute(name, String(value))
    }
    const source = pictureAddress(HTMLAttributes.src as string | null)
    if (source) dom.setAttribute('src', source)
    else dom.removeAttribute('src')
    return { dom }
  }
}
