/*
 * Checks that DatePicker looks like the kit's own field while at rest and hands over to it without
 * losing anything the user does. The first group mounts the kit's field and ours with the same
 * props and compares their cleaned markup. The others wake the field by focus, hover or the
 * exposed methods, then check the focused input, the emitted values and how many floating layers
 * and panels exist. Those two counts show the state: no layer means the lookalike is still drawn,
 * one layer means that the kit's field is there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ElDatePicker, ElForm, ElFormItem } from 'element-plus'
import DatePicker from './index'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Floating layers are put into the body, outside the wrapper, so remains of one test would be
  // counted in the next.
  document.body.innerHTML = ''
})

/**
 * Both counts search the whole document, since the kit draws its layers outside the field. A layer
 * can exist without a panel: hovering builds the first but not the second.
 */
const panels = () => document.querySelectorAll('.el-picker-panel').length
const floatingLayers = () => document.querySelectorAll('.el-popper').length

/** The field inside a form item, as the pages draw it. */
function mountInForm(picker: Component, props: Record<string, unknown>) {
  // Attached to the document, so that the field stands in a real page. The form's size comes from
  // formSize, which lets a case test that the field takes its size from the form.
  return mount({ render: () => h(ElForm, { size: props.formSize as never }, () => h(ElFormItem, { label: '日期' }, () => h(picker, props))) }, { attachTo: document.body })
}

/** The markup of the form item's content as it looks: no comments, ids or aria states, classes in order. */
function drawnMarkup(root: Element): string {
  // Walks the tree and writes each element with its attributes sorted, so neither their order nor
  // that of the classes can make equal fields differ. Nodes that are neither text nor elements,
  // such as Vue's comment placeholders, give nothing.
  const draw = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (!(node instanceof Element)) return ''
    // Ids, and the "for" that points to them, are generated anew for each mount and would differ
    // between two fields that look the same.
    const shown = [...node.attributes]
      .filter(({ name }) => !name.startsWith('aria-') && name !== 'id' && name !== 'for')
      .map(({ name, value }) => (name === 'class' ? `class="${[...new Set(value.split(/\s+/).filter(Boolean))].sort().join(' ')}"` : `${name}="${value}"`))
    // What an input currently shows is a property and need not appear among its attributes, so it
    // is added by hand.
    if (node instanceof HTMLInputElement) shown.push(`(value)="${node.value}"`)
    return `<${node.tagName.toLowerCase()} ${shown.sort().join(' ')}>${[...node.childNodes].map(draw).join('')}</${node.tagName.toLowerCase()}>`
  }
  // Only the content part is compared. The form item must be present, or this fails on null.
  return draw(root.querySelector('.el-form-item__content')!)
}

describe('DatePicker', () => {
  // The last case pairs a valid day with text that is no day, where both fields have to agree on
  // what to show.
  it.each([
    { title: 'a date', props: { type: 'date', modelValue: '2026-03-04', valueFormat: 'YYYY-MM-DD', placeholder: '请选择' } },
    { title: 'an empty date', props: { type: 'date', modelValue: '', placeholder: '请选择' } },
    { title: 'a disabled small date', props: { type: 'date', modelValue: '2026-03-04', valueFormat: 'YYYY-MM-DD', disabled: true, formSize: 'small' } },
    {
      title: 'a date and time in its own format',
      props: { type: 'datetime', modelValue: 1772668800000, valueFormat: 'x', format: 'YYYY/MM/DD HH:mm:ss', style: 'width: 100%' },
    },
    { title: 'a date object', props: { type: 'datetime', modelValue: new Date(2026, 2, 4, 9, 30) } },
    {
      title: 'a range',
      props: {
        type: 'daterange',
        modelValue: ['2026-03-04', '2026-03-09'],
        valueFormat: 'YYYY-MM-DD',
        editable: false,
        rangeSeparator: '~',
        startPlaceholder: '开始日期',
        endPlaceholder: '结束日期',
        style: 'width: 240px',
      },
    },
    { title: 'an empty range', props: { type: 'daterange', modelValue: [], startPlaceholder: '开始时间', endPlaceholder: '截止时间' } },
    { title: 'a disabled large range', props: { type: 'daterange', modelValue: ['2026-03-04', 'not a day'], disabled: true, formSize: 'large' } },
  ])('draws $title as the kit does, with no floating layer until the field is used', async ({ props }) => {
    // The kit's field is drawn first and fully removed, layers included, so the counts at the end
    // concern DatePicker alone.
    const kit = mountInForm(ElDatePicker, props)
    await flushPromises()
    const kitMarkup = drawnMarkup(kit.element)
    kit.unmount()
    document.body.innerHTML = ''

    wrapper = mountInForm(DatePicker, props)
    await flushPromises()
    expect(drawnMarkup(wrapper.element)).toBe(kitMarkup)
    expect([floatingLayers(), panels()]).toEqual([0, 0])
  })

  // Each case types into the focused input only: for the range focused at index 1, the start day
  // must come back unchanged beside the new end day.
  it.each([
    { type: 'date' as const, modelValue: '2026-03-04', focused: 0, typed: ['2026-05-06'], picked: '2026-05-06' },
    { type: 'daterange' as const, modelValue: ['2026-03-04', '2026-03-09'], focused: 0, typed: ['2026-03-01', '2026-03-09'], picked: ['2026-03-01', '2026-03-09'] },
    { type: 'daterange' as const, modelValue: ['2026-03-04', '2026-03-09'], focused: 1, typed: ['2026-03-04', '2026-03-20'], picked: ['2026-03-04', '2026-03-20'] },
  ])('hands input $focused of a $type field to the kit on focus, where the date typed next lands', async ({ type, modelValue, focused, typed, picked }) => {
    const values: unknown[] = []
    wrapper = mount(DatePicker, {
      attachTo: document.body,
      props: { type, modelValue, valueFormat: 'YYYY-MM-DD', 'onUpdate:modelValue': (value: unknown) => values.push(value) },
    })
    await nextTick()
    expect(floatingLayers()).toBe(0)
    wrapper.findAll('input')[focused].element.focus()
    await flushPromises()
    // Queried afresh, because the inputs found before the focus belonged to the lookalike, which
    // the kit's field has replaced by now.
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.el-date-editor input')]
    expect(document.activeElement).toBe(inputs[focused])
    expect([floatingLayers(), panels()]).toEqual([1, 1])

    // Typing goes to whatever holds the focus, as with a real user, and not to an input picked by
    // the test.
    const field = document.activeElement as HTMLInputElement
    field.value = typed[focused]
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('change'))
    // The single date is confirmed with Enter, while the range case sends just the input and
    // change events.
    if (type === 'date') field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter' }))
    await flushPromises()
    // Exactly one update is expected, so a handover that emitted a value of its own would fail.
    expect(values).toEqual([picked])
  })

  // The layer count tells the two apart: the enabled field becomes the kit's, the disabled one
  // stays a lookalike. Neither opens a panel.
  it.each([
    { title: 'draws the kit field, without its panel, once hovered', disabled: false, layers: 1 },
    { title: 'stays drawn as it is when hovered while disabled', disabled: true, layers: 0 },
  ])('$title', async ({ disabled, layers }) => {
    wrapper = mount(DatePicker, { attachTo: document.body, props: { type: 'daterange', disabled } })
    expect(floatingLayers()).toBe(0)
    await wrapper.find('.el-date-editor').trigger('mouseenter')
    await flushPromises()
    expect([floatingLayers(), panels()]).toEqual([layers, 0])
  })

  // Opening through the exposed method has to work while the kit's field does not exist yet, so
  // the request must survive until it does.
  it('builds the field and its panel when opened from outside, and picks a day', async () => {
    const picked: unknown[] = []
    wrapper = mount(DatePicker, {
      attachTo: document.body,
      props: { type: 'date', modelValue: '2026-03-04', valueFormat: 'YYYY-MM-DD', 'onUpdate:modelValue': (value: unknown) => picked.push(value) },
    })
    expect(floatingLayers()).toBe(0)
    ;(wrapper.vm as unknown as { handleOpen(): void }).handleOpen()
    await flushPromises()
    // The value opens the panel on March 2026, so the available cell reading 12 stands for
    // 2026-03-12.
    const day = [...document.querySelectorAll<HTMLElement>('.el-date-table td.available')].find((cell) => cell.textContent?.trim() === '12')
    day!.click()
    await nextTick()
    expect(picked).toEqual(['2026-03-12'])
  })

  // Focus is asked for alone and right after opening, to show that the second request is not lost
  // behind the first.
  it.each([{ calls: ['focus'] as const }, { calls: ['handleOpen', 'focus'] as const }])(
    'takes the focus from outside into the kit field after $calls',
    async ({ calls }) => {
      wrapper = mount(DatePicker, { attachTo: document.body, props: { type: 'date', placeholder: '请选择' } })
      expect(floatingLayers()).toBe(0)
      const exposed = wrapper.vm as unknown as Record<(typeof calls)[number], () => void>
      // The calls follow each other without a pause, so the later one comes before pending updates
      // have been flushed.
      for (const call of calls) exposed[call]()
      await flushPromises()
      expect(document.activeElement).toBe(document.querySelector('.el-date-editor input'))
      expect(floatingLayers()).toBe(1)
    },
  )
})
