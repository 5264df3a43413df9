/*
 * Holds RowButton to the behaviour of Element Plus's ElButton, which it imitates with a plain
 * button. The first test mounts both with the same props and compares the results; the others
 * cover the icon's place and what reaches the root element from outside.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, withDirectives, type ObjectDirective } from 'vue'
import { ElButton } from 'element-plus'
import { Edit } from '@element-plus/icons-vue'
import RowButton, { type RowButtonProps } from './index'

describe('RowButton', () => {
  it.each<[string, RowButtonProps]>([
    ['a typed button', { type: 'danger' }],
    ['one without a type', {}],
    ['a disabled one', { type: 'primary', disabled: true }],
  ])("draws %s as the kit's small link button does", (_case, props) => {
    const plain = mount(RowButton, { props, slots: { default: () => '删除' } })
    const kit = mount(ElButton, { props: { ...props, link: true, size: 'small' }, slots: { default: () => '删除' } })
    // Sorted because only the set of classes matters, not their order.
    expect(plain.classes().sort()).toEqual(kit.classes().sort())
    expect(plain.attributes('disabled')).toBe(kit.attributes('disabled'))
    expect(plain.find('span').text()).toBe(kit.find('span').text())
  })

  it('draws its icon before its text', () => {
    const wrapper = mount(RowButton, { props: { icon: Edit }, slots: { default: () => '编辑' } })
    // The `+` selector matches only a `span` directly after the icon, which proves the order.
    expect(wrapper.find('i.el-icon + span').text()).toBe('编辑')
    expect(wrapper.find('i.el-icon svg').exists()).toBe(true)
  })

  it('hands clicks, classes and directives to its button, and no click while disabled', async () => {
    const onClick = vi.fn()
    const seen = vi.fn()
    const marks: ObjectDirective<HTMLElement> = { mounted: (el) => seen(el.tagName) }
    // Vue applies a directive on a component to its root element, so `marks` should see the
    // `button` itself.
    const wrapper = mount({ render: () => withDirectives(h(RowButton, { class: 'reset-password-button', onClick }, () => '重置密码'), [[marks]]) })
    await wrapper.find('button').trigger('click')
    expect(onClick).toHaveBeenCalledOnce()
    expect(wrapper.find('button').classes()).toContain('reset-password-button')
    expect(seen).toHaveBeenCalledWith('BUTTON')
    const disabled = mount(RowButton, { props: { disabled: true }, attrs: { onClick } })
    await disabled.find('button').trigger('click')
    // Both buttons share `onClick`, so still one call means the disabled one added none.
    expect(onClick).toHaveBeenCalledOnce()
  })
})
