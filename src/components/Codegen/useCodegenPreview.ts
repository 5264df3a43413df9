/*
 * Turns a table name into a browsable preview of generated code. A request fills the tree, a
 * computed narrows it by scope and file type, and a watcher on that result decides which file's
 * text is on show. Emptying the tree is therefore enough to clear the shown text and key as well.
 * The scope outlives a new preview, while the chosen types are set again from its files.
 */
import { useClipboard } from '@vueuse/core'
import { ElMessage } from 'element-plus'
import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { CodegenAPI, type GenConfig, type PreviewFile } from '@/core/api/codegen'
import type { IsLatest } from '@/core/composables/latestGate'
import {
  buildFileTree,
  fileTypeOf,
  filterFileTree,
  findFirstLeaf,
  findLeafByKey,
  isFileNode,
  type FileTreeNode,
  type PreviewScope,
} from '@/core/codegen/fileTree'

/** Every preview asks for TypeScript front-end code. */
export const PREVIEW_TYPE = 'ts'

export const pageTypeOf = (config: GenConfig) => config.pageType || 'classic'

/**
 * Searches each top node to its end before the next, so a folder without any file in it is passed
 * over.
 */
function firstLeafOf(nodes: FileTreeNode[]): FileTreeNode | undefined {
  for (const node of nodes) {
    const leaf = findFirstLeaf(node)
    if (leaf) return leaf
  }
  return undefined
}

/** The rendered files as a filtered tree, the file shown, and copying its text. */
export function useCodegenPreview(genConfigFormData: Ref<GenConfig>) {
  const treeData = shallowRef<FileTreeNode[]>([])
  const previewScope = ref<PreviewScope>('all')
  const previewTypeOptions = ref<string[]>([])
  const previewTypes = ref<string[]>([])
  const code = ref('')
  const currentFileKey = ref('')
  // With legacy on, copying falls back to the older document command where the Clipboard API is
  // not available.
  const { copy, copied } = useClipboard({ legacy: true })

  const filteredTreeData = computed(() =>
    treeData.value.length ? filterFileTree(treeData.value, previewScope.value, previewTypes.value) : [],
  )

  function showFile(node: FileTreeNode | undefined): void {
    code.value = node?.content ?? ''
    currentFileKey.value = node?.key ?? ''
  }

  // Keeps the current file while the filter still shows it, else the first file shown.
  watch(
    filteredTreeData,
    (nodes) => {
      if (!nodes.length) return showFile(undefined)
      if (currentFileKey.value && findLeafByKey(nodes, currentFileKey.value)) return
      showFile(firstLeafOf(nodes))
    },
    { immediate: true },
  )

  /** Renders the preview; an answer no longer wanted changes nothing. */
  async function handlePreview(tableName: string, isLatest: IsLatest = () => true): Promise<PreviewFile[]> {
    // Emptied before the request, so the old files are gone during the wait and stay gone if the
    // request fails.
    treeData.value = []
    const files = (await CodegenAPI.getPreviewData(tableName, pageTypeOf(genConfigFormData.value), PREVIEW_TYPE)) ?? []
    if (!isLatest()) return files
    const types = [...new Set(files.map((file) => fileTypeOf(file.fileName, file.language)).filter(Boolean))]
    previewTypeOptions.value = types
    // A separate array, so a change made in place to the chosen types cannot shorten the options.
    previewTypes.value = [...types]
    const root = buildFileTree(files)
    // Taken from the unfiltered tree. If the kept scope hides this file, the watcher moves on to
    // the first one shown.
    showFile(firstLeafOf(root.children ?? []))
    treeData.value = root.children ?? []
    return files
  }

  function handleFileTreeNodeClick(node: FileTreeNode): void {
    if (isFileNode(node)) showFile(node)
  }

  async function handleCopyCode(): Promise<void> {
    if (!code.value) return
    const wasCopied = copied.value
    try {
      await copy(code.value)
    } catch {
      return // a failed copy shows nothing
    }
    // The copied flag stays true for a moment after a copy, so a second click in that time copies
    // again without a second message.
    if (copied.value && !wasCopied) ElMessage.success('复制成功')
  }

  /** Drops the files of an earlier table. */
  function clearPreview(): void {
    treeData.value = []
  }

  return {
    treeData,
    filteredTreeData,
    previewScope,
    previewTypes,
    previewTypeOptions,
    code,
    currentFileKey,
    handlePreview,
    handleFileTreeNodeClick,
    handleCopyCode,
    clearPreview,
  }
}
