import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { installFakeTransport, type FakeTransport } from '../../../../test/fakeAxiosTransport'
import { mountSignInPage, resetUserStoreFake, userStore } from '../../../../test/signInPages'
import { ElMessage, resetToastFakes } from '../../../../test/toastFakes'
import WxLoginCheck from './index.vue'

vi.mock('@/core/stores/user', () => import('../../../../test/signInPages'))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: (await import('../../../../test/toastFakes')).ElMessage,
}))

const STATE = 'a1b2c3d4e5f6'
const EXCHANGED = { access_token: 'at', refresh_token: { tokenValue: 'rt' }, pid: 2, userCode: 'U0002' }

let transport: FakeTransport
let wrapper: VueWrapper
let router: Router

async function open(path: string) {
  ;({ wrapper, router } = await mountSignInPage(path, { '/wx-login-check': WxLoginCheck }))
}

beforeEach(() => {
  localStorage.clear()
  resetUserStoreFake()
  resetToastFakes()
  transport = installFakeTransport(() => ({ data: { returnCode: '000000', data: EXCHANGED } }))
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('WxLoginCheck', () => {
  it('exchanges the state without a token, keeps the tokens and enters the client at "/"', async () => {
    await open(`/wx-login-check?state=${STATE}`)

    expect(transport.requests).toHaveLength(1)
    expect(transport.last().method).toBe('GET')
    expect(transport.last().path).toMatch(new RegExp(`/third/weChat/exchange/${STATE}$`))
    expect(transport.last().headers).not.toHaveProperty('Authorization')
    expect(userStore.setWxLoginToken).toHaveBeenCalledWith(EXCHANGED)
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(ElMessage.success).toHaveBeenCalledWith('登录成功')
  })

  it.each([
    ['both keys are stored', { redirected: 'true', redirect: '/dashboard?tab=2' }, '/dashboard?tab=2'],
    ['only one key is stored', { redirect: '/system/user' }, '/'],
  ])('after a forced sign-in where %s it ends on %s, and both keys are gone', async (_, stored: Record<string, string>, target) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    await open(`/wx-login-check?state=${STATE}`)
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(localStorage.getItem('redirected')).toBeNull()
    expect(localStorage.getItem('redirect')).toBeNull()
  })

  it.each(['/wx-login-check', '/wx-login-check?state='])('without a state (%s) sends nothing and returns to the login page', async (path) => {
    await open(path)
    expect(transport.requests).toEqual([])
    expect(router.currentRoute.value.path).toBe('/login')
  })

  it.each([
    ['while the exchange runs', `/wx-login-check?state=${STATE}`, '正在登录，请稍候...'],
    ['while it goes back for a missing state', '/wx-login-check', '缺少微信授权参数，正在返回登录页...'],
  ])('shows its status %s', async (_, path, text) => {
    transport.answer(() => new Promise(() => {}))
    // Refusing every navigation keeps the page on screen.
    ;({ wrapper } = await mountSignInPage(path, { '/wx-login-check': WxLoginCheck }, () => false))
    expect(wrapper.get('.wx-login-check__status').text()).toBe(text)
  })

  it.each([
    ['the service refuses the state', { status: 200, data: { returnCode: '200001', returnMsg: '授权已失效，请重新扫码' } }, '授权已失效，请重新扫码'],
    ['the service fails', { status: 502, data: 'Bad Gateway' }, 'Request failed with status code 502'],
  ])('when %s it logs the text only, shows it and returns to the login page', async (_, reply, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    transport.answer(() => reply)
    await open(`/wx-login-check?state=${STATE}`)

    expect(logged).toHaveBeenCalledWith('[wx-login-check] 微信登录失败:', text)
    expect(JSON.stringify(logged.mock.calls)).not.toContain(STATE)
    expect(ElMessage.error).toHaveBeenCalledWith(text)
    expect(userStore.setWxLoginToken).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
