import { ElMessage } from 'element-plus'
import type { FileResponse } from './types'

/** Shown when a refused file answer names no reason. */
export const FILE_REFUSED_TEXT = '文件下载失败'

// An envelope is a few hundred bytes; a file that merely starts with "{" is not read further than this.
const MAX_ENVELOPE_BYTES = 64 * 1024

export type FileBody = Blob | ArrayBuffer

/** An answer that came as a JSON envelope instead of the file; its message is the back end's. */
export class FileRefusedError extends Error {
  override readonly name = 'FileRefusedError'
}

export interface SaveFileOptions {
  /** Saves under this name whatever the answer says (callers that name their files themselves). */
  fileName?: string
  /** The name when neither the caller nor the answer's `content-disposition` gives one. */
  fallbackName: string
  /** Content type of the saved file; without one the bytes are saved untyped. */
  type?: string
}

function headerOf(headers: FileResponse['headers'] | undefined, name: string): string | undefined {
  if (!headers) return undefined
  const read = (headers as { get?: (key: string) => unknown }).get
  const value =
    typeof read === 'function'
      ? read.call(headers, name)
      : Object.entries(headers).find(([key]) => key.toLowerCase() === name)?.[1]
  return value === undefined || value === null ? undefined : String(value)
}

function decoded(text: string, decode: (value: string) => string): string {
  try {
    return decode(text)
  } catch {
    return text
  }
}

/**
 * The file name of a `content-disposition` header: `filename*=UTF-8''...` first (percent-decoded), then
 * `filename=` with its quotes removed; nothing when the header names no file.
 */
export function fileNameFromDisposition(header: string | undefined): string | undefined {
  if (!header) return undefined
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(header)
  if (extended) return decoded(extended[1].trim(), decodeURIComponent) || undefined
  const plain = /filename\s*=\s*("[^"]*"|[^;]*)/i.exec(header)
  if (!plain) return undefined
  return decoded(plain[1].trim().replaceAll('"', ''), decodeURI) || undefined
}

async function bodyText(body: FileBody): Promise<string> {
  return body instanceof Blob ? body.text() : new TextDecoder().decode(body)
}

const sizeOf = (body: FileBody) => (body instanceof Blob ? body.size : body.byteLength)

function messageOf(envelope: Record<string, unknown>): string {
  const text = [envelope.msg, envelope.message, envelope.returnMsg].find((value) => typeof value === 'string' && value)
  return (text as string | undefined) ?? FILE_REFUSED_TEXT
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const isEnvelope = (value: unknown) => isRecord(value) && ('code' in value || 'returnCode' in value)

/**
 * The message of an answer that is a JSON envelope instead of a file (a back end's error sent with a
 * success status), or nothing for a file.
 */
async function refusalOf(answer: FileResponse<FileBody>): Promise<string | undefined> {
  const declaredJson = /\bjson\b/i.test(headerOf(answer.headers, 'content-type') ?? '')
  const body = answer.data
  if (!declaredJson && (!body || sizeOf(body) > MAX_ENVELOPE_BYTES)) return undefined
  const text = body ? await bodyText(body) : ''
  if (!declaredJson && !text.trimStart().startsWith('{')) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return declaredJson ? FILE_REFUSED_TEXT : undefined
  }
  if (isRecord(parsed) && (declaredJson || isEnvelope(parsed))) return messageOf(parsed)
  return declaredJson ? FILE_REFUSED_TEXT : undefined
}

/** Starts the browser's download of the bytes under the name, through a temporary link and object URL. */
export function saveFile(body: FileBody, fileName: string, type?: string): void {
  const url = URL.createObjectURL(new Blob([body], type ? { type } : {}))
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.style.display = 'none'
  document.body.append(link)
  try {
    link.click()
  } finally {
    link.remove()
    URL.revokeObjectURL(url)
  }
}

/**
 * Saves the body of a file answer (`responseType` "blob" or "arraybuffer") and resolves with the name it
 * was saved under. An answer that is a JSON envelope is never saved: the promise rejects with its message.
 */
export async function saveFileAnswer(answer: FileResponse<FileBody>, options: SaveFileOptions): Promise<string> {
  const refusal = await refusalOf(answer)
  if (refusal !== undefined) throw new FileRefusedError(refusal)
  const fileName =
    options.fileName || fileNameFromDisposition(headerOf(answer.headers, 'content-disposition')) || options.fallbackName
  saveFile(answer.data ?? new Blob(), fileName, options.type)
  return fileName
}

/** The file name of a download's `content-disposition` header, else "download_" and the time in ms. */
export function resolveDownloadFileName(header?: string): string {
  return fileNameFromDisposition(header) ?? downloadFallbackName()
}

const downloadFallbackName = () => `download_${Date.now()}`

/**
 * Saves a file answer of the main client under the given name, else the header's. An envelope in
 * place of the file shows its message and saves nothing; every failure is logged and thrown on, so the
 * caller reports no success.
 */
export async function downloadResponseFile(response: FileResponse<FileBody>, fileName?: string): Promise<void> {
  try {
    await saveFileAnswer(response, { fileName, fallbackName: downloadFallbackName() })
  } catch (error) {
    console.error('文件下载失败:', error)
    if (error instanceof FileRefusedError) ElMessage.error(error.message)
    throw error
  }
}
