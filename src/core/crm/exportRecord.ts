// One place for the record exports' file answers, until the shared file-answer helper replaces it.

/** The answer of an export call: the whole HTTP answer, its body the file; or the bare body. */
export interface FileAnswer {
  data?: unknown
  headers?: unknown
}

/** A failed export whose answer was an error envelope; its message is the back end's. */
export class ExportRefusedError extends Error {
  override name = 'ExportRefusedError'
}

const EXPORT_FAILED = '导出失败'

function headerValue(headers: unknown, name: string): string {
  if (typeof headers !== 'object' || headers === null) return ''
  const value = (headers as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : ''
}

function isFileContent(value: unknown): value is Blob | ArrayBuffer {
  return value instanceof Blob || value instanceof ArrayBuffer
}

/** The file's name from a content-disposition header: `filename*=UTF-8''` first, then `filename`. */
export function fileNameFromDisposition(disposition: string): string {
  const extended = /filename\*\s*=\s*UTF-8''([^;]+)/i.exec(disposition)
  if (extended) {
    try {
      return decodeURIComponent(extended[1].trim())
    } catch {
      // A broken encoding falls through to the plain name.
    }
  }
  const plain = /filename\s*=\s*(?:"([^"]*)"|([^;]*))/i.exec(disposition)
  return (plain?.[1] ?? plain?.[2] ?? '').trim()
}

/** The message of an error envelope (`msg`, `message` or `returnMsg`). */
async function envelopeMessage(content: Blob): Promise<string> {
  try {
    const envelope = JSON.parse(await content.text()) as Record<string, unknown>
    const message = envelope.msg ?? envelope.message ?? envelope.returnMsg
    return typeof message === 'string' && message.trim() ? message : EXPORT_FAILED
  } catch {
    return EXPORT_FAILED
  }
}

function download(content: Blob, fileName: string): void {
  const address = URL.createObjectURL(content)
  const link = document.createElement('a')
  link.href = address
  link.download = fileName
  link.style.display = 'none'
  document.body.appendChild(link)
  try {
    link.click()
  } finally {
    link.remove()
    URL.revokeObjectURL(address)
  }
}

/**
 * Saves an export's answer as a file through a temporary link, named by the answer's content-disposition
 * or else `fallbackName`. A JSON answer is an error envelope sent with a success status: it is refused
 * with the envelope's message and nothing is saved.
 */
export async function saveFileAnswer(answer: unknown, fallbackName: string): Promise<string> {
  const { data, headers } = (typeof answer === 'object' && answer !== null ? answer : {}) as FileAnswer
  const raw = isFileContent(data) ? data : answer
  const declaredType = headerValue(headers, 'content-type')
  const parts = isFileContent(raw) || typeof raw === 'string' ? [raw] : []
  const content = raw instanceof Blob ? raw : new Blob(parts, { type: declaredType })
  if (/\bjson\b/i.test(declaredType || content.type)) throw new ExportRefusedError(await envelopeMessage(content))
  const fileName = fileNameFromDisposition(headerValue(headers, 'content-disposition')) || fallbackName
  download(content, fileName)
  return fileName
}
