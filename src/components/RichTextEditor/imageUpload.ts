import type { FileInfo } from '@/core/api/file'

export type InsertImage = (src: string, alt: string, href: string) => void

/**
 * Uploads image files one after another, inserting each after its own answer;
 * a failed upload inserts nothing and stops the rest of the batch.
 */
export async function uploadImagesInOrder(
  files: readonly File[],
  upload: (file: File) => Promise<FileInfo>,
  insert: InsertImage,
): Promise<void> {
  for (const file of files) {
    let info: FileInfo
    try {
      info = await upload(file)
    } catch {
      // The HTTP client has already shown its toast.
      return
    }
    insert(info.url, info.name, info.url)
  }
}

/** The image files of a paste or drop that carries no text beside them. */
export function pastedImageFiles(data: DataTransfer | null): File[] {
  if (!data || data.getData('text/plain') || data.getData('text/html')) return []
  return [...data.files].filter((file) => file.type.startsWith('image/'))
}
