import { pictureAddress } from '@/core/http/dataAddress'
import { sanitizeHtml } from './sanitizeHtml'

/**
 * Stored HTML as a read-only view shows it: sanitised, with each picture and video loading from the
 * address the page may load (a back end's through the proxy).
 */
export function shownHtml(html: string | null | undefined): string {
  // A template's content is inert: nothing in it loads while the addresses are mapped.
  const template = document.createElement('template')
  template.innerHTML = sanitizeHtml(html)
  for (const media of template.content.querySelectorAll('img[src], video[src]')) {
    const source = pictureAddress(media.getAttribute('src'))
    if (source) media.setAttribute('src', source)
    else media.removeAttribute('src')
  }
  return template.innerHTML
}
