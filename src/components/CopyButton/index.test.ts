/*
 * Checks CopyButton with a clipboard that accepts, one that refuses and none at all, where the
 * copy goes through an input and the document's copy command. Each test replaces
 * navigator.clipboard before clicking, and the value saved at load is put back afterwards.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import CopyButton from './index.vue'

const toast = vi.hoisted(() => ({ success: vi.fn(), warning: vi.fn() }))
// Keeps the real library, which is installed as a plugin on mount, and swaps only the messages.
vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: toast }))

const clipboard = navigator.clipboard

/**
 * The returned promise covers the click and the next render, not the clipboard's answer; tests
 * that need that flush promises too.
 */
function click() {
  const wrapper = mount(CopyButton, { props: { text: '13800138000' }, global: { plugins: [ElementPlus] } })
  return wrapper.find('button').trigger('click')
}

beforeEach(() => Object.values(toast).forEach((fn) => fn.mockReset()))
// Has to stay configurable, or the next test could not redefine it.
afterEach(() => Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true }))

describe('CopyButton', () => {
  it('puts the text on the clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await click()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('13800138000')
    expect(toast.success).toHaveBeenCalledWith('Copy successfully')
  })

  it('warns when the clipboard refuses', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('no')) }, configurable: true })
    await click()
    await flushPromises()
    expect(toast.warning).toHaveBeenCalledWith('Copy failed')
  })

  it.each([
    [true, 'success', 'Copy successfully!'],
    [false, 'warning', 'Copy failed!'],
  ] as const)('without the clipboard interface copies through an input (command gives %s)', async (result, kind, text) => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
    const execCommand = vi.fn(() => result)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await click()
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(toast[kind]).toHaveBeenCalledWith(text)
    // The helper input must be gone whether the command gave true or false.
    expect(document.querySelector('input[value="13800138000"]')).toBeNull()
  })
})
