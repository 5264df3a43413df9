import { extname, join, resolve, sep } from 'node:path'

export type ReadFile = (path: string) => Promise<Uint8Array>

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
}

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

export interface StaticHandlerOptions {
  readFile: ReadFile
  distDirectory: string
}

/** Serves the files of the built pages; a path without a file gets the start page (hash routing). */
export function createStaticHandler(options: StaticHandlerOptions) {
  const root = resolve(options.distDirectory)
  const startPage = join(root, 'index.html')

  async function fileAnswer(path: string): Promise<Response> {
    const bytes = await options.readFile(path)
    return new Response(bytes as Uint8Array<ArrayBuffer>, { status: 200, headers: { 'Content-Type': contentTypeOf(path) } })
  }

  return async function handleStaticRequest(request: Request): Promise<Response> {
    // A malformed percent escape throws here: the request fails without an answer.
    const relative = decodeURIComponent(new URL(request.url).pathname).replace(/^\/+/, '') || 'index.html'
    const path = join(root, relative)
    if (path !== root && !path.startsWith(root + sep)) {
      return new Response('Forbidden', { status: 403, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
    }
    try {
      return await fileAnswer(path)
    } catch {
      try {
        return await fileAnswer(startPage)
      } catch {
        return new Response('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
      }
    }
  }
}
