import type { IFormItem, IObject } from './types'

const LIST_TYPES = new Set(['cascader', 'input-tag', 'custom-tag'])

// Controls whose list is drawn when it opens, not with the form, unless the page asks otherwise.
const DROPDOWN_TYPES: ReadonlySet<IFormItem['type']> = new Set(['select', 'tree-select', 'cascader'])

/** The attributes a form hands to an item's control: full width, lists drawn on opening, then the item's own. */
export function controlAttrs(item: IFormItem): IObject {
  return { style: { width: '100%' }, ...(DROPDOWN_TYPES.has(item.type) ? { persistent: false } : {}), ...item.attrs }
}

const hasValue = (value: unknown) => value !== undefined && value !== null

/** The first value of a field, by its control type. */
export function initialValueOf(item: IFormItem): unknown {
  if (LIST_TYPES.has(item.type)) return Array.isArray(item.initialValue) ? item.initialValue : []
  if (hasValue(item.initialValue)) return item.initialValue
  return item.type === 'input-number' ? undefined : ''
}

/** Runs each item's `initFn`, then gives each field its first value, in list order. */
export function setUpFormItems(items: readonly IFormItem[], formData: IObject): void {
  for (const item of items) {
    item.initFn?.(item)
    formData[item.prop] = initialValueOf(item)
  }
}

/**
 * Removes the blanks around every text value of the form data, in place. Forms call it when a field is
 * left and before the data is sent, never while typing: a blank inside a text must survive its keystroke.
 */
export function trimTexts(formData: IObject, props: readonly string[] = Object.keys(formData)): void {
  for (const prop of props) {
    const value = formData[prop]
    if (typeof value === 'string' && value !== value.trim()) formData[prop] = value.trim()
  }
}

/** Tooltip settings of an item's `tips`: a text is the content. */
export function tipsOf(tips: IFormItem['tips']): IObject | undefined {
  if (tips === undefined || tips === '') return undefined
  return typeof tips === 'string' ? { content: tips } : tips
}
