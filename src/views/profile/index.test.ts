import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { FileAPI } from '@/core/api/file'
import { UserAPI, type UserProfile } from '@/core/api/user'
import ProfilePage from './index.vue'

const fakes = vi.hoisted(() => ({ success: vi.fn(), error: vi.fn(), redirect: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success: fakes.success, error: fakes.error },
}))
vi.mock('@/core/http/redirectToLogin', () => ({ redirectToLogin: fakes.redirect }))
vi.mock('@/components/DictSelect/index.vue', () => ({ default: { name: 'DictSelect', template: '<span />' } }))
const user = reactive({ userInfo: { username: 'admin', perms: ['a', 'b'] } as Record<string, unknown> })
vi.mock('@/core/stores/user', () => ({ useUserStore: () => user }))

const PROFILE: UserProfile = {
  username: 'admin',
  nickname: '系统管理员',
  avatar: '',
  gender: 1,
  mobile: '13800138000',
  email: 'admin@trenvik.cn',
  deptName: '总经办',
  roleNames: '超级管理员,审计',
  createTime: '2024-01-08 09:00:00',
}

let wrapper: VueWrapper

async function mountPage(profile: Partial<UserProfile> = PROFILE) {
  vi.spyOn(UserAPI, 'getProfile').mockResolvedValue(profile as UserProfile)
  wrapper = mount(ProfilePage, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

const buttonNamed = (text: string) => wrapper.findAll('button').find((button) => button.text() === text)!
const dialogInputs = () => [...document.querySelectorAll<HTMLInputElement>('.profile-page__dialog input')]

async function fill(index: number, value: string) {
  const field = dialogInputs()[index]
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function clickInDialog(text: string) {
  ;[...document.querySelectorAll<HTMLButtonElement>('.profile-page__dialog button')].find((button) => button.textContent?.trim() === text)!.click()
  await flushPromises()
}

beforeEach(() => {
  vi.restoreAllMocks()
  Object.values(fakes).forEach((fake) => fake.mockReset())
  user.userInfo = { username: 'admin', perms: ['a', 'b'] }
})

afterEach(() => {
  wrapper.unmount()
  document.body.innerHTML = ''
})

describe('ProfilePage', () => {
  it('shows the masked contacts, the score, roles and completeness', async () => {
    await mountPage()
    const text = wrapper.text()
    for (const part of ['已绑定：138****8000', '已绑定：ad***@trenvik.cn', '安全等级 高', '2个权限', '完善度 88%', '超级管理员', '审计']) {
      expect(text).toContain(part)
    }
  })

  it('without contacts scores 60 and offers binding only', async () => {
    await mountPage({ ...PROFILE, mobile: '', email: '' })
    expect(wrapper.text()).toContain('安全等级 低')
    expect(wrapper.text()).toContain('未绑定手机号，建议立即绑定')
    expect(wrapper.findAll('button').filter((button) => button.text() === '解绑')).toHaveLength(0)
  })

  it('the password dialog starts empty at every opening and sends nothing on a mismatch', async () => {
    await mountPage()
    const change = vi.spyOn(UserAPI, 'changePassword').mockResolvedValue(undefined)
    await buttonNamed('修改密码').trigger('click')
    await flushPromises()
    await fill(0, 'Admin@123')
    await fill(1, 'Admin@456')
    await fill(2, 'Admin@789')
    await clickInDialog('确定')
    await vi.waitFor(() => expect(document.querySelector('.profile-page__dialog .el-form-item__error')?.textContent).toBe('两次输入的密码不一致'))
    expect(change).not.toHaveBeenCalled()
    await clickInDialog('取消')
    await buttonNamed('修改密码').trigger('click')
    await flushPromises()
    expect(dialogInputs().map((input) => input.value)).toEqual(['', '', ''])

    await fill(0, 'Admin@123')
    await fill(1, 'Admin@456')
    await fill(2, 'Admin@456')
    await clickInDialog('确定')
    await vi.waitFor(() => expect(fakes.redirect).toHaveBeenCalledWith('密码已修改，请重新登录'))
    expect(change).toHaveBeenCalledWith({ oldPassword: 'Admin@123', newPassword: 'Admin@456', confirmPassword: 'Admin@456' })
  })

  it.each([
    ['mobile', '', '请输入手机号', 'sendMobileCode'],
    ['mobile', '12800138000', '手机号格式不正确', 'sendMobileCode'],
    ['email', '', '请输入邮箱', 'sendEmailCode'],
    ['email', 'admin@', '邮箱格式不正确', 'sendEmailCode'],
  ] as const)('a code for the %s %j is refused with %s', async (item, address, message, sender) => {
    await mountPage()
    const send = vi.spyOn(UserAPI, sender)
    await wrapper.get(`[data-item="${item}"] button`).trigger('click')
    await flushPromises()
    await fill(0, address)
    await clickInDialog('发送验证码')
    expect(fakes.error).toHaveBeenCalledWith(message)
    expect(send).not.toHaveBeenCalled()
  })

  it.each([
    ['mobile', '绑定手机号', '13900001111', 'sendMobileCode', 'bindOrChangeMobile', { mobile: '13900001111', code: '123456', password: 'pw' }, '手机号绑定成功'],
    ['email', '绑定邮箱', 'me@trenvik.cn', 'sendEmailCode', 'bindOrChangeEmail', { email: 'me@trenvik.cn', code: '123456', password: 'pw' }, '邮箱绑定成功'],
  ] as const)('binds a %s: its dialog asks for a code and sends the form', async (item, title, address, sender, binder, sent, done) => {
    await mountPage({ ...PROFILE, mobile: '', email: '' })
    const send = vi.spyOn(UserAPI, sender).mockResolvedValue(undefined)
    const bind = vi.spyOn(UserAPI, binder).mockResolvedValue(undefined)
    await wrapper.get(`[data-item="${item}"] button`).trigger('click')
    await flushPromises()
    expect(document.querySelector('.profile-page__dialog .el-dialog__title')?.textContent).toBe(title)
    await fill(0, address)
    await clickInDialog('发送验证码')
    await vi.waitFor(() => expect(send).toHaveBeenCalledWith(address))
    await fill(1, '123456')
    await fill(2, 'pw')
    await clickInDialog('确定')
    await vi.waitFor(() => expect(bind).toHaveBeenCalledWith(sent))
    expect(fakes.success).toHaveBeenCalledWith(done)
  })

  it('the avatar goes up with its progress and becomes the session\'s too', async () => {
    await mountPage()
    const upload = vi.spyOn(FileAPI, 'upload').mockImplementation(async (_form, onProgress) => {
      onProgress?.(40)
      return { name: 'a.png', url: 'http://files/a.png' }
    })
    const update = vi.spyOn(UserAPI, 'updateProfile').mockResolvedValue(undefined)
    const input = wrapper.get<HTMLInputElement>('.profile-page__file')
    Object.defineProperty(input.element, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })], configurable: true })
    await input.trigger('change')
    await flushPromises()
    expect((upload.mock.calls[0][0].get('file') as File).name).toBe('a.png')
    expect(update).toHaveBeenCalledWith({ avatar: 'http://files/a.png' })
    expect(user.userInfo.avatar).toBe('http://files/a.png')
    expect(fakes.success).toHaveBeenCalledWith('头像更新成功')
  })
})
