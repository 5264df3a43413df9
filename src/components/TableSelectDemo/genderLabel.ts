import { useDictStore } from '@/core/stores/dict'

/** The gender dictionary's label of a value, matched by text; empty while unknown. */
export function genderLabel(value: unknown): string {
  const dictStore = useDictStore()
  void dictStore.loadDictItems('gender').catch(() => undefined)
  return dictStore.getDictItems('gender').find((item) => String(item.value) === String(value))?.label ?? ''
}
