/*
 * Mounts PageSearch in the document and checks when its fields, dropdown lists and labels are
 * drawn. The shared `wrapper` is what `labels` reads and what the hook unmounts after each test,
 * so a test must assign it before using either. Lists are counted in the whole document, because
 * the kit may draw them outside the component.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ElementPlus from 'element-plus'
import PageSearch from './PageSearch.vue'
import type { IFormItem, IObject } from './types'

/**
 * The first three fields show at once and the fourth starts folded. Two of them have initial
 * values, so a reset can be told from simply emptying the form.
 */
const ITEMS: IFormItem[] = [
  { type: 'input', label: '甲', prop: 'a' },
  { type: 'input', label: '乙', prop: 'b' },
  { type: 'select', label: '丙', prop: 'c', options: [{ label: '启用', value: 1 }], initialValue: 1 },
  { type: 'input', label: '丁', prop: 'd', initialValue: 'x' },
]

let wrapper: ReturnType<typeof mountSearch> | undefined
afterEach(() => wrapper?.unmount())

/**
 * Copies each item so that a mounted form cannot set properties on the shared `ITEMS`. The copy is
 * shallow: the options array is still shared.
 */
function mountSearch() {
  return mount(PageSearch, {
    props: { searchConfig: { formItems: ITEMS.map((item) => ({ ...item })) } },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
}

/**
 * Pairs each label with its visibility. A field never drawn is absent from the result, while one
 * drawn and then folded is present with `false`.
 */
const labels = () => wrapper!.findAll('.el-form-item__label').map((label) => [label.text(), label.element.closest<HTMLElement>('.el-form-item')!.style.display !== 'none'])

describe('PageSearch folded fields', () => {
  it('draws a folded field on the first unfolding, keeps it when folded, and resets it', async () => {
    wrapper = mountSearch()
    await flushPromises()
    expect(labels()).toEqual([['甲', true], ['乙', true], ['丙', true]])
    // The select shows its choice while its list is not drawn.
    expect(wrapper.find('.el-select__placeholder:not(.is-transparent)').text()).toBe('启用')
    expect(document.querySelectorAll('.el-select-dropdown__item')).toHaveLength(0)

    await wrapper.find('.page-search__expand').trigger('click')
    expect(labels().at(-1)).toEqual(['丁', true])
    // Relies on getting the form's live object: the write below changes the folded field, and the
    // reset at the end is seen through this same reference.
    const params = (wrapper.vm as unknown as { getQueryParams: () => IObject }).getQueryParams()
    params.d = 'changed'
    await wrapper.find('.page-search__expand').trigger('click')
    expect(labels().at(-1)).toEqual(['丁', false])

    await wrapper.findAll('button').find((button) => button.text() === '重置')!.trigger('click')
    await flushPromises()
    // The changed `d` returns to 'x' although its field is folded at that moment, and `c` returns
    // to 1, not to an empty text.
    expect(params).toEqual({ a: '', b: '', c: 1, d: 'x' })
  })
})

describe('PageSearch dropdown lists', () => {
  // Value 2 sits on the second level, so showing its label before opening means the tree was
  // searched without its nodes being drawn.
  const TREE = [{ label: '总部', value: 1, children: [{ label: '销售部', value: 2 }] }]
  const CASES: { name: string; item: IFormItem; shown: string; listItem: string }[] = [
    {
      name: 'tree select',
      item: { type: 'tree-select', label: '部门', prop: 'dept', attrs: { data: TREE, checkStrictly: true, renderAfterExpand: false }, initialValue: 2 },
      shown: '销售部',
      listItem: '.el-tree-node',
    },
    { name: 'cascader', item: { type: 'cascader', label: '地区', prop: 'area', attrs: { options: TREE } }, shown: '', listItem: '.el-cascader-node' },
  ]

  it.each(CASES)('draws the $name list only when it opens, showing the choice before', async ({ item, shown, listItem }) => {
    wrapper = mount(PageSearch, {
      props: { searchConfig: { formItems: [{ ...item }] } },
      global: { plugins: [ElementPlus] },
      attachTo: document.body,
    })
    await flushPromises()
    // The cascader has no initial choice, so its `shown` is empty and this check is skipped.
    if (shown) expect(wrapper.find('.el-select__placeholder:not(.is-transparent)').text()).toBe(shown)
    expect(document.querySelectorAll(listItem)).toHaveLength(0)

    await wrapper.find(item.type === 'cascader' ? '.el-cascader' : '.el-select__wrapper').trigger('click')
    await flushPromises()
    expect(document.querySelectorAll(listItem).length).toBeGreaterThan(0)
  })
})

describe('PageSearch labels', () => {
  it('draws each label once, as the label of its input, for a text field and a select', async () => {
    wrapper = mountSearch()
    // Read before the first flush, to catch the labels as they are first drawn.
    const first = wrapper.findAll('.el-form-item__label').map((label) => label.element)
    await flushPromises()
    const labelled = wrapper.findAll('.el-form-item__label').map((label) => label.element)
    // A label redrawn as another tag after mounting would no longer match the first reading.
    expect(labelled).toEqual(first)
    // The three fields drawn while folded: two text fields and a select.
    for (const label of labelled.slice(0, 3)) {
      expect(label.tagName).toBe('LABEL')
      const input = document.getElementById(label.getAttribute('for')!)
      expect(input?.tagName).toBe('INPUT')
      // Finding the input inside the label's own form item rules out an id that points at another
      // field.
      expect(label.closest('.el-form-item')!.contains(input)).toBe(true)
    }
  })
})
