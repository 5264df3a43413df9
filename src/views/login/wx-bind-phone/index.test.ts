import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { installFakeTransport, requestsSent, type FakeTransport, type SentRequest } from '../../../../test/fakeAxiosTransport'
import { mountSignInPage, resetUserStoreFake, userStore } from '../../../../test/signInPages'
import { ElMessage, resetToastFakes } from '../../../../test/toastFakes'
import WxBindPhone from './index.vue'

vi.mock('@/core/stores/user', () => import('../../../../test/signInPages'))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: (await import('../../../../test/toastFakes')).ElMessage,
}))

const STATE = 'f00dfeed'
const BOUND = {
  accessToken: { tokenValue: 'at', expires_in: 1800 },
  refreshToken: { tokenValue: 'rt' },
  additionalParameters: { pid: '3', userCode: 'U0003' },
}

let transport: FakeTransport
let wrapper: VueWrapper
let router: Router

const ok = (data: unknown = null) => ({ data: { returnCode: '000000', returnMsg: '成功', data } })
const isBind = (request: SentRequest) => request.path.endsWith('/third/weChat/bind')
const bindRequests = () => transport.requests.filter(isBind)

async function open(path = `/wx-bind-phone?state=${STATE}`) {
  ;({ wrapper, router } = await mountSignInPage(path, { '/wx-bind-phone': WxBindPhone }))
}

const input = (placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const codeEnd = () => wrapper.get('.wx-bind-phone__code')
const errors = () => wrapper.findAll('.el-form-item__error').map((error) => error.text())

async function fill(phone: string, code: string) {
  await input('请输入手机号码').setValue(phone)
  await input('请输入验证码').setValue(code)
}

async function confirm() {
  await wrapper.get('button.wx-bind-phone__submit').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  resetUserStoreFake()
  resetToastFakes()
  transport = installFakeTransport((request) => ok(isBind(request) ? BOUND : null))
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('WxBindPhone form rules', () => {
  it.each([
    ['', '123456', '请输入手机号'],
    ['12812345678', '123456', '请输入正确的手机号'],
    ['1381234567', '123456', '请输入正确的手机号'],
    ['13812345678', '', '请输入验证码'],
    ['13812345678', '12345', '请输入正确的验证码'],
    ['13812345678', '12345a', '请输入正确的验证码'],
  ])('refuses %j with the code %j: %s, and sends nothing', async (phone, code, message) => {
    await open()
    await fill(phone, code)
    await confirm()
    await vi.waitFor(() => expect(errors()).toEqual([message]))
    expect(transport.requests).toEqual([])
  })
})

describe('WxBindPhone code request', () => {
  it('checks the number alone, sends the code once and then shows it as sent for good', async () => {
    await open()
    await input('请输入手机号码').setValue(' 13700001111 ')
    await codeEnd().trigger('click')
    await requestsSent()

    expect(transport.requests.map((request) => `${request.method} ${request.path.split('/third/')[1]}`)).toEqual([
      'GET weChat/sendBindCode/13700001111',
    ])
    expect(ElMessage.success).toHaveBeenCalledWith('短信发送成功')
    expect(codeEnd().text()).toBe('已发送验证码')
    await codeEnd().trigger('click')
    await flushPromises()
    expect(transport.requests).toHaveLength(1)
    expect(errors()).toEqual([])
  })

  it('sends one request for a double click, and another after a failed one', async () => {
    let answerCode!: (answer: ReturnType<typeof ok> | { data: { returnCode: number; returnMsg: string } }) => void
    transport.answer(() => new Promise((resolve) => (answerCode = resolve)))
    await open()
    await input('请输入手机号码').setValue('13700001111')
    await codeEnd().trigger('click')
    await codeEnd().trigger('click')
    await vi.waitFor(() => expect(transport.requests).toHaveLength(1))
    expect(codeEnd().attributes('aria-disabled')).toBe('true')
    await codeEnd().trigger('click')
    await flushPromises()
    expect(transport.requests).toHaveLength(1)

    answerCode({ data: { returnCode: 500, returnMsg: '短信通道繁忙' } })
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('短信通道繁忙')
    await codeEnd().trigger('click')
    await vi.waitFor(() => expect(transport.requests).toHaveLength(2))
    answerCode(ok())
    await flushPromises()
    expect(codeEnd().text()).toBe('已发送验证码')
  })

  it('sends nothing for a malformed number', async () => {
    await open()
    await input('请输入手机号码').setValue('12812345678')
    await codeEnd().trigger('click')
    await vi.waitFor(() => expect(errors()).toEqual(['请输入正确的手机号']))
    expect(transport.requests).toEqual([])
  })

  it('shows the failure and lets the user ask again', async () => {
    transport.answer(() => ({ data: { returnCode: 422, returnMsg: '手机号格式不正确' } }))
    await open()
    await input('请输入手机号码').setValue('13700001111')
    await codeEnd().trigger('click')
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('手机号格式不正确')
    expect(codeEnd().text()).toBe('获取验证码')
  })
})

describe('WxBindPhone binding', () => {
  it('binds with the form and the route state, keeps the tokens and enters the client at "/"', async () => {
    await open()
    await fill('13700001111', '123456')
    await confirm()

    expect(bindRequests().map((request) => request.body)).toEqual([{ phone: '13700001111', code: '123456', state: STATE }])
    expect(bindRequests()[0].headers).not.toHaveProperty('Authorization')
    expect(userStore.setWxBindToken).toHaveBeenCalledWith(BOUND)
    expect(router.currentRoute.value.fullPath).toBe('/')
    expect(ElMessage.success).toHaveBeenCalledWith('登录成功')
  })

  it('ends on the stored return path and removes both keys', async () => {
    localStorage.setItem('redirected', 'true')
    localStorage.setItem('redirect', '/system/user?page=3')
    await open()
    await fill('13700001111', '123456')
    await confirm()
    expect(router.currentRoute.value.fullPath).toBe('/system/user?page=3')
    expect([localStorage.getItem('redirected'), localStorage.getItem('redirect')]).toEqual([null, null])
  })

  it('sends an empty state when the route has none', async () => {
    await open('/wx-bind-phone')
    await fill('13700001111', '123456')
    await confirm()
    expect(bindRequests()[0].body).toEqual({ phone: '13700001111', code: '123456', state: '' })
  })

  it('logs the text only, shows it and keeps the form when binding fails', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    transport.answer(() => ({ status: 503, data: 'down' }))
    await open()
    await fill('13700001111', '654321')
    await confirm()

    expect(logged).toHaveBeenCalledWith('[wx-bind-phone] 绑定手机号失败:', 'Request failed with status code 503')
    expect(JSON.stringify(logged.mock.calls)).not.toContain(STATE)
    expect(ElMessage.error).toHaveBeenCalledWith('Request failed with status code 503')
    expect(router.currentRoute.value.path).toBe('/wx-bind-phone')
    expect(input('请输入验证码').element.value).toBe('654321')
    expect(wrapper.get('button.wx-bind-phone__submit').classes()).not.toContain('is-loading')
  })

  it('sends one binding for Enter and clicks while it runs', async () => {
    let release!: () => void
    transport.answer((request) => new Promise((resolve) => (release = () => resolve(ok(isBind(request) ? BOUND : null)))))
    await open()
    await fill('13700001111', '123456')
    await input('请输入验证码').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.get('button.wx-bind-phone__submit').classes()).toContain('is-loading')
    await input('请输入验证码').trigger('keyup', { key: 'Enter' })
    await confirm()
    expect(bindRequests()).toHaveLength(1)

    release()
    await flushPromises()
    expect(ElMessage.success).toHaveBeenCalledTimes(1)
  })

  it.each(['返回', '直接登录>>'])('"%s" goes to the login page', async (label) => {
    await open()
    const control = wrapper.findAll('button, a').find((element) => element.text() === label)!
    await control.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/login')
  })
})
