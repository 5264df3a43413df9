/*
 * Writes generated files into a front-end and a back-end project folder. Each file's path is made
 * relative to its project, then the overwrite mode decides, if need be from the text on disk,
 * whether to write it. The queued jobs share one outcome and the caller's progress object, which
 * is reset first and then updated in place.
 */
import type { PreviewFile } from '@/core/api/codegen'
import { readProjectFile, writeProjectFile, type ProjectFolder } from './projectFiles'
import { toProjectRelativePath, type AppNames } from './projectPath'
import { runQueue } from './writeQueue'

export type WriteScope = 'all' | 'frontend' | 'backend'
export type OverwriteMode = 'overwrite' | 'skip' | 'ifChanged'
export type FileSide = 'frontend' | 'backend'

export interface WriteProgress {
  total: number
  done: number
  percent: number
  current: string
}

export interface WriteOutcome {
  /**
   * Counts files actually written; skipped ones appear in neither count nor in `failed`.
   */
  frontend: number
  backend: number
  failed: PreviewFile[]
}

/** Files whose scope is not "backend" go to the front-end project. */
export const sideOf = (file: PreviewFile): FileSide => (file.scope === 'backend' ? 'backend' : 'frontend')

export function filesInScope(files: readonly PreviewFile[], scope: WriteScope): PreviewFile[] {
  return scope === 'all' ? [...files] : files.filter((file) => sideOf(file) === scope)
}

export const WRITERS = 4

export interface WriteRun {
  files: readonly PreviewFile[]
  folders: Partial<Record<FileSide, ProjectFolder>>
  apps: AppNames
  mode: OverwriteMode
  /** Updated as files finish; shared by the writers. */
  progress: WriteProgress
}

async function shouldSkip(folder: ProjectFolder, path: string, content: string, mode: OverwriteMode): Promise<boolean> {
  if (mode === 'overwrite') return false
  const existing = await readProjectFile(folder, path)
  // A missing or unreadable file reads as undefined and is therefore written in both modes; an
  // existing empty file is '' and does count as present.
  return mode === 'skip' ? existing !== undefined : existing === content
}

/** Writes the files with four writers; a failing file is logged and counted, the run goes on. */
export async function writeGeneratedFiles({ files, folders, apps, mode, progress }: WriteRun): Promise<WriteOutcome> {
  const outcome: WriteOutcome = { frontend: 0, backend: 0, failed: [] }
  Object.assign(progress, { total: files.length, done: 0, percent: 0, current: '' })
  await runQueue(files, WRITERS, async (file) => {
    try {
      const path = toProjectRelativePath(file, apps)
      progress.current = path
      const side = sideOf(file)
      const folder = folders[side]
      // Thrown per file, so files of the side that has a folder are still written.
      if (!folder) throw new Error(`未选择${side}目录`)
      const content = file.content ?? ''
      if (!(await shouldSkip(folder, path, content, mode))) {
        await writeProjectFile(folder, path, content)
        outcome[side]++
      }
    } catch (error) {
      console.error('写入失败:', file.path, error)
      outcome.failed.push(file)
    }
    progress.done++
    // Reached after success, skip and failure alike; 3 of 8 gives 37.5, shown as 38.
    progress.percent = Math.round((progress.done / progress.total) * 100)
  })
  return outcome
}
