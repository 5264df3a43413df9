/*
 * Checks how a list of generated files becomes a tree, a set of file types and one current file
 * with its text. The tests share three faked files, load them through `handlePreview`, then change
 * the filters or click nodes and read the current file. The copy test uses a fake clipboard whose
 * flag is switched off only by the test itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { GenConfig, PreviewFile } from '@/core/api/codegen'
import { useCodegenPreview } from './useCodegenPreview'

const api = vi.hoisted(() => ({ getPreviewData: vi.fn() }))
const clipboard = vi.hoisted(() => ({ copied: { value: false }, copy: vi.fn() }))
// A copy that succeeds turns the flag on, and nothing here turns it off again by itself.
clipboard.copy.mockImplementation(async () => void (clipboard.copied.value = true))

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@vueuse/core', () => ({ useClipboard: () => clipboard }))
vi.mock('@/core/api/codegen', () => ({ CodegenAPI: { getPreviewData: api.getPreviewData } }))

/**
 * The expected keys are built as scope, path and name: "backend:server/Dockerfile". The Dockerfile
 * has no extension and counts as a type under its whole name.
 */
const FILES: PreviewFile[] = [
  { path: 'web/src/api', fileName: 'user.ts', content: 'front', scope: 'frontend', language: 'ts' },
  { path: 'server/src', fileName: 'User.java', content: 'back', scope: 'backend', language: 'java' },
  { path: 'server', fileName: 'Dockerfile', content: 'docker', scope: 'backend' },
]

beforeEach(() => api.getPreviewData.mockResolvedValue(FILES))

describe('useCodegenPreview', () => {
  it('renders with the form\'s page type, ticks every type and shows the first file', async () => {
    const preview = useCodegenPreview(ref<GenConfig>({ fieldConfigs: [], pageType: '' }))
    // `toBe` asks for the very array of the answer, not a copy.
    expect(await preview.handlePreview('t')).toBe(FILES)
    expect(api.getPreviewData).toHaveBeenCalledWith('t', 'classic', 'ts')
    expect(preview.previewTypeOptions.value).toEqual(['ts', 'java', 'Dockerfile'])
    expect(preview.previewTypes.value).toEqual(['ts', 'java', 'Dockerfile'])
    expect([preview.currentFileKey.value, preview.code.value]).toEqual(['frontend:web/src/api/user.ts', 'front'])
  })

  it('keeps the current file while the filter shows it, else moves to the first file shown', async () => {
    const preview = useCodegenPreview(ref<GenConfig>({ fieldConfigs: [] }))
    await preview.handlePreview('t')
    // Hides user.ts, the current file, so the first backend file takes its place.
    preview.previewScope.value = 'backend'
    await nextTick()
    expect(preview.currentFileKey.value).toBe('backend:server/src/User.java')
    // user.ts is first in the list again, but User.java is still shown and therefore stays
    // current.
    preview.previewScope.value = 'all'
    await nextTick()
    expect(preview.currentFileKey.value).toBe('backend:server/src/User.java')
    // The only ts file is a frontend one, so together with the backend scope no file is left, and
    // both key and text are emptied.
    preview.previewTypes.value = ['ts']
    preview.previewScope.value = 'backend'
    await nextTick()
    expect([preview.currentFileKey.value, preview.code.value]).toEqual(['', ''])
  })

  it('an answer no longer wanted changes nothing; an empty answer leaves no file', async () => {
    const preview = useCodegenPreview(ref<GenConfig>({ fieldConfigs: [] }))
    await preview.handlePreview('t', () => false)
    expect(preview.treeData.value).toEqual([])
    // Null is taken like an empty list: no types, no tree and no current file.
    api.getPreviewData.mockResolvedValue(null)
    await preview.handlePreview('t')
    await nextTick()
    expect([preview.previewTypeOptions.value, preview.filteredTreeData.value, preview.currentFileKey.value]).toEqual([[], [], ''])
  })

  it('a folder click changes nothing, a file click shows the file', async () => {
    const preview = useCodegenPreview(ref<GenConfig>({ fieldConfigs: [] }))
    await preview.handlePreview('t')
    const [web, server] = preview.treeData.value
    preview.handleFileTreeNodeClick(web)
    expect(preview.code.value).toBe('front')
    // The server folder holds its src folder first and the Dockerfile second, hence index 1.
    preview.handleFileTreeNodeClick(server.children![1])
    expect([preview.currentFileKey.value, preview.code.value]).toEqual(['backend:server/Dockerfile', 'docker'])
  })
})

describe('handleCopyCode', () => {
  it('copies the current text and says so once while the copied flag is on; a failed copy says nothing', async () => {
    const { ElMessage } = await import('../../../test/toastFakes')
    // The fake is shared, so earlier calls are dropped before the exact call list is compared at
    // the end.
    ElMessage.success.mockReset()
    const preview = useCodegenPreview(ref<GenConfig>({ fieldConfigs: [] }))
    // No preview is loaded yet, so there is no text and the clipboard must not be touched.
    await preview.handleCopyCode()
    expect(clipboard.copy).not.toHaveBeenCalled()
    await preview.handlePreview('t')
    await preview.handleCopyCode()
    // The flag is already on after the first copy, so this one does not change it and brings no
    // second message.
    await preview.handleCopyCode()
    expect(clipboard.copy).toHaveBeenCalledWith('front')
    // With the flag off and the next copy refused, it stays off, so the list below still holds the
    // single message of the first copy.
    clipboard.copied.value = false
    clipboard.copy.mockRejectedValueOnce(new Error('denied'))
    await preview.handleCopyCode()
    expect(ElMessage.success.mock.calls).toEqual([['复制成功']])
  })
})
