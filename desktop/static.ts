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

export type RealPath = (path: string) => Promise<string>

export interface StaticHandlerOptions {
  readFile: ReadFile
  /** The path with every symbolic link resolved; fails when it does not exist. */
  realPath: RealPath
  distDirectory: string
  contentSecurityPolicy: string
}

function isInside(path: string, root: string): boolean {
  return path === root || path.startsWith(root + sep)
}

/**
 * Serves the files of the built pages; a path without a file gets the start page (hash routing). Only
 * files whose real path lies inside the real served folder are read, so a link inside it cannot lead out.
 */
export function createStaticHandler(options: StaticHandlerOptions) {
  const root = resolve(options.distDirectory)
  const startPage = join(root, 'index.html')

  function answer(body: BodyInit, status: number, contentType: string): Response {
    return new Response(body, {
      status,
      headers: { 'Content-Type': contentType, 'Content-Security-Policy': options.contentSecurityPolicy },
    })
  }
  const forbidden = () => answer('Forbidden', 403, 'text/plain; charset=utf-8')
  const notFound = () => answer('Not Found', 404, 'text/plain; charset=utf-8')

  /** The file's answer; nothing when it cannot be read, as when it does not exist. */
  async function fileAnswer(path: string, realRoot: string): Promise<Response | undefined> {
    let realPath: string
    try {
      realPath = await options.realPath(path)
    } catch {
      return undefined
    }
    if (!isInside(realPath, realRoot)) return forbidden()
    try {
      // The checked path is the one read, not the asked one with its links.
      const bytes = await options.readFile(realPath)
      return answer(bytes as Uint8Array<ArrayBuffer>, 200, contentTypeOf(path))
    } catch {
      return undefined
    }
  }

  return async function handleStaticRequest(request: Request): Promise<Response> {
    // A malformed percent escape throws here: the request fails without an answer.
    const relative = decodeURIComponent(new URL(request.url).pathname).replace(/^\/+/, '') || 'index.html'
    const path = join(root, relative)
    if (!isInside(path, root)) return forbidden()
    let realRoot: string
    try {
      realRoot = await options.realPath(root)
    } catch {
      return notFound()
    }
    return (await fileAnswer(path, realRoot)) ?? (await fileAnswer(startPage, realRoot)) ?? notFound()
  }
}
