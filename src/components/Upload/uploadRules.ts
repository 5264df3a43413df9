import type { UploadRequestOptions } from 'element-plus'
import { FileAPI, type FileInfo } from '@/core/api/file'

const MB = 1024 * 1024

/** Whether a file matches one part of `accept`: "image/*", an ending such as ".png", or an exact type. */
export function matchesAccept(file: Pick<File, 'name' | 'type'>, accept: string): boolean {
  return accept
    .split(',')
    .map((part) => part.trim())
    .some((part) => {
      if (part === 'image/*') return file.type.startsWith('image/')
      if (part.startsWith('.')) return file.name.toLowerCase().endsWith(part)
      return file.type === part
    })
}

export const isWithinSize = (file: Pick<File, 'size'>, maxFileSize: number) => file.size <= maxFileSize * MB

/** The refusal text for a picture, or nothing when it may be sent. */
export function pictureRefusal(file: Pick<File, 'name' | 'type' | 'size'>, accept: string, maxFileSize: number): string | undefined {
  if (!matchesAccept(file, accept)) return `上传文件的格式不正确，仅支持 ${accept}`
  if (!isWithinSize(file, maxFileSize)) return `上传图片不能大于${maxFileSize}M`
  return undefined
}

/** A fresh upload id: the time in milliseconds shifted left 13 bits, or-ed with a random number below 8192. */
export const freshUid = () => (Date.now() << 13) | Math.floor(Math.random() * 8192)

/** Sends the file under `name` with the extra fields, through the file service. */
export function sendFile(
  options: Pick<UploadRequestOptions, 'file'>,
  name: string,
  data: Record<string, unknown>,
  onProgress?: (percent: number) => void,
): Promise<FileInfo> {
  const form = new FormData()
  form.append(name, options.file)
  for (const [key, value] of Object.entries(data)) form.append(key, String(value))
  return FileAPI.upload(form, onProgress)
}

export const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))
