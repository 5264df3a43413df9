import { isExternal } from '@/core/http/url'

/** Slash-path resolution with "/" as the starting directory: "//" collapse, "." and ".." apply. */
export function resolvePosixPath(base: string, path: string): string {
  const joined = path.startsWith('/') ? path : `${base}/${path}`
  const segments: string[] = []
  for (const segment of joined.split('/')) {
    if (segment === '' || segment === '.') continue
    if (segment === '..') segments.pop()
    else segments.push(segment)
  }
  return `/${segments.join('/')}`
}

/** The path of a menu entry or tab below its parent's path; an external address stays as it is. */
export function resolveMenuPath(base: string, path: string): string {
  if (isExternal(path)) return path
  if (isExternal(base)) return base
  return resolvePosixPath(base, path)
}
