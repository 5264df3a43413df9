import type { RecordId } from '@/core/api/types'

/** A menu value as the number the role menus take; anything that is not a number gives nothing. */
function menuNumber(value: RecordId): number | undefined {
  const text = String(value).trim()
  if (text === '') return undefined
  const number = Number(text)
  return Number.isFinite(number) ? number : undefined
}

/** The ids a permission save sends: the ticked nodes, then the half-ticked ones, as numbers. */
export function menuIdsToSave(checked: readonly RecordId[], halfChecked: readonly RecordId[]): number[] {
  return [...checked, ...halfChecked].flatMap((value) => {
    const number = menuNumber(value)
    return number === undefined ? [] : [number]
  })
}
