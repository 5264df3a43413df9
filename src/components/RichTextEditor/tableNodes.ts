/*
 * Builds the editor's table extensions from Tiptap's own, adding a `width` to the table and a
 * `background` to header and body cells, each read from pasted or loaded HTML and written back on
 * output.
 */
import type { Extensions } from '@tiptap/core'
import { Table, TableCell, TableHeader, TableRow } from '@tiptap/extension-table'

// Plain HTML attributes, as the stored notices carry them.
const widthAttribute = {
  width: {
    default: null,
    parseHTML: (element: HTMLElement) => element.getAttribute('width'),
    renderHTML: (attributes: Record<string, unknown>) => (attributes.width ? { width: attributes.width } : {}),
  },
}

/**
 * The document calls it `background` while the HTML says `bgcolor`; an unset value writes no
 * attribute.
 */
const backgroundAttribute = {
  background: {
    default: null,
    parseHTML: (element: HTMLElement) => element.getAttribute('bgcolor'),
    renderHTML: (attributes: Record<string, unknown>) =>
      attributes.background ? { bgcolor: attributes.background } : {},
  },
}

/** Tables whose width and cell backgrounds can be set. */
export function tableNodes(): Extensions {
  return [
    Table.extend({
      addAttributes() {
        return { ...this.parent?.(), ...widthAttribute }
      },
    }).configure({ resizable: false }),
    TableRow,
    TableHeader.extend({
      addAttributes() {
        // Overriding replaces the inherited attributes, so without this spread cells would lose
        // `colspan` and `rowspan`.
        return { ...this.parent?.(), ...backgroundAttribute }
      },
    }),
    TableCell.extend({
      addAttributes() {
        return { ...this.parent?.(), ...backgroundAttribute }
      },
    }),
  ]
}
