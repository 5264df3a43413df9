/** Id of a record as the back ends give it. */
export type RecordId = string | number

/** Query of a paged list of the main back end; pages add their search keys. */
export interface PageQuery {
  /** From 1. */
  pageNum: number
  pageSize: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}

/** Element of every "options" answer; `children` for trees. */
export interface OptionItem<V extends RecordId = RecordId> {
  value: V
  label: string
  children?: OptionItem<V>[]
}
