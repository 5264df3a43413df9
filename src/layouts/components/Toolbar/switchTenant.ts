import { ElMessage } from 'element-plus'
import { isReported } from '@/core/http'
import { useTenantStoreHook } from '@/core/stores/tenant'

/** Loads the page afresh at the start page, so every store is rebuilt. */
function reloadAtStartPage(): void {
  window.history.replaceState(window.history.state, '', '#/')
  window.location.reload()
}

/** Switches the tenant; a success reloads the page for the new tenant, a failure is shown once. */
export async function switchTenant(tenantId: number): Promise<void> {
  try {
    await useTenantStoreHook().switchTenant(tenantId)
  } catch (error) {
    if (!isReported(error)) ElMessage.error((error instanceof Error && error.message) || '切换租户失败')
    return
  }
  ElMessage.success('切换租户成功')
  reloadAtStartPage()
}
