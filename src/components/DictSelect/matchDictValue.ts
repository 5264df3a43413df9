import type { DictItemOption } from '@/core/api/dict'
import type { RecordId } from '@/core/api/types'

export type DictSelectType = 'select' | 'radio' | 'checkbox'

/** A bound value: one item's value, or the ticked values of the checkbox type. */
export type DictSelectValue = RecordId | RecordId[] | undefined

/** The item whose value has the same text form as `value` (1 and "1" pick the same item). */
export function findDictItem(items: readonly DictItemOption[], value: RecordId): DictItemOption | undefined {
  const text = String(value)
  return items.find((item) => String(item.value) === text)
}

/**
 * What the control shows for a bound value: nothing before the items arrive or without a value; the list
 * itself for the checkbox type (an empty one for a single value); else the matching item's own value.
 */
export function matchDictValue(items: readonly DictItemOption[], bound: unknown, type: string): DictSelectValue {
  if (items.length === 0 || bound === undefined || bound === null) return undefined
  if (type === 'checkbox') return Array.isArray(bound) ? (bound as RecordId[]) : []
  if (typeof bound !== 'string' && typeof bound !== 'number') return undefined
  return findDictItem(items, bound)?.value
}
