type MethodTag = 'success' | 'warning' | 'danger' | 'info'

const METHOD_TAGS: Readonly<Record<string, MethodTag>> = { POST: 'success', PUT: 'warning', DELETE: 'danger' }

/** The tag colour of a request method, whatever its case; every other method is info. */
export function requestMethodTag(method: unknown): MethodTag {
  return METHOD_TAGS[String(method ?? '').toUpperCase()] ?? 'info'
}

/** Only the number 1 is a success. */
export function isLogSuccess(status: unknown): boolean {
  return status === 1
}
