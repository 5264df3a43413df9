/*
 * Checks how a bound value becomes what the dictionary control shows, first through the plain
 * matching function and then through the mounted component. The dictionary store is replaced by a
 * shared fake, so a test decides when a load is answered or rejected. The mount helper records
 * what the component emits, which lets the tests tell a user's choice from a mere redraw. The fake
 * is reset before each test, and the mounted control is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { DictItemOption } from '@/core/api/dict'
import { fakeDictStore } from '../../../test/fakeDictStore'
import DictSelect from './index.vue'
import { matchDictValue } from './matchDictValue'

// Vitest lifts this call above the imports, so the component already receives the fake store when
// it is loaded.
vi.mock('@/core/stores/dict', () => import('../../../test/fakeDictStore'))

const ITEMS: DictItemOption[] = [
  { value: '0', label: '女', tagType: 'danger' },
  { value: '1', label: '男', tagType: 'primary' },
]

let wrapper: VueWrapper | undefined

/**
 * Passing null leaves the load unanswered, for tests that look at the time before the items arrive
 * or that reject the load; undefined would bring in the default items. Emitted values are only
 * recorded, never written back, so the bound value changes through setProps alone.
 */
async function mountSelect(props: Record<string, unknown>, items: DictItemOption[] | null = ITEMS) {
  const emitted: unknown[] = []
  wrapper = mount(DictSelect, {
    attachTo: document.body,
    props: { code: 'gender', ...props, 'onUpdate:modelValue': (value: unknown) => emitted.push(value) },
  })
  if (items) {
    fakeDictStore.answer('gender', items)
    await flushPromises()
  }
  return { wrapper, emitted }
}

beforeEach(() => fakeDictStore.reset())

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The select's list may be drawn straight into the body, outside the wrapper's element, so the
  // body is emptied too.
  document.body.innerHTML = ''
})

describe('matchDictValue', () => {
  // Select and radio compare by text and give back the item's own value, so the number 1 becomes
  // '1'. Checkboxes skip the matching: [1, '0'] keeps its number, and a single '1' gives an empty
  // list.
  it.each<[string, DictItemOption[], unknown, string, unknown]>([
    ['a number over text values', ITEMS, 1, 'select', '1'],
    ['a value no item holds', ITEMS, '7', 'radio', undefined],
    ['no items yet', [], '1', 'select', undefined],
    ['no value', ITEMS, undefined, 'select', undefined],
    ['a list for checkboxes, unchanged', ITEMS, [1, '0'], 'checkbox', [1, '0']],
    ['a single value for checkboxes', ITEMS, '1', 'checkbox', []],
    ['an object', ITEMS, { value: '1' }, 'select', undefined],
  ])('%s', (_case, items, bound, type, shown) => {
    expect(matchDictValue(items, bound, type)).toEqual(shown)
  })
})

describe('DictSelect', () => {
  it('loads its code once mounted and offers the items in the dictionary order', async () => {
    const { wrapper } = await mountSelect({ modelValue: 1 })
    expect(fakeDictStore.loadDictItems).toHaveBeenCalledWith('gender')
    const select = wrapper.findComponent({ name: 'ElSelect' })
    expect(select.props('modelValue')).toBe('1')
    // Closed, it names the chosen item; its list is drawn when it opens.
    expect(select.find('.el-select__placeholder:not(.is-transparent)').text()).toBe('男')
    await select.find('.el-select__wrapper').trigger('click')
    expect(wrapper.findAllComponents({ name: 'ElOption' }).map((option) => option.props('label'))).toEqual(['女', '男'])
    expect(select.attributes('style')).toContain('width: 300px')
  })

  it('emits the chosen item value only when the user chooses, not while loading or matching', async () => {
    const { wrapper, emitted } = await mountSelect({ modelValue: 1 })
    await wrapper.setProps({ modelValue: '0' })
    expect(emitted).toEqual([])
    // Raising the kit select's own event stands for a user's choice without opening the list.
    wrapper.findComponent({ name: 'ElSelect' }).vm.$emit('update:modelValue', '0')
    expect(emitted).toEqual(['0'])
  })

  it('shows the placeholder for a value no item holds, and nothing before the items arrive', async () => {
    const { wrapper, emitted } = await mountSelect({ modelValue: '1' }, null)
    const select = () => wrapper.findComponent({ name: 'ElSelect' })
    // With no items yet even the valid '1' is shown as no value, so the bare code does not flash
    // up before its label.
    expect(select().props('modelValue')).toBeUndefined()
    fakeDictStore.answer('gender', ITEMS)
    await flushPromises()
    expect(select().props('modelValue')).toBe('1')
    await wrapper.setProps({ modelValue: '9' })
    expect(select().props('modelValue')).toBeUndefined()
    expect(select().props('placeholder')).toBe('请选择')
    expect(emitted).toEqual([])
  })

  it('radio: one radio per item, the matched one on, a click emits its value', async () => {
    const { wrapper, emitted } = await mountSelect({ type: 'radio', modelValue: 0 })
    const radios = wrapper.findAll('.el-radio')
    expect(radios.map((radio) => radio.text())).toEqual(['女', '男'])
    expect(wrapper.find('.el-radio.is-checked').text()).toBe('女')
    // The second radio belongs to the item '1', so the text '1' is emitted although the bound
    // value was the number 0.
    await radios[1]!.find('input').setValue(true)
    expect(emitted).toEqual(['1'])
  })

  it('checkbox: a single bound value ticks nothing, ticking emits a list', async () => {
    const { wrapper, emitted } = await mountSelect({ type: 'checkbox', modelValue: '1' })
    expect(wrapper.findAll('.el-checkbox.is-checked')).toHaveLength(0)
    // The single '1' was shown as an empty list, so ticking the second box gives a fresh list
    // holding just '1'.
    await wrapper.findAll('.el-checkbox input')[1]!.setValue(true)
    expect(emitted).toEqual([['1']])
  })

  it('draws nothing for an unknown type', async () => {
    const { wrapper } = await mountSelect({ type: 'slider', modelValue: '1' })
    expect(wrapper.html()).toBe('<!--v-if-->')
  })

  it('reads its code once: a later code loads nothing', async () => {
    const { wrapper } = await mountSelect({ modelValue: '1' })
    await wrapper.setProps({ code: 'notice_type' })
    await flushPromises()
    // Comparing the whole call list also fails on an extra load for the second code.
    expect(fakeDictStore.loadDictItems.mock.calls).toEqual([['gender']])
  })

  it('stays without choices when the load fails', async () => {
    const { wrapper } = await mountSelect({ modelValue: '1' }, null)
    // The component has to handle this rejection itself, since Vitest fails a run that has an
    // unhandled one.
    fakeDictStore.loads[0]!.reject(new Error('down'))
    await flushPromises()
    expect(wrapper.findAllComponents({ name: 'ElOption' })).toHaveLength(0)
  })
})
