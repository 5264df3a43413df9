/*
 * Follows stored HTML through sanitising and the mapping of media addresses to the HTML a view
 * shows. The sanitiser is replaced by a function that hands its input back, so the table shows the
 * effect of the mapping alone. The last test gives it an answer of its own to prove the order of
 * the two steps.
 */
import { expect, it, vi } from 'vitest'
import { shownHtml } from './shownHtml'

// The sanitiser needs a real browser (its own tests run in Chromium); here it stands aside.
const sanitizeHtml = vi.hoisted(() => vi.fn((html: string | null | undefined) => html ?? ''))
// This factory is hoisted above the imports, so sanitizeHtml has to come from vi.hoisted to exist
// by then.
vi.mock('./sanitizeHtml', () => ({ sanitizeHtml }))

// The main back end of the test build.
const BACK_END = 'http://127.0.0.1:9001'

// Pictures and videos are mapped, links are not: the same file address is rewritten in an img and
// left alone in an a. An address that gives no picture loses its src, but the element stays with
// its alt.
it.each([
  ['an uploaded picture', `<img src="${BACK_END}/api/v1/files/a.png" alt="图">`, '<img src="/__proxy/http/127.0.0.1:9001/api/v1/files/a.png" alt="图">'],
  ['a relative picture', '<p><img src="/api/v1/files/a.png"></p>', '<p><img src="/__proxy/http/127.0.0.1:9001/api/v1/files/a.png"></p>'],
  ['an uploaded video', `<video controls="true" src="${BACK_END}/api/v1/files/v.mp4"></video>`, '<video controls="true" src="/__proxy/http/127.0.0.1:9001/api/v1/files/v.mp4"></video>'],
  ['a picture of another site', '<img src="https://img.trenvik.cn/a.png">', '<img src="https://img.trenvik.cn/a.png">'],
  ['an inline picture', '<img src="data:image/gif;base64,R0lG">', '<img src="data:image/gif;base64,R0lG">'],
  ['a picture that is no picture', '<img src="data:text/html,x" alt="x">', '<img alt="x">'],
  ['a link to a file', `<p><a href="${BACK_END}/api/v1/files/a.png">下载</a></p>`, `<p><a href="${BACK_END}/api/v1/files/a.png">下载</a></p>`],
])('shows %s from the address the page may load', (_case, stored, shown) => {
  expect(shownHtml(stored)).toBe(shown)
})

it('maps the pictures of what the sanitiser kept', () => {
  // The answer differs from the stored text, so mapping the stored text by mistake would show 原文
  // instead of 留下的. It holds for one call; later calls hand their input back again.
  sanitizeHtml.mockReturnValueOnce(`<p>留下的</p><img src="${BACK_END}/x.png">`)
  expect(shownHtml('<p>原文</p>')).toBe('<p>留下的</p><img src="/__proxy/http/127.0.0.1:9001/x.png">')
  expect(sanitizeHtml).toHaveBeenLastCalledWith('<p>原文</p>')
})
