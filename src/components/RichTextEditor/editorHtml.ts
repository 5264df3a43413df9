import { sanitizeHtml } from '@/core/html/sanitizeHtml'

/** What the control reports for a document without content. */
export const EMPTY_HTML = '<p><br></p>'
const EDITOR_EMPTY_HTML = '<p></p>'

/** The editor's HTML as the bound value carries it. */
export function toBoundHtml(editorHtml: string): string {
  return editorHtml === EDITOR_EMPTY_HTML ? EMPTY_HTML : editorHtml
}

/** A bound value made safe to load into the editor. */
export function toEditorContent(boundHtml: string | null | undefined): string {
  return boundHtml === EMPTY_HTML ? '' : sanitizeHtml(boundHtml)
}
