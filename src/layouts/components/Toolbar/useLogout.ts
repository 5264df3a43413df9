import { ElMessageBox } from 'element-plus'
import { useRoute, useRouter } from 'vue-router'
import { useUserStore } from '@/core/stores/user'

// Error pages are no place to come back to.
const ERROR_PATHS = ['/404', '/401']

/** Asks, signs out and goes to the login page with the way back to the current page. */
export function useLogout() {
  const route = useRoute()
  const router = useRouter()
  const userStore = useUserStore()

  return async function logout(): Promise<void> {
    try {
      await ElMessageBox.confirm('确定注销并退出系统吗？', '提示', {
        confirmButtonText: '确定',
        cancelButtonText: '取消',
        type: 'warning',
        lockScroll: false,
      })
    } catch {
      return
    }
    const returnPath = ERROR_PATHS.includes(route.path) ? '/' : route.fullPath
    try {
      await userStore.logout()
    } catch (error) {
      // The session is reset already; staying would leave the user on a page without a session.
      console.warn('[auth] logout request failed:', error)
    }
    await router.push(`/login?redirect=${encodeURIComponent(returnPath)}`)
  }
}
