import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import UserPasswordDialog from './index.vue'

const { toast, UserAPI } = vi.hoisted(() => ({
  toast: { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  UserAPI: { resetPassword: vi.fn() },
}))
vi.mock('element-plus', async (importOriginal) => ({ ...(await importOriginal<typeof import('element-plus')>()), ElMessage: toast }))
vi.mock('@/core/api/user', () => ({ UserAPI }))

let wrapper: VueWrapper<InstanceType<typeof UserPasswordDialog>> | undefined

async function openFor(user: { id?: number; username?: string; nickname?: string }) {
  wrapper = mount(UserPasswordDialog, { attachTo: document.body, global: { plugins: [createPinia()] } })
  wrapper.vm.open(user)
  await flushPromises()
  return wrapper
}

const dialog = () => document.querySelector<HTMLElement>('.el-dialog')!
const confirmButton = () => [...dialog().querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '确定')!

async function typePassword(text: string) {
  const input = dialog().querySelector<HTMLInputElement>('input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  Object.values(toast).forEach((fn) => fn.mockReset())
  UserAPI.resetPassword.mockReset().mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

describe('UserPasswordDialog', () => {
  it.each([
    ['the nickname and the user name in parentheses', { id: 2, username: 'zhangwei', nickname: '张伟' }, '用户：张伟（zhangwei）'],
    ['the user name alone', { id: 2, username: 'zhangwei', nickname: '' }, '用户：zhangwei'],
    ['"-" without either', { id: 2 }, '用户：-'],
  ])('names %s', async (_case, user, line) => {
    await openFor(user)
    expect(dialog().querySelector('.user-password__who')?.textContent).toBe(line)
  })

  it('refuses 5 characters without sending', async () => {
    await openFor({ id: 2, username: 'zhangwei' })
    await typePassword('12345')
    confirmButton().click()
    await vi.waitFor(() => expect(dialog().querySelector('.el-form-item__error')?.textContent).toContain('密码至少需要6位字符'))
    expect(UserAPI.resetPassword).not.toHaveBeenCalled()
  })

  it('resets once for a burst of presses', async () => {
    await openFor({ id: 2, username: 'zhangwei' })
    await typePassword('Fresh@123')
    confirmButton().click()
    confirmButton().click()
    confirmButton().click()
    await vi.waitFor(() => expect(toast.success).toHaveBeenCalledWith('密码重置成功'))
    expect(UserAPI.resetPassword.mock.calls).toEqual([[2, 'Fresh@123']])
  })
})
