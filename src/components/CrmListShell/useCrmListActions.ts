import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { toErrorText } from '@/core/http'
import type { CrmListShellExposed } from './types'

/**
 * The action rules every CRM list shares: one action at a time (a second click would act on rows the
 * first one already changed), a success toast, then the selection cleared and page 1 reloaded; a
 * failure shows its text and leaves rows and selection.
 */
export function useCrmListActions<T>(shellRef: Ref<CrmListShellExposed<T> | undefined>, selectedIds: ComputedRef<readonly unknown[]>) {
  const acting = ref(false)
  const hasIds = computed(() => selectedIds.value.length > 0)
  const hasOneId = computed(() => selectedIds.value.length === 1)

  function refresh() {
    shellRef.value?.clearSelection()
    shellRef.value?.reload()
  }

  async function act(call: () => Promise<unknown>, successText: string) {
    if (acting.value) return
    acting.value = true
    try {
      await call()
      ElMessage.success(successText)
      refresh()
    } catch (failure) {
      ElMessage.error(toErrorText(failure))
    } finally {
      acting.value = false
    }
  }

  return { acting, hasIds, hasOneId, refresh, act }
}
