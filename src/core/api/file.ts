import type { AxiosProgressEvent } from 'axios'
import { ElMessage } from 'element-plus'
import { downloadAddress } from '@/core/http/dataAddress'
import { saveFile } from '@/core/http/fileAnswer'
import { httpClient } from '@/core/http/clients'
import type { FileResponse } from '@/core/http/types'

const BASE = '/api/v1/files'
const DEFAULT_DOWNLOAD_NAME = '下载文件'
const MULTIPART = { 'Content-Type': 'multipart/form-data' }

/** A stored file as the back end answers an upload. */
export interface FileInfo {
  name: string
  url: string
}

/** A whole percentage of an upload; nothing when the transport cannot tell the total. */
export function uploadPercent({ loaded, total }: Pick<AxiosProgressEvent, 'loaded' | 'total'>): number | undefined {
  if (!total) return undefined
  return Math.round((loaded * 100) / total)
}

export const FileAPI = {
  /** Sends the caller's multipart form unchanged. */
  upload(form: FormData, onProgress?: (percent: number) => void): Promise<FileInfo> {
    return httpClient.post<FileInfo>(BASE, form, {
      headers: MULTIPART,
      onUploadProgress: onProgress
        ? (event) => {
            const percent = uploadPercent(event)
            if (percent !== undefined) onProgress(percent)
          }
        : undefined,
    })
  },

  uploadFile(file: File): Promise<FileInfo> {
    const form = new FormData()
    form.append('file', file, file.name)
    return httpClient.post<FileInfo>(BASE, form, { headers: MULTIPART })
  },

  /** Deletes a stored file by its path, in practice its `url`. */
  delete(filePath: string): Promise<unknown> {
    return httpClient.delete(BASE, { params: { filePath } })
  },

  /**
   * Saves the file served at `url` (relative to the main back end, or absolute on one of the build's back
   * ends) under `fileName`. A success answer is the file, whatever it holds: a stored ".json" is a file too.
   */
  async download(url: string, fileName?: string): Promise<void> {
    let address: string
    try {
      address = downloadAddress(url)
    } catch (refusal) {
      ElMessage.error((refusal as Error).message)
      throw refusal
    }
    const answer = await httpClient.get<FileResponse>(address, { responseType: 'blob' })
    saveFile(answer.data ?? new Blob(), fileName || DEFAULT_DOWNLOAD_NAME)
  },
}
