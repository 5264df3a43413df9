import type { Editor } from '@tiptap/core'
import { NodeSelection } from '@tiptap/pm/state'

/** Puts an empty paragraph right after the selected node, or after the node of `typeName` around the cursor. */
export function insertParagraphAfter(editor: Editor, typeName: string): boolean {
  const { selection } = editor.state
  let after: number | undefined
  if (selection instanceof NodeSelection && selection.node.type.name === typeName) {
    after = selection.to
  } else {
    const { $from } = selection
    for (let depth = $from.depth; depth > 0; depth--) {
      if ($from.node(depth).type.name === typeName) {
        after = $from.after(depth)
        break
      }
    }
  }
  if (after === undefined) return false
  return editor.chain().insertContentAt(after, { type: 'paragraph' }).focus(after + 1).run()
}

/** The selected node when it is of `typeName`. */
export function selectedNodeOf(editor: Editor, typeName: string) {
  const { selection } = editor.state
  return selection instanceof NodeSelection && selection.node.type.name === typeName ? selection.node : undefined
}
