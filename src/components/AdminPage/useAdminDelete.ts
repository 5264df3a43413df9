import type { Ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { RecordId } from '@/core/api/types'

export const DEFAULT_DELETE_QUESTION = '确认删除已选中的数据项?'

export interface AdminDeleteOptions {
  /** The ticked rows' ids, used when no row id is given. */
  selectedIds?: Ref<readonly RecordId[]>
  question?: string
  /** Show "已取消删除" when the box is cancelled or closed. */
  cancelInfo: boolean
  /** Ids joined by ",". */
  remove: (ids: string) => Promise<unknown>
  /** The page's reload after a delete. */
  after: () => void
  /** A page's own refusal (its toast included); false stops the delete before the question. */
  guard?: (ids: readonly RecordId[]) => boolean
  loading: Ref<boolean>
}

/** The delete of a row (with its id) or of the ticked rows (without): ask, delete, toast, reload. */
export function useAdminDelete(options: AdminDeleteOptions) {
  const { loading } = options

  async function handleDelete(id?: RecordId): Promise<void> {
    const ids = id !== undefined && id !== null && id !== '' ? [id] : [...(options.selectedIds?.value ?? [])]
    if (!ids.length) {
      ElMessage.warning('请勾选删除项')
      return
    }
    if (options.guard && !options.guard(ids)) return
    try {
      await ElMessageBox.confirm(options.question ?? DEFAULT_DELETE_QUESTION, '警告', {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        type: 'warning',
      })
    } catch {
      if (options.cancelInfo) ElMessage.info('已取消删除')
      return
    }
    loading.value = true
    try {
      await options.remove(ids.join(','))
    } catch {
      // Shown by the client; the list stays as it was.
      return
    } finally {
      // Before the reload, which keeps the mask up until its own answer.
      loading.value = false
    }
    ElMessage.success('删除成功')
    options.after()
  }

  return { handleDelete }
}
