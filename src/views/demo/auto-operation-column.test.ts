/*
 * Mounts the demo page with the real Element Plus and checks that the width of its operation
 * column follows the buttons in the rows. Widths come from a faked `scrollWidth`, so the expected
 * numbers can be worked out from the button texts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import AutoOperationColumn from './auto-operation-column.vue'

// No layout here: a kit-classed button reports the width its text asks for.
Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
  configurable: true,
  // Ten per character: 查看 gives 20, a six-character text 60. Elements without the button class
  // report 0.
  get(this: HTMLElement) {
    return this.classList.contains('el-button') ? (this.textContent?.trim().length ?? 0) * 10 : 0
  },
})
// The deletion works only because the property was defined as configurable.
afterAll(() => Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth'))

describe('AutoOperationColumn', () => {
  it('sizes the operation column to the row buttons shown, and again when more are ticked', async () => {
    const wrapper = mount(AutoOperationColumn, { global: { plugins: [ElementPlus], stubs: { DemoSourceLink: true } }, attachTo: document.body })
    const width = () => wrapper.findAllComponents({ name: 'ElTableColumn' }).find((column) => column.props('label') === '操作')!.props('width')
    // A "Home" row holds 查看 and 默认.
    await vi.waitFor(() => expect(width()).toBe(24 + 2 * (20 + 14)))
    expect(wrapper.findAll('.operation-button').at(0)!.findAll('button.el-button').map((button) => button.text())).toEqual(['查看', '默认'])

    await wrapper.findAll('.el-checkbox').find((box) => box.text() === '返回很多个字')!.find('input').setValue(true)
    await flushPromises()
    // The ticked box adds a third button, so the width grows from 92 by 74 to 166.
    expect(width()).toBe(24 + 2 * (20 + 14) + (60 + 14))
    wrapper.unmount()
  })
})
