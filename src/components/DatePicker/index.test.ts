import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import DatePicker from './index'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

const panels = () => document.querySelectorAll('.el-picker-panel').length

describe('DatePicker', () => {
  it.each([
    { type: 'date' as const, modelValue: '2026-03-04', shown: ['2026-03-04'] },
    { type: 'daterange' as const, modelValue: ['2026-03-04', '2026-03-09'], shown: ['2026-03-04', '2026-03-09'] },
  ])('shows a $type value with no panel built until the field takes the focus', async ({ type, modelValue, shown }) => {
    wrapper = mount(DatePicker, { attachTo: document.body, props: { type, modelValue, valueFormat: 'YYYY-MM-DD' } })
    await nextTick()
    const inputs = wrapper.findAll('input')
    expect(inputs.map((input) => input.element.value)).toEqual(shown)
    expect(panels()).toBe(0)
    await inputs[0].trigger('focus')
    await nextTick()
    expect(panels()).toBe(1)
  })

  it('builds the panel when opened from outside, and picks a day', async () => {
    const picked: unknown[] = []
    wrapper = mount(DatePicker, {
      attachTo: document.body,
      props: { type: 'date', modelValue: '2026-03-04', valueFormat: 'YYYY-MM-DD', 'onUpdate:modelValue': (value: unknown) => picked.push(value) },
    })
    ;(wrapper.vm as unknown as { handleOpen(): void }).handleOpen()
    await nextTick()
    const day = [...document.querySelectorAll<HTMLElement>('.el-date-table td.available')].find((cell) => cell.textContent?.trim() === '12')
    day!.click()
    await nextTick()
    expect(picked).toEqual(['2026-03-12'])
  })
})
