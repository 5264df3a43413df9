/** An id or code as placed into a request path. */
export type PathValue = string | number

/**
 * One value as one path segment, percent-encoded so that it cannot change the path. "." and ".." stay
 * dot segments however they are encoded, so they are refused.
 */
export function pathSegment(value: PathValue): string {
  const text = String(value)
  if (text === '.' || text === '..') throw new Error(`Not a usable path value: "${text}"`)
  return encodeURIComponent(text)
}

/** Ids joined by "," as one segment, each id encoded; a text is taken as ids already joined by ",". */
export function pathIds(ids: PathValue | readonly PathValue[]): string {
  const list = typeof ids === 'string' ? ids.split(',') : typeof ids === 'number' ? [ids] : ids
  return list.map(pathSegment).join(',')
}
