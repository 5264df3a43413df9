import type { IFormItem, IObject } from './types'

const LIST_TYPES = new Set(['cascader', 'input-tag', 'custom-tag'])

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

/** Text values are kept without surrounding blanks. */
export const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value)

/** Tooltip settings of an item's `tips`: a text is the content. */
export function tipsOf(tips: IFormItem['tips']): IObject | undefined {
  if (tips === undefined || tips === '') return undefined
  return typeof tips === 'string' ? { content: tips } : tips
}
