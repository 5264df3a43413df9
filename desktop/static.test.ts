/*
 * Checks createStaticHandler by passing it Request objects and reading the Response, on two kinds
 * of file tree. The first group runs on an in-memory list of files with a mocked reader, so it can
 * also prove that a refused path is not read. The second group builds a real tree with symbolic
 * links in a temporary folder, because only there can the asked path differ from its real one.
 * That tree is made once and shared, which works because the tests only read it.
 */
import { mkdir, mkdtemp, readFile, realpath, rm, symlink, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { APP_URL } from './constants.js'
import { createStaticHandler, type ReadFile, type RealPath } from './static.js'

const DIST = join('/srv', 'app', 'dist')
const POLICY = "default-src 'self'"

function setup(files: Record<string, string> = { 'index.html': '<!doctype html>start', 'assets/app.js': 'js', 'assets/a b.css': 'css' }) {
  // Keys are joined under DIST, so they equal the absolute paths the handler builds:
  // 'assets/app.js' becomes /srv/app/dist/assets/app.js.
  const byPath = new Map(Object.entries(files).map(([name, text]) => [join(DIST, name), new TextEncoder().encode(text)]))
  const missing = (path: string) => Object.assign(new Error(`ENOENT: ${path}`), { code: 'ENOENT' })
  const readFile = vi.fn<ReadFile>(async (path) => {
    const bytes = byPath.get(path)
    if (!bytes) throw missing(path)
    return bytes
  })
  // No links here: every file and folder of the list is its own real path.
  const realPath: RealPath = async (path) => {
    // DIST resolves even when the list is empty. With setup({}) the handler therefore gets past
    // its root lookup, and the 404 comes from the start page that cannot be found.
    if (path === DIST || byPath.has(path) || [...byPath.keys()].some((file) => file.startsWith(`${path}/`))) return path
    throw missing(path)
  }
  return { readFile, handle: createStaticHandler({ readFile, realPath, distDirectory: DIST, contentSecurityPolicy: POLICY }) }
}

describe('handleStaticRequest', () => {
  // The escaped path decodes to ///etc/passwd. The handler strips the leading slashes, so
  // etc/passwd is looked up under the served folder, has no file there and falls back to the start
  // page.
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

  // Only the decoded pathname selects the file: the query and fragment drop out, and %20 must
  // become a space to match 'a b.css'.
  it.each([
    ['zkapi://local/assets/app.js?v=2#top', 'js', 'text/javascript; charset=utf-8'],
    ['zkapi://local/assets/a%20b.css', 'css', 'text/css; charset=utf-8'],
  ])('serves %s with the type of its extension', async (url, body, type) => {
    const { handle } = setup()
    const response = await handle(new Request(url))
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, type, body])
  })

  // An escaped slash keeps the URL parser from resolving the dots, so they reach the handler. The
  // first case joins to /srv/app/dist2/secret.txt, which starts with /srv/app/dist but not with
  // that path plus a separator.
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
    // The last escape, %A, lacks a digit, so decodeURIComponent throws. The handler is async,
    // hence a rejected promise and not a synchronous throw.
    await expect(handle(new Request('zkapi://local/assets/%E0%A4%A'))).rejects.toThrow(URIError)
  })

  it('answers 404 when not even the start page can be read', async () => {
    const { handle } = setup({})
    const response = await handle(new Request('zkapi://local/'))
    expect(response.status).toBe(404)
  })

  it.each([
    ['the start page', 'zkapi://local/', 200],
    ['a file', 'zkapi://local/assets/app.js', 200],
    ['a refused path', 'zkapi://local/..%2F..%2Fpackage.json', 403],
  ])('sends the page policy with %s', async (_, url, status) => {
    const { handle } = setup()
    const response = await handle(new Request(url))
    expect([response.status, response.headers.get('content-security-policy')]).toEqual([status, POLICY])
  })

  it('sends the page policy with the 404 answer', async () => {
    const { handle } = setup({})
    expect((await handle(new Request('zkapi://local/'))).headers.get('content-security-policy')).toBe(POLICY)
  })
})

describe('handleStaticRequest on a served folder with symbolic links', () => {
  // base/outside/secret.txt, base/site/dist/... and base/served, a link to the real folder.
  let base: string
  let handle: (request: Request) => Promise<Response>
  let handleThroughLink: (request: Request) => Promise<Response>

  beforeAll(async () => {
    // The system's temporary folder can itself be a link. Resolving it first makes `dist` a real
    // path, so `served` is the only linked root under test.
    base = await realpath(await mkdtemp(join(tmpdir(), 'static-links-')))
    const dist = join(base, 'site', 'dist')
    await mkdir(join(dist, 'assets'), { recursive: true })
    await mkdir(join(base, 'outside'))
    await writeFile(join(base, 'outside', 'secret.txt'), 'secret')
    await writeFile(join(dist, 'index.html'), 'start')
    await writeFile(join(dist, 'assets', 'app.js'), 'app')
    await symlink(join(base, 'outside', 'secret.txt'), join(dist, 'leak.txt'))
    // A relative target counts from the folder that holds the link: two levels up from site/dist
    // is the base folder.
    await symlink('../../outside/secret.txt', join(dist, 'relative-leak.txt'))
    await symlink(join(base, 'outside'), join(dist, 'outside-folder'))
    // Nothing creates dist-old, so resolving this link fails. The handler treats that like a path
    // without a file, not like a link that leads out.
    await symlink(join(base, 'site', 'dist-old', 'gone.txt'), join(dist, 'dangling.txt'))
    await symlink('assets/app.js', join(dist, 'app-latest.js'))
    await symlink(join(base, 'site', 'dist'), join(base, 'served'))
    const files = { readFile: (path: string) => readFile(path), realPath: (path: string) => realpath(path), contentSecurityPolicy: POLICY }
    handle = createStaticHandler({ ...files, distDirectory: dist })
    handleThroughLink = createStaticHandler({ ...files, distDirectory: join(base, 'served') })
  })
  afterAll(async () => {
    await rm(base, { recursive: true, force: true })
  })

  // The last case names a folder, which could not be read as a file anyway. It still gets 403,
  // because the location check comes before the read.
  it.each([
    ['a link to a file outside', 'leak.txt'],
    ['a relative link to a file outside', 'relative-leak.txt'],
    ['a file inside a linked folder outside', 'outside-folder/secret.txt'],
    ['a linked folder outside', 'outside-folder'],
  ])('refuses %s with 403', async (_, path) => {
    const response = await handle(new Request(`zkapi://local/${path}`))
    expect([response.status, await response.text()]).toEqual([403, 'Forbidden'])
  })

  // The type follows the name that was asked for, app-latest.js, while the bytes come from the
  // link's target.
  it.each([
    ['a link to a file inside', 'app-latest.js', 'app', 'text/javascript; charset=utf-8'],
    ['a link that leads nowhere, with the start page', 'dangling.txt', 'start', 'text/html; charset=utf-8'],
  ])('serves %s', async (_, path, body, type) => {
    const response = await handle(new Request(`zkapi://local/${path}`))
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([200, type, body])
  })

  // The handler resolves the root as well. If it compared real file paths with base/served, even
  // assets/app.js would count as outside.
  it('serves a served folder that is itself a link, and still refuses the links out of it', async () => {
    expect(await (await handleThroughLink(new Request('zkapi://local/assets/app.js'))).text()).toBe('app')
    expect(await (await handleThroughLink(new Request('zkapi://local/login'))).text()).toBe('start')
    expect((await handleThroughLink(new Request('zkapi://local/leak.txt'))).status).toBe(403)
  })
})
