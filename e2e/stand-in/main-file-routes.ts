/*
 * Handles upload, download and deletion around one map from id to stored bytes, which the three
 * handlers share. An upload is parsed, gets a cleaned name and a fresh UUID, and is answered with
 * an absolute URL built from the request's Host header. A download takes the id from the path, and
 * a deletion cuts it from the end of such a URL.
 */
import { randomUUID } from 'node:crypto'
import { route, StandInError, type RequestContext, type Route } from './http.ts'
import { invalid, mainSignedIn } from './main-session.ts'
import type { World } from './world.ts'

const FILES_PATH = '/api/v1/files'

interface StoredFile {
  name: string
  type: string
  bytes: Buffer
}

// A name for the header only: no quotes, separators or control characters.
const safeName = (name: string) =>
  [...name].map((char) => (char.charCodeAt(0) < 0x20 || '\\/"'.includes(char) ? '_' : char)).join('').slice(0, 200) || 'file'

/**
 * Uploads kept in memory under a random id, never on disk. The file's address holds that id and needs no
 * token, as an image tag sends none.
 */
export function mainFileRoutes(world: World): Route[] {
  // A reset swaps in a new map, so handlers must read this variable on each request and not hold
  // on to the map.
  let files = new Map<string, StoredFile>()
  world.onReset(() => (files = new Map()))

  const addressOf = (ctx: RequestContext, id: string) => `http://${ctx.req.headers.host ?? '127.0.0.1'}${FILES_PATH}/${id}`

  // Matches only the end of the address and ignores the host; text after the id, such as a query,
  // gives undefined and so a 404.
  function idOf(address: string): string | undefined {
    const match = /\/api\/v1\/files\/([0-9a-f-]{36})$/.exec(address)
    return match?.[1]
  }

  return [
    route('POST', FILES_PATH, async (ctx) => {
      mainSignedIn(world, ctx)
      const type = ctx.req.headers['content-type'] ?? ''
      if (!type.startsWith('multipart/form-data')) throw invalid('请以 multipart/form-data 上传文件')
      let form: FormData
      try {
        // Response serves as the multipart parser. It needs the request's own content-type,
        // because the boundary that separates the parts is written there.
        form = await new Response(new Uint8Array(await ctx.body()), { headers: { 'content-type': type } }).formData()
      } catch {
        throw invalid('上传内容无法解析')
      }
      const file = form.get('file')
      // A missing field gives null and a plain text field gives a string; both are refused here.
      if (!(file instanceof File)) throw invalid('缺少文件字段 file')
      const id = randomUUID()
      const name = safeName(file.name)
      files.set(id, { name, type: file.type || 'application/octet-stream', bytes: Buffer.from(await file.arrayBuffer()) })
      return { name, url: addressOf(ctx, id) }
    }),

    route('GET', `${FILES_PATH}/:id`, (ctx) => {
      const file = files.get(ctx.params.id)
      if (!file) throw new StandInError(404, '文件不存在')
      ctx.res.writeHead(200, {
        'content-type': file.type,
        'content-length': file.bytes.length,
        'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
        'x-content-type-options': 'nosniff',
      })
      ctx.res.end(file.bytes)
    }),

    route('DELETE', FILES_PATH, (ctx) => {
      mainSignedIn(world, ctx)
      const id = idOf(ctx.query.get('filePath') ?? '')
      if (!id || !files.delete(id)) throw new StandInError(404, '文件不存在')
    }),
  ]
}
