import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { WxQrCodeConfig } from '@/core/api/zentrik'
import { ElMessage, resetToastFakes } from '../../../../test/toastFakes'
import QrCodeLogin from './QrCodeLogin.vue'
import type { WxLoginOptions } from './wxLoginWidget'

const mocks = vi.hoisted(() => ({ getWxQrCode: vi.fn(), loadWxLoginScript: vi.fn() }))

vi.mock('@/core/api/zentrik', () => ({ ZentrikAPI: { getWxQrCode: mocks.getWxQrCode } }))
vi.mock('./wxLoginWidget', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./wxLoginWidget')>()),
  loadWxLoginScript: mocks.loadWxLoginScript,
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: (await import('../../../../test/toastFakes')).ElMessage,
}))

const CONFIG: WxQrCodeConfig = { appid: 'wx1', scope: ['snsapi_login'], redirect_uri: 'https://zk/cb', state: 's1' }

let wrapper: VueWrapper
let widgets: WxLoginOptions[]

/** Like WeChat's widget, draws a frame into the container; this one adds rather than replaces. */
function installWidget({ drawsFrame = true, reportsReady = true } = {}) {
  window.WxLogin = vi.fn(function (options: WxLoginOptions) {
    widgets.push(options)
    if (drawsFrame) {
      const frame = document.createElement('iframe')
      frame.srcdoc = '<p>QR</p>'
      document.getElementById(options.id)?.appendChild(frame)
    }
    if (reportsReady) setTimeout(() => options.onReady(true), 0)
  }) as unknown as typeof window.WxLogin
}

function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

async function mountPanel() {
  wrapper = mount(QrCodeLogin, { attachTo: document.body })
  await flushPromises()
}

const mask = () => wrapper.find('.qr-board__mask')
const frames = () => wrapper.findAll('#wx-login-container iframe')
const refresh = () => wrapper.get('.qr-login__refresh').trigger('click')

beforeEach(() => {
  widgets = []
  resetToastFakes()
  installWidget()
  mocks.loadWxLoginScript.mockResolvedValue(undefined)
  mocks.getWxQrCode.mockResolvedValue(CONFIG)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  delete window.WxLogin
  vi.useRealTimers()
  vi.resetAllMocks()
})

describe('QrCodeLogin', () => {
  it('shows the loading mask, then draws the widget into its container and sizes the frame', async () => {
    const config = deferred<WxQrCodeConfig>()
    mocks.getWxQrCode.mockReturnValue(config.promise)
    await mountPanel()
    expect(mask().text()).toBe('二维码加载中...')

    config.resolve(CONFIG)
    await flushPromises()
    expect(widgets).toEqual([expect.objectContaining({ id: 'wx-login-container', appid: 'wx1', state: 's1', self_redirect: false })])
    expect(frames()).toHaveLength(1)
    expect(frames()[0].attributes()).toMatchObject({ width: '100%', height: '100%' })
    expect(mask().exists()).toBe(false)
  })

  it.each([
    ['the script cannot be loaded', () => mocks.loadWxLoginScript.mockRejectedValue('微信登录组件加载失败，请检查网络'), '微信登录组件加载失败，请检查网络'],
    ['the script never defines the widget', () => mocks.loadWxLoginScript.mockRejectedValue('微信登录组件加载超时'), '微信登录组件加载超时'],
    ['the configuration has no appid', () => mocks.getWxQrCode.mockResolvedValue({ ...CONFIG, appid: '' }), '未获取到微信登录配置'],
    ['the configuration is empty', () => mocks.getWxQrCode.mockResolvedValue(null), '未获取到微信登录配置'],
    ['the service refuses', () => mocks.getWxQrCode.mockRejectedValue('网络连接失败，请检查网络后重试'), '网络连接失败，请检查网络后重试'],
  ])('shows the error mask when %s, and "点击重试" draws again', async (_, fail, text) => {
    fail()
    await mountPanel()
    expect(mask().classes()).toContain('qr-board__mask--error')
    expect(mask().get('.qr-board__error').text()).toBe(text)
    expect(widgets).toEqual([])

    mocks.loadWxLoginScript.mockResolvedValue(undefined)
    mocks.getWxQrCode.mockResolvedValue(CONFIG)
    await mask().get('button').trigger('click')
    await flushPromises()
    expect(mask().exists()).toBe(false)
    expect(frames()).toHaveLength(1)
    expect(ElMessage.success).not.toHaveBeenCalled()
  })

  it('"刷新" draws again in an emptied container and says so once ready', async () => {
    await mountPanel()
    await refresh()
    await flushPromises()
    expect(widgets).toHaveLength(2)
    expect(frames()).toHaveLength(1)
    expect(ElMessage.success).toHaveBeenCalledWith('刷新成功')
  })

  it('"刷新" says nothing when the drawing fails', async () => {
    await mountPanel()
    mocks.getWxQrCode.mockRejectedValue('拒绝访问(403)')
    await refresh()
    await flushPromises()
    expect(mask().text()).toContain('拒绝访问(403)')
    expect(ElMessage.success).not.toHaveBeenCalled()
  })

  it('leaves one widget when drawings overlap, whatever order the answers come in', async () => {
    const answers = [deferred<WxQrCodeConfig>(), deferred<WxQrCodeConfig>()]
    mocks.getWxQrCode.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise)
    await mountPanel()
    await refresh()
    await flushPromises()

    answers[1].resolve({ ...CONFIG, state: 'second' })
    await flushPromises()
    answers[0].resolve({ ...CONFIG, state: 'first' })
    await flushPromises()

    expect(widgets.map((options) => options.state)).toEqual(['second'])
    expect(frames()).toHaveLength(1)
    expect(ElMessage.success).toHaveBeenCalledTimes(1)
  })

  it('ignores the readiness report of a widget a later drawing replaced', async () => {
    installWidget({ drawsFrame: false, reportsReady: false })
    await mountPanel()
    const staleReady = widgets[0].onReady
    const config = deferred<WxQrCodeConfig>()
    mocks.getWxQrCode.mockReturnValue(config.promise)
    await refresh()
    await flushPromises()
    staleReady(true)
    await flushPromises()
    expect(mask().text()).toBe('二维码加载中...')
  })

  it('stays loading when neither the ready report nor a frame arrives within 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    installWidget({ drawsFrame: false, reportsReady: false })
    await mountPanel()
    await vi.advanceTimersByTimeAsync(5000)
    expect(mask().text()).toBe('二维码加载中...')
  })

  it('becomes ready by the widget report alone', async () => {
    installWidget({ drawsFrame: false, reportsReady: true })
    await mountPanel()
    await vi.waitFor(() => expect(mask().exists()).toBe(false))
  })

  it('emits switch from "返回账号登录" and empties its container when removed', async () => {
    await mountPanel()
    await wrapper.get('.qr-login__back').trigger('click')
    expect(wrapper.emitted('switch')).toHaveLength(1)

    const container = document.getElementById('wx-login-container')!
    wrapper.unmount()
    expect(container.children).toHaveLength(0)
  })
})
