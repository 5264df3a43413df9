import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { CRM_PATHS } from '@/core/router/crm'
import { mountSignInPage, resetUserStoreFake, userStore } from '../../../test/signInPages'
import { ElMessage, resetToastFakes } from '../../../test/toastFakes'
import LoginPage from './index.vue'

vi.mock('@/core/stores/user', () => import('../../../test/signInPages'))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: (await import('../../../test/toastFakes')).ElMessage,
}))
// The QR panel has tests of its own; here it only has to appear.
vi.mock('./components/QrCodeLogin.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'QrCodeLogin',
      emits: ['switch'],
      setup: (_, { emit }) => () => h('button', { class: 'qr-stub', onClick: () => emit('switch') }),
    }),
  }
})

let wrapper: VueWrapper
let router: Router

async function openLogin(path = '/login') {
  ;({ wrapper, router } = await mountSignInPage(path, { '/login': LoginPage }))
}

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((res) => (resolve = res))
  return { promise, resolve }
}

const accountForm = () => wrapper.findAll('form')[0]
const phoneForm = () => wrapper.findAll('form')[1]
const field = (placeholder: string) => wrapper.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
const errors = (form: DOMWrapper<Element>) => form.findAll('.el-form-item__error').map((error) => error.text())
// Field messages appear 100 ms after a failed check.
const expectErrors = (form: DOMWrapper<Element>, messages: string[]) =>
  vi.waitFor(() => expect(errors(form)).toEqual(messages))
const codeRequest = () => phoneForm().get('.login-form__code')

async function typeInto(placeholder: string, value: string) {
  await field(placeholder).setValue(value)
}

async function blur(placeholder: string) {
  await field(placeholder).trigger('blur')
  await flushPromises()
}

async function clickLogin(form: DOMWrapper<Element>) {
  await form.get('button.login-form__submit').trigger('click')
  await flushPromises()
}

async function switchTo(label: '账号登录' | '验证码登录') {
  await wrapper.findAll('.login-methods__switch button').find((button) => button.text() === label)!.trigger('click')
}

async function signInWithAccount(account = 'admin', password = 'Admin@123') {
  await typeInto('手机号/邮箱/昵称', account)
  await typeInto('请输入您的密码', password)
  await clickLogin(accountForm())
}

beforeEach(() => {
  localStorage.clear()
  resetUserStoreFake()
  resetToastFakes()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('account sign-in', () => {
  it('signs in with the trimmed form values and the remember flag, then opens the clue list', async () => {
    await openLogin()
    await typeInto('手机号/邮箱/昵称', '  admin ')
    await typeInto('请输入您的密码', 'Admin@123')
    await accountForm().get('input[type="checkbox"]').setValue(true)
    await clickLogin(accountForm())

    expect(userStore.loginByAccount).toHaveBeenCalledWith('admin', 'Admin@123', true)
    expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue)
    expect(ElMessage.success).toHaveBeenCalledWith('登录成功')
  })

  it('sends the password exactly as typed, blanks included', async () => {
    await openLogin()
    await typeInto('手机号/邮箱/昵称', 'admin')
    await typeInto('请输入您的密码', ' Admin@123 ')
    await clickLogin(accountForm())

    expect(userStore.loginByAccount).toHaveBeenCalledWith('admin', ' Admin@123 ', false)
  })

  it.each([
    ['the account', '', 'secret', ['内容不能为空']],
    ['the password', 'admin', '', ['密码不能为空']],
    ['both fields', '', '', ['内容不能为空', '密码不能为空']],
  ])('without %s shows the rule messages and sends nothing', async (_, account, password, messages) => {
    await openLogin()
    await signInWithAccount(account, password)
    await expectErrors(accountForm(), messages)
    expect(userStore.loginByAccount).not.toHaveBeenCalled()
  })

  it('checks a field when it loses focus', async () => {
    await openLogin()
    await blur('手机号/邮箱/昵称')
    await expectErrors(accountForm(), ['内容不能为空'])
  })

  it('shows the failure text and stays on the page with its values', async () => {
    userStore.loginByAccount.mockRejectedValue('用户名或密码错误')
    await openLogin()
    await signInWithAccount('admin', 'wrong')

    expect(ElMessage.error).toHaveBeenCalledWith('用户名或密码错误')
    expect(ElMessage.success).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(field('手机号/邮箱/昵称').element.value).toBe('admin')
    expect(accountForm().get('button.login-form__submit').classes()).not.toContain('is-loading')
  })

  it('starts no second sign-in for Enter or a click while one is pending', async () => {
    const pending = deferred()
    userStore.loginByAccount.mockReturnValue(pending.promise)
    await openLogin()
    await signInWithAccount()
    expect(accountForm().get('button.login-form__submit').classes()).toContain('is-loading')

    await field('请输入您的密码').trigger('keyup', { key: 'Enter' })
    await field('手机号/邮箱/昵称').trigger('keyup', { key: 'Enter' })
    await clickLogin(accountForm())
    expect(userStore.loginByAccount).toHaveBeenCalledTimes(1)

    pending.resolve()
    await flushPromises()
    expect(ElMessage.success).toHaveBeenCalledTimes(1)
  })

  it('signs in on Enter in the password field', async () => {
    await openLogin()
    await typeInto('手机号/邮箱/昵称', 'admin')
    await typeInto('请输入您的密码', 'Admin@123')
    await field('请输入您的密码').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(userStore.loginByAccount).toHaveBeenCalledWith('admin', 'Admin@123', false)
  })

  it.each([
    ['aborts', (to: { path: string }) => to.path === '/login'],
    ['sends back to the login page', (to: { path: string }) => (to.path === '/login' ? true : '/login')],
  ])('says nothing of success when the guard %s the navigation', async (_, guard) => {
    await openLogin()
    router.beforeEach(guard)
    await signInWithAccount()
    expect(userStore.loginByAccount).toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(ElMessage.success).not.toHaveBeenCalled()
  })
})

describe('return path', () => {
  it.each([
    ['a stored path wins over the query', { redirected: 'true', redirect: '/system/user?page=2' }, '/system/role', '/system/user?page=2'],
    ['with one key stored the query is used', { redirect: '/system/user' }, '/system/role', '/system/role'],
    ['"/dashboard" in the query gives the clue list', {}, '/dashboard?x=1', CRM_PATHS.clue],
  ])('%s', async (_, stored: Record<string, string>, queryRedirect, target) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value)
    await openLogin(`/login?redirect=${encodeURIComponent(queryRedirect)}`)
    await signInWithAccount()
    expect(router.currentRoute.value.fullPath).toBe(target)
    expect(localStorage.getItem('redirected')).toBeNull()
    expect(localStorage.getItem('redirect')).toBeNull()
  })
})

describe('remembered account', () => {
  it('starts with the remembered account and flag, and an empty password', async () => {
    localStorage.setItem('loginInfo', JSON.stringify({ account: 'lina', isRemember: true }))
    await openLogin()
    expect(field('手机号/邮箱/昵称').element.value).toBe('lina')
    expect(field('请输入您的密码').element.value).toBe('')
    expect(accountForm().get<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(true)
  })

  it.each([
    ['no record', null],
    ['a record that is not JSON', '{broken'],
    ['a record with the flag off', JSON.stringify({ account: 'lina', isRemember: false })],
    ['a record without an account text', JSON.stringify({ account: 7, isRemember: true })],
  ])('starts empty and unchecked with %s', async (_, stored) => {
    if (stored !== null) localStorage.setItem('loginInfo', stored)
    await openLogin()
    expect(field('手机号/邮箱/昵称').element.value).toBe('')
    expect(accountForm().get<HTMLInputElement>('input[type="checkbox"]').element.checked).toBe(false)
  })

  it('keeps the account and the flag, never the password', async () => {
    await openLogin()
    await accountForm().get('input[type="checkbox"]').setValue(true)
    await typeInto('手机号/邮箱/昵称', 'zhangwei')
    await typeInto('请输入您的密码', 'Zhang@123')
    await clickLogin(accountForm())

    expect(JSON.parse(localStorage.getItem('loginInfo')!)).toEqual({ account: 'zhangwei', isRemember: true })
    const everything = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie
    expect(everything).not.toContain('Zhang@123')
    expect(everything).not.toContain(btoa('Zhang@123'))
  })

  it('rewrites a stored record that still holds a password', async () => {
    localStorage.setItem('loginInfo', JSON.stringify({ account: 'lina', password: 'TGluYUAxMjM=', isRemember: true }))
    await openLogin()
    expect(JSON.parse(localStorage.getItem('loginInfo')!)).toEqual({ account: 'lina', isRemember: true })
  })

  it('forgets the record at once when the box is unchecked; the next visit starts empty', async () => {
    localStorage.setItem('loginInfo', JSON.stringify({ account: 'lina', isRemember: true }))
    await openLogin()
    await accountForm().get('input[type="checkbox"]').setValue(false)
    await flushPromises()
    expect(localStorage.getItem('loginInfo')).toBeNull()

    wrapper.unmount()
    await openLogin()
    expect(field('手机号/邮箱/昵称').element.value).toBe('')
  })
})

describe('SMS code sign-in', () => {
  it('requests a code, locks the request for 60 s with a countdown, then allows it again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', ' 13912345678 ')
    expect(codeRequest().text()).toBe('获取验证码')

    await codeRequest().trigger('click')
    await flushPromises()
    expect(userStore.getPhoneCode).toHaveBeenCalledWith('13912345678')
    expect(ElMessage.success).toHaveBeenCalledWith('验证码发送成功')
    expect(codeRequest().text()).toBe('60s秒后重新发送')

    await vi.advanceTimersByTimeAsync(1000)
    expect(codeRequest().text()).toBe('59s秒后重新发送')
    await codeRequest().trigger('click')
    await flushPromises()
    expect(ElMessage.warning).toHaveBeenCalledWith('验证码已发送，请稍后再试')
    expect(userStore.getPhoneCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(58_000)
    expect(codeRequest().text()).toBe('1s秒后重新发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeRequest().text()).toBe('获取验证码')
    await codeRequest().trigger('click')
    await flushPromises()
    expect(userStore.getPhoneCode).toHaveBeenCalledTimes(2)
  })

  it('sends one request for a double click, and counts down once it is answered', async () => {
    let answerCode!: () => void
    userStore.getPhoneCode.mockImplementation(() => new Promise<void>((resolve) => (answerCode = resolve)))
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', '13912345678')
    await codeRequest().trigger('click')
    await codeRequest().trigger('click')
    await flushPromises()
    await codeRequest().trigger('click')
    await flushPromises()
    expect(userStore.getPhoneCode).toHaveBeenCalledTimes(1)
    expect(codeRequest().attributes('aria-disabled')).toBe('true')
    expect(ElMessage.warning).not.toHaveBeenCalled()

    answerCode()
    await flushPromises()
    expect(codeRequest().text()).toBe('60s秒后重新发送')
    expect(codeRequest().attributes('aria-disabled')).toBe('false')
    expect(ElMessage.success).toHaveBeenCalledExactlyOnceWith('验证码发送成功')
  })

  it('lets the user ask again after a failed request', async () => {
    userStore.getPhoneCode.mockRejectedValueOnce('短信通道繁忙')
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', '13912345678')
    await codeRequest().trigger('click')
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('短信通道繁忙')
    await codeRequest().trigger('click')
    await flushPromises()
    expect(userStore.getPhoneCode).toHaveBeenCalledTimes(2)
    expect(codeRequest().text()).toBe('60s秒后重新发送')
  })

  it('blocks the request without a mobile number', async () => {
    await openLogin()
    await switchTo('验证码登录')
    await codeRequest().trigger('click')
    await flushPromises()
    await expectErrors(phoneForm(), ['手机号不能为空'])
    expect(userStore.getPhoneCode).not.toHaveBeenCalled()
  })

  it('starts no countdown when the request fails', async () => {
    userStore.getPhoneCode.mockRejectedValue('手机号格式不正确')
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', '139')
    await codeRequest().trigger('click')
    await flushPromises()
    expect(ElMessage.error).toHaveBeenCalledWith('手机号格式不正确')
    expect(codeRequest().text()).toBe('获取验证码')
  })

  it.each([
    ['', '验证码不能为空'],
    ['123', '验证码格式错误'],
    ['1234567', '验证码格式错误'],
  ])('refuses the code %j with %s on sign-in only, and clears it as the code is typed', async (code, message) => {
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', '13912345678')
    await typeInto('请输入验证码', code)
    await blur('请输入验证码')
    await codeRequest().trigger('click')
    await flushPromises()
    await expectErrors(phoneForm(), [])
    await clickLogin(phoneForm())
    await expectErrors(phoneForm(), [message])
    expect(userStore.loginByPhoneCode).not.toHaveBeenCalled()
    await typeInto('请输入验证码', `${code}9`)
    await expectErrors(phoneForm(), [])
  })

  it.each(['1234', '123456'])('signs in with the code %s on Enter in the code field', async (code) => {
    await openLogin()
    await switchTo('验证码登录')
    await typeInto('请输入手机号码', '13912345678')
    await typeInto('请输入验证码', code)
    await field('请输入验证码').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(userStore.loginByPhoneCode).toHaveBeenCalledWith('13912345678', code)
    expect(userStore.loginByAccount).not.toHaveBeenCalled()
    expect(router.currentRoute.value.path).toBe(CRM_PATHS.clue)
  })
})

describe('modes and hints', () => {
  it('shows one form at a time, keeping the values of the hidden one', async () => {
    await openLogin()
    expect(accountForm().isVisible()).toBe(true)
    expect(phoneForm()?.isVisible() ?? false).toBe(false)
    await typeInto('手机号/邮箱/昵称', 'admin')
    await switchTo('验证码登录')
    expect(accountForm().isVisible()).toBe(false)
    expect(phoneForm().isVisible()).toBe(true)
    await typeInto('请输入手机号码', '13800000000')
    await switchTo('账号登录')
    expect(field('手机号/邮箱/昵称').element.value).toBe('admin')
    expect(phoneForm().isVisible()).toBe(false)
    await switchTo('验证码登录')
    expect(field('请输入手机号码').element.value).toBe('13800000000')
  })

  it('opens the QR panel from the WeChat button and comes back to the account form on its switch', async () => {
    await openLogin()
    await switchTo('验证码登录')
    await wrapper.get('button[title="微信扫码登录"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('.qr-stub').exists()).toBe(true)
    expect(wrapper.find('form').exists()).toBe(false)

    await wrapper.get('.qr-stub').trigger('click')
    await vi.waitFor(() => expect(wrapper.find('form').exists()).toBe(true))
    expect(accountForm().isVisible()).toBe(true)
  })

  it.each(['企业微信', 'QQ'])('does nothing for the %s button', async (title) => {
    await openLogin()
    await wrapper.get(`button[title="${title}"]`).trigger('click')
    await flushPromises()
    expect(accountForm().isVisible()).toBe(true)
  })

  it('shows the Caps Lock hint while the last key in the password field reported it', async () => {
    await openLogin()
    const press = async (capsLock: boolean) => {
      const event = new KeyboardEvent('keyup', { key: 'a' })
      Object.defineProperty(event, 'getModifierState', { value: (key: string) => key === 'CapsLock' && capsLock })
      field('请输入您的密码').element.dispatchEvent(event)
      await flushPromises()
    }
    const hintShown = () =>
      [...document.querySelectorAll<HTMLElement>('.el-popper')].some(
        (popper) => popper.textContent?.includes('大写锁定已开启') && popper.style.display !== 'none',
      )
    await press(true)
    await vi.waitFor(() => expect(hintShown()).toBe(true))
    await press(false)
    await vi.waitFor(() => expect(hintShown()).toBe(false))
  })
})
