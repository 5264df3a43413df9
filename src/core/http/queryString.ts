// Percent-encodes all but letters, digits and "-._~" (RFC 3986), as the back end's query parser expects.
function encode(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
}

function appendPairs(pairs: string[], key: string, value: unknown): void {
  if (value === undefined) return
  const plain = value instanceof Date ? value.toISOString() : value === null ? '' : value
  if (typeof plain !== 'object' && typeof plain !== 'function') {
    pairs.push(`${encode(key)}=${encode(String(plain))}`)
    return
  }
  const isList = Array.isArray(plain)
  for (const [childKey, child] of Object.entries(plain)) appendPairs(pairs, isList ? key : `${key}[${childKey}]`, child)
}

/**
 * The query text of request parameters: a list repeats its key (`ids=1&ids=2`), a nested object's keys go
 * in brackets (`a[b]=1`), a date in ISO form, null as an empty value; undefined values are left out.
 */
export function stringifyQuery(params: unknown): string {
  if (typeof params !== 'object' || params === null) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) appendPairs(pairs, key, value)
  return pairs.join('&')
}
