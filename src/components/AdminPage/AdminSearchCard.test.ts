/*
 * Mounts the search card around one form item and checks that its buttons reach the query and
 * reset listeners in the order pressed, and that the exposed `resetFields` returns the model to
 * its value at mounting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ElFormItem } from 'element-plus'
import AdminSearchCard from './AdminSearchCard.vue'

let wrapper: VueWrapper | undefined

// Runs after a failed expectation too, so no mounted card outlives its test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('AdminSearchCard', () => {
  it('searches and resets through its buttons, and puts its fields back on request', async () => {
    const model = reactive({ keywords: '' })
    const events: string[] = []
    wrapper = mount(AdminSearchCard, {
      props: { model, onQuery: () => events.push('query'), onReset: () => events.push('reset') },
      slots: { default: () => h(ElFormItem, { prop: 'keywords' }) },
    })
    const buttons = wrapper.findAll('button')
    await buttons.find((button) => button.text() === '搜索')?.trigger('click')
    await buttons.find((button) => button.text() === '重置')?.trigger('click')
    expect(events).toEqual(['query', 'reset'])

    // Changed after mounting, so the empty string stays the field's initial value.
    model.keywords = '性别'
    ;(wrapper.vm as unknown as { resetFields: () => void }).resetFields()
    expect(model.keywords).toBe('')
  })
})
