import type { PreviewFile } from '@/core/api/codegen'

export interface AppNames {
  frontendAppName?: string
  backendAppName?: string
}

function cutFolder(path: string, folder?: string): string | undefined {
  return folder && path.startsWith(`${folder}/`) ? path.slice(folder.length + 1) : undefined
}

/** The file's path below the picked project folder: the app folder, or what precedes "src/", cut off. */
export function toProjectRelativePath(file: Pick<PreviewFile, 'path' | 'fileName'>, apps: AppNames): string {
  const path = `${file.path ?? ''}/${file.fileName}`.replaceAll('\\', '/')
  const cut = cutFolder(path, apps.frontendAppName) ?? cutFolder(path, apps.backendAppName)
  if (cut !== undefined) return cut
  const src = path.indexOf('/src/')
  return src < 0 ? path : path.slice(src + 1)
}

const DRIVE_PREFIX = /^[A-Za-z]:$/

/**
 * The folders and the file name of a relative path; a "." or ".." segment or a drive prefix would leave
 * the project folder, so such a path is refused before anything is created.
 */
export function projectPathSegments(relativePath: string): { folders: string[]; fileName: string } {
  const segments = relativePath.split('/').filter(Boolean)
  const fileName = segments.pop()
  if (!fileName || [...segments, fileName].some((segment) => segment === '.' || segment === '..') || DRIVE_PREFIX.test(segments[0] ?? fileName)) {
    throw new Error(`路径不在项目目录内: ${relativePath}`)
  }
  return { folders: segments, fileName }
}
