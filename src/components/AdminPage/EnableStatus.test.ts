/*
 * Mounts the three status components and checks what a user would see: the tag's text and classes,
 * the radios' labels and the value they write back, and the select's text while its list is still
 * closed. Each test puts its mount in one shared variable, which the hook after each test unmounts
 * and clears, so the select attached to the document leaves nothing behind for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EnableStatus } from '@/core/enums/common'
import EnableStatusRadios from './EnableStatusRadios.vue'
import EnableStatusSelect from './EnableStatusSelect.vue'
import EnableStatusTag from './EnableStatusTag.vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('EnableStatusTag', () => {
  it.each([
    ['an enabled row', { status: EnableStatus.ENABLED }, '正常', 'el-tag--success'],
    ['a disabled row', { status: EnableStatus.DISABLED }, '禁用', 'el-tag--info'],
    ['a row without a status', {}, '禁用', 'el-tag--info'],
    ['a disabled row with its own type', { status: EnableStatus.DISABLED, disabledType: 'danger' as const }, '禁用', 'el-tag--danger'],
  ])('shows %s with its label and type', (_case, props, label, typeClass) => {
    // The case's props are spread last, so a case can add `disabledType`; the empty case leaves
    // `status` undefined and still expects the disabled look.
    wrapper = mount(EnableStatusTag, { props: { enabledLabel: '正常', disabledLabel: '禁用', size: 'small', ...props } })
    const tags = wrapper.findAll('.el-tag')
    // With no tag drawn the optional reads give undefined, so the comparison fails with a readable
    // difference instead of throwing.
    expect([tags.length, tags[0]?.text(), tags[0]?.classes()]).toEqual([1, label, expect.arrayContaining([typeClass, 'el-tag--small'])])
  })
})

describe('EnableStatusRadios', () => {
  it('shows both labels and writes back the chosen status', async () => {
    const picked: unknown[] = []
    wrapper = mount(EnableStatusRadios, {
      props: { modelValue: EnableStatus.ENABLED, enabledLabel: '启用', disabledLabel: '停用', 'onUpdate:modelValue': (status: unknown) => picked.push(status) },
    })
    const radios = wrapper.findAll('.el-radio')
    expect(radios.map((radio) => radio.text())).toEqual(['启用', '停用'])
    await radios[1]?.find('input').setValue(true)
    expect(picked).toEqual([EnableStatus.DISABLED])
  })
})

describe('EnableStatusSelect', () => {
  it.each([
    [EnableStatus.ENABLED, '启用'],
    [EnableStatus.DISABLED, '禁用'],
  ])('shows the label of status %s before its list is ever drawn', async (status, label) => {
    wrapper = mount(EnableStatusSelect, { props: { modelValue: status, enabledLabel: '启用', disabledLabel: '禁用' }, attachTo: document.body })
    await flushPromises()
    expect(wrapper.find('.el-select__placeholder:not(.is-transparent)').text()).toBe(label)
    // Searched in the whole document, because the kit teleports its dropdown out of the wrapper;
    // zero items shows the label did not come from a drawn option.
    expect(document.querySelectorAll('.el-select-dropdown__item')).toHaveLength(0)
  })
})
