/*
 * Checks how TagInput turns closing a tag or confirming typed text into `update:modelValue`
 * events.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ElementPlus from 'element-plus'
import TagInput from './TagInput.vue'

describe('TagInput', () => {
  // Removal goes by value, not by position: closing the first 'a' of a, a, b leaves only b.
  it('shows duplicate tags, and closing one removes both', async () => {
    const wrapper = mount(TagInput, { props: { modelValue: ['a', 'a', 'b'] }, global: { plugins: [ElementPlus] } })
    expect(wrapper.findAll('.el-tag').map((tag) => tag.text())).toEqual(['a', 'a', 'b'])
    await wrapper.find('.el-tag .el-tag__close').trigger('click')
    expect(wrapper.emitted('update:modelValue')).toEqual([[['b']]])
  })

  // The text is trimmed and appended to the existing tags. Blanks alone emit nothing, so `emitted`
  // gives undefined, yet the input still closes.
  it.each([
    ['  new  ', [[['x', 'new']]]],
    ['   ', undefined],
  ])('confirming %j emits %j and closes the input', async (typed, emitted) => {
    const wrapper = mount(TagInput, { props: { modelValue: ['x'] }, global: { plugins: [ElementPlus] } })
    await wrapper.find('.el-button').trigger('click')
    await wrapper.find('input').setValue(typed)
    await wrapper.find('input').trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('update:modelValue')).toEqual(emitted)
    expect(wrapper.find('input').exists()).toBe(false)
    expect(wrapper.find('.el-button').text()).toBe('+ New Tag')
  })
})
