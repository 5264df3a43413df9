import type { IFormItem, IObject } from './types'

const LIST_TYPES = new Set(['cascader', 'input-tag', 'custom-tag'])

// Controls whose list is drawn when it opens, not with the form, unless the page asks otherwise.
const DROPDOWN_TYPES: ReadonlySet<IFormItem['type']> = new Set(['select', 'tree-select', 'cascader'])

/** The attributes a form hands to an item's control: full width, lists drawn on opening, then the item's own. */
export function controlAttrs(item: IFormItem): IObject {
  return { style: { width: '100%' }, ...(DROPDOWN_TYPES.has(item.type) ? { persistent: false } : {}), ...item.attrs }
}

// Controls with one input of their own. The label points at it from the start: the kit otherwise finds
// the input once it is mounted and draws the label a second time, as a <label> instead of a <div>.
const SINGLE_INPUT_TYPES: ReadonlySet<IFormItem['type']> = new Set(['input', 'select', 'tree-select', 'input-number'])

/** The id of an item's control within its form: the item's own, or one made from the form's, if it has one input. */
export function controlIdOf(formId: string, item: IFormItem): string | undefined {
  if (item.attrs?.id !== undefined) return String(item.attrs.id)
  return SINGLE_INPUT_TYPES.has(item.type) ? `${formId}-${item.prop}` : undefined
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
