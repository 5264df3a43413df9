import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { APP_URL } from './constants.js'
import { createStaticHandler, type ReadFile } from './static.js'

const DIST = join('/srv', 'app', 'dist')

function setup(files: Record<string, string> = { 'index.html': '<!doctype html>start', 'assets/app.js': 'js', 'assets/a b.css': 'css' }) {
  const byPath = new Map(Object.entries(files).map(([name, text]) => [join(DIST, name), new TextEncoder().encode(text)]))
  const readFile = vi.fn<ReadFile>(async (path) => {
    const bytes = byPath.get(path)
    if (!bytes) throw Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' })
    return bytes
  })
  return { readFile, handle: createStaticHandler({ readFile, distDirectory: DIST }) }
}

describe('handleStaticRequest', () => {
  it.each([
    ['the root', 'zkapi://local/'],
    ['the start page', APP_URL],
    ['a path without a file', 'zkapi://local/login'],
    ['a folder', 'zkapi://local/assets/'],
    ['an escaped absolute path', 'zkapi://local/%2F%2Fetc%2Fpasswd'],
  ])('answers %s with the start page', async (_, url) => {
    const { handle } = setup()
    const response = await handle(new Request(url))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await response.text()).toBe('<!doctype html>start')
  })

  it.each([
    ['zkapi://local/assets/app.js?v=2#top', 'js', 'text/javascript; charset=utf-8'],
    ['zkapi://local/assets/a%20b.css', 'css', 'text/css; charset=utf-8'],
  ])('serves %s with the type of its extension', async (url, body, type) => {
    const { handle } = setup()
    const response = await handle(new Request(url))
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, type, body])
  })

  it.each([
    ['a sibling folder that starts with the served folder\'s name', 'zkapi://local/..%2Fdist2/secret.txt'],
    ['the parent folder', 'zkapi://local/..%2F..%2Fpackage.json'],
  ])('refuses %s with 403', async (_, url) => {
    const { handle, readFile } = setup()
    const response = await handle(new Request(url))
    expect(response.status).toBe(403)
    expect(await response.text()).toBe('Forbidden')
    expect(response.headers.get('access-control-allow-origin')).toBeNull()
    expect(readFile).not.toHaveBeenCalled()
  })

  it('fails the request on a malformed percent escape', async () => {
    const { handle } = setup()
    await expect(handle(new Request('zkapi://local/assets/%E0%A4%A'))).rejects.toThrow(URIError)
  })

  it('answers 404 when not even the start page can be read', async () => {
    const { handle } = setup({})
    const response = await handle(new Request('zkapi://local/'))
    expect(response.status).toBe(404)
  })
})
