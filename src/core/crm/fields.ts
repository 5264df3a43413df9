/** One column of a CRM list catalogue. */
export interface CrmColumnOption<P extends string = string> {
  /** Column heading and the entry's text in the column picker. */
  label: string
  /** The record field, also the column's key. */
  prop: P
  /** Minimum width in pixels; the column may grow. */
  width: number
  /** Shown before the user changes the column choice; absent means hidden. */
  defaultVisible?: boolean
}

/** One label and field pair of a preview or detail grid. */
export interface CrmDisplayField<P extends string = string> {
  label: string
  prop: P
}

/** The catalogue entries whose field is among `props`, in catalogue order whatever the order of `props`. */
export function selectColumns<P extends string>(
  catalogue: readonly CrmColumnOption<P>[],
  props: readonly string[],
): CrmColumnOption<P>[] {
  const chosen = new Set(props)
  return catalogue.filter((column) => chosen.has(column.prop))
}
