import type { RecordId } from '@/core/api/types'
import { useDictStore } from '@/core/stores/dict'
import { findDictItem } from '@/components/DictSelect/matchDictValue'

/** The gender dictionary's label of a value, matched by text; empty while unknown. */
export function genderLabel(value: unknown): string {
  const dictStore = useDictStore()
  void dictStore.loadDictItems('gender').catch(() => undefined)
  return findDictItem(dictStore.getDictItems('gender'), value as RecordId)?.label ?? ''
}
