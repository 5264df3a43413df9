import type { CrmClue } from '@/core/api/crmRecords'
import type { RecordId } from '@/core/api/types'
import type { CrmColumnOption } from './fields'
import { clueStatusLabel, isEmptyValue, sexLabel } from './options'

export type ClueField = keyof CrmClue

function column(prop: ClueField, label: string, width: number): Readonly<CrmColumnOption<ClueField>> {
  return Object.freeze({ label, prop, width, defaultVisible: true })
}

/** The column catalogue of the clue and lead-pool lists; every column is shown at first. */
export const CLUE_COLUMNS: readonly Readonly<CrmColumnOption<ClueField>>[] = Object.freeze([
  column('orderNo', '虚拟编号', 170),
  column('name', '姓名', 160),
  column('company', '公司', 180),
  column('address', '地址', 180),
  column('duty', '职务', 120),
  column('mobile', '手机', 130),
  column('email', '用户邮箱', 180),
  column('sex', '性别', 80),
  column('clueStatus', '线索状态', 110),
  column('clueSource', '线索来源', 120),
  column('decisionLevel', '决策等级', 110),
  column('marketActivity', '市场活动', 140),
  column('responsiblePerson', '负责人', 110),
  column('createUser', '制单', 110),
  column('approveName', '批准', 110),
])

/** Marker before the name of a clue that has no responsible person. */
export const POOL_CLUE_MARKER = '【公共线索】'

export function isPoolClue(clue: Readonly<CrmClue>): boolean {
  return isEmptyValue(clue.responsibleId)
}

/** The text of a clue list cell: sex and status by their labels, every other field as it comes. */
export function clueCellText(clue: Readonly<CrmClue>, field: ClueField): string {
  if (field === 'sex') return sexLabel(clue.sex)
  if (field === 'clueStatus') return clueStatusLabel(clue.clueStatus)
  const value = clue[field]
  return value === null || value === undefined ? '' : String(value)
}

/** The ids the clue lists act on: the `id` of each selected row in order, rows without one left out. */
export function selectedClueIds(rows: readonly Readonly<CrmClue>[]): RecordId[] {
  return rows.flatMap((row) => (row.id === null || row.id === undefined ? [] : [row.id]))
}
