import DOMPurify from 'dompurify'

const SAFE_LINK_REL = 'noopener noreferrer'

// One sanitiser instance, so the link hook never reaches other users of the library.
const purifier = DOMPurify(window)
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links of back-end HTML open outside the app window (the host hands http(s) windows to the system browser).
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', SAFE_LINK_REL)
  }
})

/**
 * HTML from the back end or from users, made safe to show: scripts, styles, event-handler attributes and
 * script addresses go; the rich-text editor's formatting, links, images and tables stay.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, { FORBID_TAGS: ['style'], FORBID_ATTR: ['style'], ADD_ATTR: ['target'] })
}
