/*
 * Checks which label, tag type and size the dictionary tag draws as its value, code and loads
 * change. The store is a fake whose answers the tests give by hand, so they can place an answer
 * before the mount, after a change of props or out of order. Promises are flushed after an answer
 * so that the component has taken it in and redrawn before anything is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { DictItemOption } from '@/core/api/dict'
import { fakeDictStore } from '../../../test/fakeDictStore'
import DictTag from './index.vue'

vi.mock('@/core/stores/dict', () => import('../../../test/fakeDictStore'))

const GENDER: DictItemOption[] = [
  { value: '1', label: '男', tagType: 'primary' },
  { value: '2', label: '未知', tagType: '' },
]
const LEVEL: DictItemOption[] = [{ value: '1', label: '紧急', tagType: 'danger' }]

let wrapper: VueWrapper | undefined

/**
 * Returns before any load is answered; the test gives the answer itself, at the moment it wants to
 * check.
 */
function mountTag(props: Record<string, unknown>) {
  wrapper = mount(DictTag, { props })
  return wrapper
}

const tag = (w: VueWrapper) => w.findComponent({ name: 'ElTag' })

beforeEach(() => fakeDictStore.reset())

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('DictTag', () => {
  it('shows the matching label as a tag of its type, matched by text form', async () => {
    const w = mountTag({ code: 'gender', modelValue: 1 })
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(tag(w).props('type')).toBe('primary')
    expect(w.text()).toBe('男')
  })

  it('draws the tag of a loaded dictionary with its first drawing, asking for nothing', () => {
    // Answered before the mount, the dictionary counts as loaded. The test awaits nothing, so the
    // tag must come from the first drawing and not from a later update.
    fakeDictStore.answer('level', LEVEL)
    const w = mountTag({ code: 'level', modelValue: '1' })
    expect(tag(w).props('type')).toBe('danger')
    expect(w.text()).toBe('紧急')
    expect(fakeDictStore.loadDictItems).not.toHaveBeenCalled()
  })

  it('draws an item without a tag type as plain text', async () => {
    const w = mountTag({ code: 'gender', modelValue: '2' })
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(tag(w).exists()).toBe(false)
    expect(w.html()).toBe('<span>未知</span>')
  })

  it.each([
    ['a value no item holds', '9'],
    ['an empty value', ''],
    ['no value', undefined],
  ])('shows the empty text for %s after a label was shown', async (_case, value) => {
    const w = mountTag({ code: 'gender', modelValue: '1' })
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    // A label is on screen first, so a value that merely failed to update the tag would leave '男'
    // behind and be noticed.
    await w.setProps({ modelValue: value })
    await flushPromises()
    expect(tag(w).exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('shows the latest lookup when an earlier one answers last', async () => {
    const w = mountTag({ code: 'gender', modelValue: '1' })
    // Two lookups are now running. Both dictionaries hold the value '1', so if the late 'gender'
    // answer were applied, '紧急' would turn into '男'.
    await w.setProps({ code: 'notice_level', modelValue: '1' })
    fakeDictStore.answer('notice_level', LEVEL)
    await flushPromises()
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(w.text()).toBe('紧急')
    expect(tag(w).props('type')).toBe('danger')
  })

  it('an empty value wins over a lookup still running', async () => {
    const w = mountTag({ code: 'gender', modelValue: '1' })
    await w.setProps({ modelValue: '' })
    // The answer does contain the earlier value '1', so applying it would bring back '男' although
    // the value has been emptied meanwhile.
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    expect(w.text()).toBe('')
  })

  it('does nothing without a code', async () => {
    const w = mountTag({ modelValue: '1' })
    await flushPromises()
    expect(fakeDictStore.loadDictItems).not.toHaveBeenCalled()
    expect(w.text()).toBe('')
  })

  it('keeps the earlier label when a load fails', async () => {
    const w = mountTag({ code: 'gender', modelValue: '1' })
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    // Only the code changes; the value stays '1'. The failed load brings nothing to replace '男',
    // so the label of the former code remains.
    await w.setProps({ code: 'notice_level' })
    fakeDictStore.loads[0]!.reject(new Error('down'))
    await flushPromises()
    expect(w.text()).toBe('男')
  })

  it('keeps the size it was created with', async () => {
    const w = mountTag({ code: 'gender', modelValue: '1', size: 'small' })
    fakeDictStore.answer('gender', GENDER)
    await flushPromises()
    // The size is taken once at creation, so a later 'large' leaves the drawn tag at 'small'.
    await w.setProps({ size: 'large' })
    expect(tag(w).props('size')).toBe('small')
  })
})
