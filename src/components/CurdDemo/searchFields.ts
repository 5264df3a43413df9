import type { OptionItem } from '@/core/api/types'

/** The user status as the demos' selects offer it. */
export const STATUS_OPTIONS = [
  { label: '启用', value: 1 },
  { label: '禁用', value: 0 },
]

/** A department tree select: filterable, any node choosable, the nodes drawn before they are opened. */
export const treeAttrs = (placeholder: string) => ({
  placeholder,
  data: [] as OptionItem[],
  filterable: true,
  checkStrictly: true,
  renderAfterExpand: false,
})

/** A "创建时间" range of days, sent as YYYY-MM-DD. */
export const dateRangeAttrs = (width: string) => ({
  type: 'daterange',
  rangeSeparator: '~',
  startPlaceholder: '开始时间',
  endPlaceholder: '截止时间',
  valueFormat: 'YYYY-MM-DD',
  style: { width },
})
