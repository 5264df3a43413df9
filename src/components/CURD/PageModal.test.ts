/*
 * Drives PageModal through its exposed methods and checks submitting, the first opening and the
 * copying of form data. `mountModal` supplies a form with one required text field and returns both
 * the wrapper, for emitted events, and the typed methods. Dialog content is looked up in the
 * document and not in the wrapper, so the body is emptied after each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import PageModal from './PageModal.vue'
import type { IModalConfig } from './types'

/**
 * A given key replaces the default as a whole: passing `dialog` drops the default title, while the
 * form items stay.
 */
function mountModal(config: Partial<IModalConfig>) {
  const wrapper = mount(PageModal, {
    props: {
      modalConfig: {
        dialog: { title: '新增用户' },
        formItems: [{ type: 'input', label: '用户名', prop: 'username', rules: [{ required: true, message: '用户名不能为空' }] }],
        ...config,
      },
    },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  const modal = wrapper.vm as unknown as {
    setModalVisible: (visible?: boolean) => void
    setFormData: (data: object) => void
    getFormData: (key?: string) => unknown
  }
  return { wrapper, modal }
}

/**
 * Searches anew on each call, since the dialog does not exist before the first opening.
 */
const confirmButton = () => [...document.querySelectorAll<HTMLButtonElement>('.el-dialog button')].find((b) => b.textContent?.trim() === '确定')!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('PageModal', () => {
  it('takes no second "确定" while a slow submit runs', async () => {
    // Assigned only when `formAction` runs, so `finish` must not be called before the first
    // confirmation.
    let finish!: () => void
    const formAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { modal, wrapper } = mountModal({ formAction })
    modal.setModalVisible()
    await flushPromises()
    // Fills the one required field, so that the rule on it does not stop the submit.
    modal.setFormData({ username: 'lisi' })
    confirmButton().click()
    await flushPromises()
    // The first submit is still pending here, so this click must not reach `formAction`.
    confirmButton().click()
    await flushPromises()
    expect(formAction).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    expect(wrapper.emitted('submitClick')).toHaveLength(1)
    wrapper.unmount()
  })

  it.each([
    ['dialog', { dialog: { title: '新增用户' } }, '.el-dialog'],
    ['drawer', { component: 'drawer' as const, drawer: { title: '修改用户' } }, '.el-drawer'],
  ])('draws its %s on the first opening, with the data set before it', async (_kind, config, selector) => {
    const { modal, wrapper } = mountModal(config)
    // The data arrives before any form is drawn, so it has to be kept until the opening shows it.
    modal.setFormData({ username: 'lisi' })
    await flushPromises()
    // Not even the kit's overlay is in the document before.
    expect(document.querySelector('.el-overlay')).toBeNull()
    modal.setModalVisible()
    await flushPromises()
    expect(document.querySelector(selector)).not.toBeNull()
    expect(document.querySelector<HTMLInputElement>(`${selector} input`)?.value).toBe('lisi')
    wrapper.unmount()
  })

  it('setFormData copies only the form keys and the key field; getFormData of an empty text is that text', () => {
    const { modal, wrapper } = mountModal({})
    modal.setFormData({ username: '', id: 7, extra: 'x' })
    // `id` survives although no form item names it, because it is the key field; `extra` is
    // neither and is dropped.
    expect(modal.getFormData()).toEqual({ username: '', id: 7 })
    expect(modal.getFormData('username')).toBe('')
    wrapper.unmount()
  })
})
