import type { OptionItem, RecordId } from '@/core/api/types'

/** A plan option whose value is the plan id as a number (left as it came when missing or null). */
export interface PlanOption {
  value: number
  label: string
}

/** Plan options with numeric values; a missing or null value is left unchanged. */
export function toPlanOptions(options: readonly OptionItem<RecordId>[] | null | undefined): PlanOption[] {
  return (options ?? []).map((option) =>
    option.value === null || option.value === undefined ? (option as unknown as PlanOption) : { ...option, value: Number(option.value) },
  )
}

/** The label shown for a plan id: "-" for none, else the matching option's label, else the id as text. */
export function planLabel(planId: number | string | null | undefined, options: readonly PlanOption[]): string {
  if (planId === null || planId === undefined) return '-'
  const id = Number(planId)
  return options.find((option) => Number(option.value) === id)?.label || String(planId)
}
