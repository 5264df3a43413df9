/*
 * Runs useLocalWrite against in-memory folders and a stubbed directory picker, covering picks,
 * permission order, scope and refusals. Both folders log into one shared list, which lets a test
 * compare the order of calls across them. Setup before each test queues a fresh front-end and
 * back-end folder, and the picker hands them out in that order, so the order of picks in a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { GenConfig, PreviewFile } from '@/core/api/codegen'
import { useLocalWrite } from './useLocalWrite'

/**
 * Mock factories are moved above the imports, so the functions they use have to be created in the
 * same early step.
 */
const { toast, overlay } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  overlay: { service: vi.fn(), close: vi.fn() },
}))
vi.mock('element-plus', () => ({ ElMessage: toast, ElLoading: { service: overlay.service } }))

/** A folder that takes any file; records the order of the calls made on it. */
function fakeFolder(name: string, calls: string[]) {
  // Returns itself for every subfolder, so directory levels vanish from the log: a.ts under
  // web/src/api is recorded as "write front/a.ts".
  const folder = {
    name,
    requestPermission: vi.fn(async () => {
      calls.push(`permission ${name}`)
      return 'granted' as const
    }),
    getDirectoryHandle: vi.fn(async () => folder),
    getFileHandle: vi.fn(async (file: string, options?: { create?: boolean }) => {
      // Without create the file counts as missing, so a lookup of an existing file finds none.
      if (!options?.create) throw new Error('missing')
      return {
        getFile: async () => ({ text: async () => '' }),
        createWritable: async () => ({
          write: async () => void calls.push(`write ${name}/${file}`),
          close: async () => undefined,
          abort: async () => undefined,
        }),
      }
    }),
  }
  return folder
}

const FILES: PreviewFile[] = [
  { path: 'web/src/api', fileName: 'a.ts', content: 'a', scope: 'frontend' },
  { path: 'server/src', fileName: 'B.java', content: 'b', scope: 'backend' },
]
const CONFIG = ref<GenConfig>({ fieldConfigs: [], frontendAppName: 'web', backendAppName: 'server' })

let calls: string[]
let picks: ReturnType<typeof fakeFolder>[]
const picker = vi.fn()

beforeEach(() => {
  ;[...Object.values(toast), overlay.service, overlay.close].forEach((fn) => fn.mockReset())
  // The reset above also drops return values, so the overlay needs its close function again for
  // each test.
  overlay.service.mockReturnValue({ close: overlay.close })
  calls = []
  picks = [fakeFolder('front', calls), fakeFolder('back', calls)]
  // Takes from the front of the queue: first "front", then "back", then undefined.
  picker.mockReset().mockImplementation(async () => picks.shift())
  vi.stubGlobal('showDirectoryPicker', picker)
})

afterEach(() => vi.unstubAllGlobals())

async function pickedBoth() {
  const write = useLocalWrite(CONFIG)
  await write.pickFrontendDir()
  await write.pickBackendDir()
  write.setPreviewFiles(FILES)
  return write
}

describe('useLocalWrite', () => {
  it('picks folders for read and write, naming them and keeping the earlier one on cancel', async () => {
    const write = await pickedBoth()
    expect(picker).toHaveBeenCalledWith({ mode: 'readwrite' })
    expect([write.frontendDirPath.value, write.backendDirPath.value]).toEqual(['front', 'back'])
    expect(toast.success.mock.calls).toEqual([['前端目录选择成功'], ['后端目录选择成功']])
    // Rejects a single time, as a browser does when the user closes the picker, so the name
    // "front" must survive.
    picker.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'))
    await write.pickFrontendDir()
    expect(write.frontendDirPath.value).toBe('front')
  })

  it('asks for write permission within the click, before anything is awaited, then writes and closes', async () => {
    const write = await pickedBoth()
    write.openWriteDialog()
    // Left unawaited on purpose: the next checks see only what ran synchronously, before the first
    // wait inside the run.
    const running = write.confirmWrite()
    expect(picks).toEqual([])
    expect(calls).toEqual(['permission front', 'permission back'])
    expect(overlay.service).toHaveBeenCalledWith({ lock: true, text: '正在写入代码...' })
    await running
    // Leaves the order of the two writes open, and ignores the permission entries already in the
    // log.
    expect(calls).toEqual(expect.arrayContaining(['write front/a.ts', 'write back/B.java']))
    expect(toast.success).toHaveBeenLastCalledWith('写入完成：前端 1 个文件，后端 1 个文件')
    expect([write.writeDialog.visible, write.writeRunning.value, overlay.close.mock.calls.length]).toEqual([false, false, 1])
    expect(write.writeProgress).toMatchObject({ total: 2, done: 2, percent: 100 })
  })

  it('asks only the folder that the write scope needs', async () => {
    const write = await pickedBoth()
    // Only B.java is in this scope, so the front-end folder must be neither asked nor written,
    // although it was picked.
    write.writeScope.value = 'backend'
    await write.confirmWrite()
    expect(calls).toEqual(['permission back', 'write back/B.java'])
    expect(toast.success).toHaveBeenLastCalledWith('写入完成：前端 0 个文件，后端 1 个文件')
  })

  it.each([
    ['no front-end folder for a front-end file', 'frontend-missing', '请先选择所需的前/后端目录'],
    ['no preview', 'no-preview', '请先生成预览'],
  ])('refuses a run with %s, writing nothing and closing the dialog', async (_case, setup, warning) => {
    const write = useLocalWrite(CONFIG)
    if (setup === 'frontend-missing') {
      // Drops "front" from the queue so that the back-end pick gets "back", leaving a.ts without a
      // folder.
      picks.shift()
      await write.pickBackendDir()
      write.setPreviewFiles(FILES)
    } else {
      // Both folders are there but no files are set, so the folder check passes and the missing
      // preview is what refuses.
      await write.pickFrontendDir()
      await write.pickBackendDir()
    }
    write.openWriteDialog()
    await write.confirmWrite()
    expect(toast.warning).toHaveBeenCalledWith(warning)
    // A total still at 0 shows that the run ended before any progress was counted.
    expect([calls, write.writeDialog.visible, write.writeProgress.total]).toEqual([[], false, 0])
  })

  it('refuses every run without a directory picker', async () => {
    // The stub has to go before useLocalWrite is called, since support is determined once, at that
    // call.
    vi.unstubAllGlobals()
    const write = useLocalWrite(CONFIG)
    write.setPreviewFiles(FILES)
    expect(write.supportsFSAccess).toBe(false)
    await write.confirmWrite()
    expect(toast.warning).toHaveBeenCalledWith('当前浏览器不支持本地写入，请选择下载ZIP')
  })
})
