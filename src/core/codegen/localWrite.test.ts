/*
 * Runs the writer against project folders held in memory instead of the browser's folder handles.
 * `run` starts a write and returns both folders, the progress object and the pending outcome,
 * which a test must await before it reads the folders. Passing the folders of a finished run into
 * a second one provides the existing files that the "skip" and "ifChanged" modes look at. Failures
 * come from refused paths or from file names the folder is told to fail on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PreviewFile } from '@/core/api/codegen'
import { filesInScope, writeGeneratedFiles, type OverwriteMode, type WriteProgress } from './localWrite'
import type { ProjectFileHandle, ProjectFolder } from './projectFiles'

/** A folder in memory: files by name, sub-folders by name; records every folder it is asked to create. */
class MemoryFolder implements ProjectFolder {
  readonly folders = new Map<string, MemoryFolder>()
  readonly files = new Map<string, string>()
  /**
   * One array is handed down to the sub-folders, so the root's list also shows folders made deeper
   * down: creating src/api gives ['src', 'api'].
   */
  readonly created: string[]

  constructor(
    readonly name: string,
    created: string[] = [],
    private readonly failWrites = new Set<string>(),
  ) {
    this.created = created
  }

  async getDirectoryHandle(name: string, { create = false } = {}): Promise<MemoryFolder> {
    let folder = this.folders.get(name)
    if (!folder) {
      // Rejects for a missing folder, as the browser's handle does; readProjectFile turns that
      // rejection into undefined.
      if (!create) throw new DOMException('missing', 'NotFoundError')
      folder = new MemoryFolder(name, this.created, this.failWrites)
      this.folders.set(name, folder)
      this.created.push(name)
    }
    return folder
  }

  async getFileHandle(name: string, { create = false } = {}): Promise<ProjectFileHandle> {
    if (!this.files.has(name) && !create) throw new DOMException('missing', 'NotFoundError')
    return {
      getFile: async () => ({ text: async () => this.files.get(name) ?? '' }),
      createWritable: async () => {
        // Text collects here and reaches the file map only on close, so a write that fails or is
        // aborted leaves the earlier content, or no file at all.
        let pending = ''
        const aborted = vi.fn(async () => undefined)
        return {
          write: async (data: string) => {
            if (this.failWrites.has(name)) throw new Error('disk full')
            pending += data
          },
          close: async () => void this.files.set(name, pending),
          abort: aborted,
        }
      },
    }
  }

  /** The text at a slash path, or undefined. */
  read(path: string): string | undefined {
    const parts = path.split('/')
    const name = parts.pop()!
    // A missing folder makes the whole walk undefined, so reading an absent path does not throw.
    const folder = parts.reduce<MemoryFolder | undefined>((current, part) => current?.folders.get(part), this)
    return folder?.files.get(name)
  }
}

const FILES: PreviewFile[] = [
  { path: 'web\\src\\api', fileName: 'user.ts', content: 'ts', scope: 'frontend' },
  { path: 'web/src/views/user', fileName: 'index.vue', content: 'vue', scope: 'frontend' },
  { path: 'server/src/main', fileName: 'User.java', content: 'java', scope: 'backend' },
  { path: 'server', fileName: 'Dockerfile', scope: 'backend' },
  { path: 'misc', fileName: 'notes.md', content: 'md' },
]
const APPS = { frontendAppName: 'web', backendAppName: 'server' }

const progress = (): WriteProgress => ({ total: 0, done: 0, percent: 0, current: '' })

/**
 * The outcome is returned as a promise, not awaited, so that the folders and progress can be
 * handed back beside it.
 */
function run(files: PreviewFile[], mode: OverwriteMode, front = new MemoryFolder('front'), back = new MemoryFolder('back')) {
  const shown = progress()
  return {
    front,
    back,
    shown,
    outcome: writeGeneratedFiles({ files, folders: { frontend: front, backend: back }, apps: APPS, mode, progress: shown }),
  }
}

afterEach(() => vi.restoreAllMocks())

describe('filesInScope', () => {
  // Three of the five are front end because notes.md, which has no scope, is counted there.
  it.each([
    ['all', 5],
    ['frontend', 3],
    ['backend', 2],
  ] as const)('%s takes %i files; a file without scope is front end', (scope, count) => {
    expect(filesInScope(FILES, scope)).toHaveLength(count)
  })
})

describe('writeGeneratedFiles', () => {
  it('writes every file at its path below its side\'s folder and counts each side', async () => {
    const { front, back, shown, outcome } = run(FILES, 'overwrite')
    expect(await outcome).toEqual({ frontend: 3, backend: 2, failed: [] })
    expect(front.read('src/api/user.ts')).toBe('ts')
    expect(front.read('src/views/user/index.vue')).toBe('vue')
    // "misc" is not the app name, so it stays in the path, whereas the leading "web" of the other
    // files is cut.
    expect(front.read('misc/notes.md')).toBe('md')
    expect(back.read('src/main/User.java')).toBe('java')
    // A file without content is written as empty text; a missing file would read as undefined.
    expect(back.read('Dockerfile')).toBe('')
    expect(shown).toMatchObject({ total: 5, done: 5, percent: 100 })
  })

  it('"skip" leaves existing files alone and counts only new ones', async () => {
    const first = run(FILES, 'overwrite')
    await first.outcome
    // One file is edited and another deleted, so only the deleted user.ts may be written again.
    first.back.folders.get('src')!.folders.get('main')!.files.set('User.java', 'edited')
    first.front.folders.get('src')!.folders.get('api')!.files.delete('user.ts')
    const second = run(FILES, 'skip', first.front, first.back)
    expect(await second.outcome).toEqual({ frontend: 1, backend: 0, failed: [] })
    expect(first.back.read('src/main/User.java')).toBe('edited')
  })

  it('"ifChanged" rewrites only a file whose text differs', async () => {
    const first = run(FILES, 'overwrite')
    await first.outcome
    first.back.folders.get('src')!.folders.get('main')!.files.set('User.java', 'edited')
    const second = run(FILES, 'ifChanged', first.front, first.back)
    // The Dockerfile also counts as unchanged: its absent content is compared as '' with the empty
    // text on disk.
    expect(await second.outcome).toEqual({ frontend: 0, backend: 1, failed: [] })
    expect(first.back.read('src/main/User.java')).toBe('java')
  })

  it('fails a path that would leave the project folder before making any folder, and goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const escaping: PreviewFile[] = [
      { path: 'web/src/../../../etc', fileName: 'passwd', content: 'x', scope: 'frontend' },
      { path: 'C:\\Windows', fileName: 'win.ini', content: 'x', scope: 'backend' },
      { path: 'web/src/./api', fileName: 'a.ts', content: 'x', scope: 'frontend' },
      FILES[0],
    ]
    const { front, back, shown, outcome } = run(escaping, 'overwrite')
    const result = await outcome
    expect(result.failed.map((file) => file.fileName)).toEqual(['passwd', 'win.ini', 'a.ts'])
    expect(result).toMatchObject({ frontend: 1, backend: 0 })
    // Both folders come from the one valid file, user.ts; the refused paths are rejected before a
    // folder is requested.
    expect(front.created).toEqual(['src', 'api'])
    expect(back.created).toEqual([])
    // Failed files count as done too, so progress still reaches 100.
    expect(shown.percent).toBe(100)
    // The log carries the path as it was given, not the project-relative one.
    expect(console.error).toHaveBeenCalledWith('写入失败:', 'web/src/../../../etc', expect.any(Error))
  })

  it('counts a failing write as failed, aborting its stream, and writes the rest', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The set is passed on to sub-folders, so the name fails at any depth, here in src/views/user.
    const front = new MemoryFolder('front', [], new Set(['index.vue']))
    const { outcome } = run(FILES, 'overwrite', front)
    const result = await outcome
    expect(result.failed.map((file) => file.fileName)).toEqual(['index.vue'])
    expect(result).toMatchObject({ frontend: 2, backend: 2 })
    expect(front.read('src/views/user/index.vue')).toBeUndefined()
  })

  it('a run without files ends at once with nothing written', async () => {
    const { shown, outcome } = run([], 'overwrite')
    expect(await outcome).toEqual({ frontend: 0, backend: 0, failed: [] })
    // The percentage is worked out per finished file, so an empty run never divides by this zero.
    expect(shown.total).toBe(0)
  })
})
