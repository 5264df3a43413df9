/*
 * Writes generated files to the user's disk through the browser's directory picker. Picking stores
 * one folder per side, setPreviewFiles supplies the files, and confirmWrite narrows them by scope,
 * checks them against the folders, asks for permission and hands all of it to writeGeneratedFiles.
 * Scope, overwrite mode and progress are shared reactive state that the caller can bind to.
 */
import { ElLoading, ElMessage } from 'element-plus'
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import type { GenConfig, PreviewFile } from '@/core/api/codegen'
import {
  filesInScope,
  sideOf,
  writeGeneratedFiles,
  type FileSide,
  type OverwriteMode,
  type WriteProgress,
  type WriteScope,
} from '@/core/codegen/localWrite'
import type { ProjectFolder } from '@/core/codegen/projectFiles'

/** A picked folder as the browser hands it out, with the permission asked for in the user's click. */
interface PickedFolder extends ProjectFolder {
  /**
   * Optional: a folder without this method is simply not asked.
   */
  requestPermission?(descriptor: { mode: 'readwrite' }): Promise<PermissionState>
}

type DirectoryPicker = (options: { mode: 'readwrite' }) => Promise<PickedFolder>

/**
 * Looked up on window at each call and undefined where the browser lacks it, hence the cast.
 */
const directoryPicker = () => (window as unknown as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker

const PICKED_TEXT: Record<FileSide, string> = { frontend: '前端目录选择成功', backend: '后端目录选择成功' }

/** Writing the last preview's files into the picked front-end and back-end project folders. */
export function useLocalWrite(genConfigFormData: Ref<GenConfig>) {
  const supportsFSAccess = typeof directoryPicker() === 'function'
  const writeDialog = reactive({ visible: false })
  const folders = shallowRef<Partial<Record<FileSide, PickedFolder>>>({})
  const frontendDirPath = ref('')
  const backendDirPath = ref('')
  const writeScope = ref<WriteScope>('all')
  const overwriteMode = ref<OverwriteMode>('overwrite')
  // Handed over as this same object, so updates made to it during a run reach the caller's
  // display.
  const writeProgress = reactive<WriteProgress>({ total: 0, done: 0, percent: 0, current: '' })
  const writeRunning = ref(false)
  const previewFiles = shallowRef<PreviewFile[]>([])
  const canWriteToLocal = computed(() => previewFiles.value.length > 0)

  // Lets pickDir serve both sides with one body.
  const dirPath: Record<FileSide, Ref<string>> = { frontend: frontendDirPath, backend: backendDirPath }

  function openWriteDialog(): void {
    writeDialog.visible = true
  }

  function setPreviewFiles(files: PreviewFile[]): void {
    previewFiles.value = files
  }

  async function pickDir(side: FileSide): Promise<void> {
    const pick = directoryPicker()
    if (!pick) return
    try {
      const folder = await pick({ mode: 'readwrite' })
      // A new object each time, because a shallowRef does not notice a change inside its value.
      // The other side's folder is carried over.
      folders.value = { ...folders.value, [side]: folder }
      dirPath[side].value = folder.name ?? ''
      ElMessage.success(PICKED_TEXT[side])
    } catch {
      // Cancelled: the folder picked before stays.
    }
  }

  /** The refusal of a run, checked before anything is asked of the platform. */
  function refusalOf(files: PreviewFile[]): string | undefined {
    if (!supportsFSAccess) return '当前浏览器不支持本地写入，请选择下载ZIP'
    const needs = new Set(files.map(sideOf))
    // Only sides with a file in scope count: a.ts and B.java together need both folders, B.java
    // alone just the back-end one. With no files nothing is needed, so an empty preview falls
    // through to the next check.
    if ([...needs].some((side) => !folders.value[side])) return '请先选择所需的前/后端目录'
    if (!previewFiles.value.length) return '请先生成预览'
    return undefined
  }

  async function write(): Promise<void> {
    const files = filesInScope(previewFiles.value, writeScope.value)
    const refusal = refusalOf(files)
    if (refusal) return void ElMessage.warning(refusal)
    // Asked for while the user's click still counts, before the first wait.
    const sides = [...new Set(files.map(sideOf))]
    // Starts all requests in one synchronous pass and collects their promises; awaiting one before
    // starting the next could outlast the click's permission to ask.
    const permissions = sides.map((side) => folders.value[side]?.requestPermission?.({ mode: 'readwrite' }))
    const overlay = ElLoading.service({ lock: true, text: '正在写入代码...' })
    writeRunning.value = true
    try {
      // Does not reject when a request fails, and the answers are not read: the outcome of the
      // writes decides the message.
      await Promise.allSettled(permissions)
      const { frontendAppName, backendAppName } = genConfigFormData.value
      const outcome = await writeGeneratedFiles({
        files,
        folders: folders.value,
        apps: { frontendAppName, backendAppName },
        mode: overwriteMode.value,
        progress: writeProgress,
      })
      // A partly failed run still reports how many files each side received.
      if (outcome.failed.length) {
        ElMessage.warning(`部分文件写入失败 ${outcome.failed.length} 个，成功 前端 ${outcome.frontend} 个，后端 ${outcome.backend} 个`)
      } else {
        ElMessage.success(`写入完成：前端 ${outcome.frontend} 个文件，后端 ${outcome.backend} 个文件`)
      }
    } finally {
      // The overlay locks the page, so it has to close even when the write throws.
      overlay.close()
      writeRunning.value = false
    }
  }

  async function confirmWrite(): Promise<void> {
    try {
      await write()
    } finally {
      // Closes the dialog after success, refusal and error alike; an error still reaches the
      // caller.
      writeDialog.visible = false
    }
  }

  return {
    supportsFSAccess,
    writeDialog,
    frontendDirPath,
    backendDirPath,
    writeScope,
    overwriteMode,
    writeProgress,
    writeRunning,
    canWriteToLocal,
    openWriteDialog,
    setPreviewFiles,
    pickFrontendDir: () => pickDir('frontend'),
    pickBackendDir: () => pickDir('backend'),
    confirmWrite,
  }
}
