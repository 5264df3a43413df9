/*
 * Defines a block video node for Tiptap: `insertVideo` adds one by address, parsing takes only
 * `video` tags with a `src`, and the HTML output and the in-editor view share one set of fixed
 * attributes.
 */
import { mergeAttributes, Node } from '@tiptap/core'
import { drawnFromPageAddress, storedSource } from './backEndSource'

/**
 * Merged into Tiptap's command types so that chains elsewhere can call `insertVideo`.
 */
declare module '@tiptap/core' {
  interface Commands<ReturnType> {
    video: {
      insertVideo: (src: string) => ReturnType
    }
  }
}

const VIDEO_ATTRIBUTES = { controls: 'true' }

/** A block video given by its address. */
export const Video = Node.create({
  name: 'video',
  group: 'block',
  atom: true,
  draggable: true,

  addAttributes() {
    return { src: storedSource, width: { default: null }, height: { default: null } }
  },

  parseHTML() {
    return [{ tag: 'video[src]' }]
  },

  renderHTML({ HTMLAttributes }) {
    return ['video', mergeAttributes(VIDEO_ATTRIBUTES, HTMLAttributes)]
  },

  addNodeView() {
    return drawnFromPageAddress('video', VIDEO_ATTRIBUTES)
  },

  addCommands() {
    return {
      insertVideo:
        (src) =>
        ({ commands }) =>
          commands.insertContent({ type: this.name, attrs: { src } }),
    }
  },
})
