import { projectPathSegments } from './projectPath'

/** The parts of the browser's folder handle that writing needs. */
export interface ProjectFolder {
  readonly name: string
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<ProjectFolder>
  getFileHandle(name: string, options?: { create?: boolean }): Promise<ProjectFileHandle>
}

export interface ProjectFileHandle {
  getFile(): Promise<{ text(): Promise<string> }>
  createWritable(): Promise<ProjectWritable>
}

export interface ProjectWritable {
  write(data: string): Promise<void>
  close(): Promise<void>
  abort(): Promise<void>
}

async function folderOf(root: ProjectFolder, folders: readonly string[], create: boolean): Promise<ProjectFolder> {
  let folder = root
  for (const name of folders) folder = await folder.getDirectoryHandle(name, { create })
  return folder
}

/** The text of the file below the folder; nothing when it is missing or cannot be read. Creates nothing. */
export async function readProjectFile(root: ProjectFolder, relativePath: string): Promise<string | undefined> {
  try {
    const { folders, fileName } = projectPathSegments(relativePath)
    const handle = await (await folderOf(root, folders, false)).getFileHandle(fileName)
    return await (await handle.getFile()).text()
  } catch {
    return undefined
  }
}

/** Writes the text, creating the folders; a write that fails is aborted, so the old file stays whole. */
export async function writeProjectFile(root: ProjectFolder, relativePath: string, content: string): Promise<void> {
  const { folders, fileName } = projectPathSegments(relativePath)
  const handle = await (await folderOf(root, folders, true)).getFileHandle(fileName, { create: true })
  const writable = await handle.createWritable()
  try {
    await writable.write(content)
    await writable.close()
  } catch (error) {
    await writable.abort().catch(() => undefined)
    throw error
  }
}
