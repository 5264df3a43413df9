import { inject } from 'vitest'
import { standInTokens } from './session.ts'

/** A 1 by 1 PNG picture. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** A picture for a file input. */
export const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

export interface StoredFile {
  name: string
  /** The address the file service answers: absolute, on the main stand-in's own origin. */
  url: string
}

/** Uploads a file to the main stand-in's file service as the seed administrator, as any client could. */
export async function storeFile(name: string, type: string, content: string | Buffer): Promise<StoredFile> {
  const { access } = await standInTokens()
  const form = new FormData()
  form.append('file', new Blob([typeof content === 'string' ? content : new Uint8Array(content)], { type }), name)
  const response = await fetch(`${inject('standInUrls').main.replace(/\/$/, '')}/api/v1/files`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${access}` },
    body: form,
  })
  return ((await response.json()) as { data: StoredFile }).data
}

/** The page's proxy path for an absolute back-end address. */
export function proxyPathOf(address: string): string {
  const { protocol, host, pathname, search } = new URL(address)
  return `/__proxy/${protocol.slice(0, -1)}/${host}${pathname}${search}`
}
