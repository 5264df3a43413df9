import type { RecordId } from '@/core/api/types'
import { toNumberIds } from '@/core/tenant/ids'

/** The ids a permission save sends: the ticked nodes, then the half-ticked ones, as numbers. */
export function menuIdsToSave(checked: readonly RecordId[], halfChecked: readonly RecordId[]): number[] {
  return toNumberIds([...checked, ...halfChecked])
}
