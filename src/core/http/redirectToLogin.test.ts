import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/core/config/build'
import { resetSessionFakes, router, userStore } from '../../../test/sessionFakes'
import { ElNotification, resetToastFakes } from '../../../test/toastFakes'
import { redirectToLogin } from './redirectToLogin'

vi.mock('element-plus/es/components/notification/index.mjs', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))
vi.mock('@/core/config/build', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config/build')>()
  return { ...actual, appConfig: { ...actual.appConfig, zentrikMode: false } }
})

const mode = appConfig as { zentrikMode: boolean }

beforeEach(() => {
  mode.zentrikMode = false
  resetSessionFakes('/system/user?keywords=li&pageNum=2')
  resetToastFakes()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('redirectToLogin', () => {
  it('notifies, resets the session, then opens the login page with the current page as return path', async () => {
    const order: string[] = []
    ElNotification.mockImplementation(() => order.push('notify'))
    userStore.resetAllState.mockImplementation(() => order.push('reset'))
    router.push.mockImplementation(async () => {
      order.push('navigate')
    })
    await redirectToLogin()
    expect(order).toEqual(['notify', 'reset', 'navigate'])
    expect(ElNotification).toHaveBeenCalledWith({ title: '提示', message: '请重新登录', type: 'warning', duration: 3000 })
    expect(router.push).toHaveBeenCalledWith('/login?redirect=%2Fsystem%2Fuser%3Fkeywords%3Dli%26pageNum%3D2')
  })

  it('shows no notification when asked not to', async () => {
    await redirectToLogin('登录已过期，请重新登录', false)
    expect(ElNotification).not.toHaveBeenCalled()
    expect(router.push).toHaveBeenCalledOnce()
  })

  it('returns at once while a run is under way', async () => {
    let finishNavigation = () => {}
    router.push.mockImplementationOnce(() => new Promise<void>((resolve) => (finishNavigation = resolve)))
    const first = redirectToLogin()
    await redirectToLogin('second')
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledOnce())
    expect(ElNotification).toHaveBeenCalledOnce()
    finishNavigation()
    await first
    await redirectToLogin()
    expect(router.push).toHaveBeenCalledTimes(2)
  })

  it('keeps the return path of an earlier run when the login page is already open', async () => {
    resetSessionFakes('/login?redirect=%2Fdashboard')
    await redirectToLogin()
    expect(userStore.resetAllState).toHaveBeenCalledOnce()
    expect(router.push).not.toHaveBeenCalled()
    expect(ElNotification).not.toHaveBeenCalled()
  })

  it('only logs a warning in Zentrik mode', async () => {
    mode.zentrikMode = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await redirectToLogin('登录已过期，请重新登录')
    expect(warn).toHaveBeenCalledWith('[auth] Zentrik迁移过渡期，跳过Brenlo链路的登录重定向：', '登录已过期，请重新登录')
    expect(userStore.resetAllState).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('reloads onto the login page when the navigation fails, and can run again', async () => {
    const failure = new Error('guard broke')
    router.push.mockRejectedValueOnce(failure)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    await redirectToLogin()
    expect(logged).toHaveBeenCalledWith('Redirect to login error:', failure)
    expect(window.location.hash).toBe('#/login')
    expect(reload).toHaveBeenCalledOnce()
    await redirectToLogin()
    expect(router.push).toHaveBeenCalledTimes(2)
  })
})
