import DOMPurify from 'dompurify'
import { safeStyle } from './safeStyle'

const SAFE_LINK_REL = 'noopener noreferrer'
const TEXT_ALIGNED = ['style']
const TABLE_CELL = ['colspan', 'rowspan', 'colwidth', 'bgcolor']

/** The elements the rich-text editor writes, each with the attributes it gives them. */
const EDITOR_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  p: TEXT_ALIGNED,
  h1: TEXT_ALIGNED,
  h2: TEXT_ALIGNED,
  h3: TEXT_ALIGNED,
  h4: TEXT_ALIGNED,
  h5: TEXT_ALIGNED,
  h6: TEXT_ALIGNED,
  // Text colour and highlight.
  span: ['style'],
  strong: [],
  em: [],
  u: [],
  s: [],
  br: [],
  hr: [],
  blockquote: [],
  pre: [],
  code: ['class'],
  ul: ['data-type'],
  ol: ['start', 'type'],
  li: ['data-type', 'data-checked'],
  // The checkbox of a to-do item.
  label: [],
  input: ['type', 'checked'],
  div: [],
  a: ['href', 'target', 'rel'],
  img: ['src', 'alt', 'title', 'width', 'height'],
  video: ['src', 'controls', 'width', 'height'],
  table: ['width', 'style'],
  colgroup: [],
  col: ['style'],
  tbody: [],
  tr: [],
  th: TABLE_CELL,
  td: TABLE_CELL,
}
const EDITOR_MARKUP: ReadonlyMap<string, readonly string[]> = new Map(Object.entries(EDITOR_ATTRIBUTES))

/** The one class the editor writes: the language of a code block. */
const CODE_LANGUAGE_CLASS = /^language-[\w+#.-]+$/

function editorClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((name) => CODE_LANGUAGE_CLASS.test(name))
    .join(' ')
}

// One sanitiser instance, so these hooks never reach other users of the library.
const purifier = DOMPurify(window)

purifier.addHook('uponSanitizeAttribute', (node, event) => {
  const tag = node.tagName.toLowerCase()
  if (!EDITOR_MARKUP.get(tag)?.includes(event.attrName)) {
    event.keepAttr = false
    return
  }
  const filter = event.attrName === 'style' ? safeStyle : event.attrName === 'class' ? editorClasses : undefined
  if (!filter) return
  event.attrValue = filter(event.attrValue)
  event.keepAttr = event.attrValue !== ''
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  switch (node.tagName) {
    case 'A':
      // Links open outside the app window (the host hands http(s) windows to the system browser).
      if (node.hasAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', SAFE_LINK_REL)
      }
      break
    case 'IMG':
      node.setAttribute('referrerpolicy', 'no-referrer')
      break
    case 'INPUT':
      // Only the to-do checkbox stays, and it shows the state without taking input.
      if (node.getAttribute('type')?.toLowerCase() === 'checkbox') node.setAttribute('disabled', '')
      else node.remove()
      break
  }
})

const CONFIG = {
  ALLOWED_TAGS: [...EDITOR_MARKUP.keys()],
  ALLOWED_ATTR: [...new Set([...EDITOR_MARKUP.values()].flat())],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/**
 * HTML from the back end or from users, made safe to show: only the elements, attributes, classes and
 * style properties that the rich-text editor writes stay; links open outside the window and remote
 * pictures are fetched without a referrer.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, CONFIG)
}
