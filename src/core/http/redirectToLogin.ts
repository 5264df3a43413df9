import { appConfig } from '@/core/config/build'
import { router } from '@/core/router'
import { useUserStoreHook } from '@/core/stores/user'

const LOGIN_PATH = '/login'

let redirecting = false

/** Whether a forced return to the login page is under way: the session is ending. */
export function loginReturnUnderway(): boolean {
  return redirecting
}

// The notification, with its progress bar and styles, loads only when a forced return shows it.
async function notifyLoginNeeded(message: string): Promise<void> {
  const [{ ElNotification }] = await Promise.all([
    import('element-plus/es/components/notification/index.mjs'),
    import('element-plus/es/components/notification/style/css'),
  ])
  ElNotification({ title: '提示', message, type: 'warning', duration: 3000 })
}

/**
 * The main client's forced return to the login page: a notification, the session reset, then the
 * login page with the current page as its return path. One run at a time; in Zentrik mode only a warning.
 */
export async function redirectToLogin(message = '请重新登录', notify = true): Promise<void> {
  if (appConfig.zentrikMode) {
    console.warn('[auth] Zentrik迁移过渡期，跳过Brenlo链路的登录重定向：', message)
    return
  }
  if (redirecting) return
  redirecting = true
  try {
    const current = router.currentRoute.value
    // An earlier run has already brought the user here; its return path stays.
    const onLoginPage = current.path === LOGIN_PATH
    if (notify && !onLoginPage) await notifyLoginNeeded(message)
    await useUserStoreHook().resetAllState()
    if (!onLoginPage) await router.push(`${LOGIN_PATH}?redirect=${encodeURIComponent(current.fullPath)}`)
  } catch (error) {
    console.error('Redirect to login error:', error)
    // Routes are hash paths: a reload onto the login page's hash.
    window.location.hash = `#${LOGIN_PATH}`
    window.location.reload()
  } finally {
    redirecting = false
  }
}
