import type { FieldConfig } from '@/core/api/codegen'

export interface TypeEntry {
  value: string
  label: string
}

/** How a search field of the generated page is queried; the back end's generator reads the values. */
export const QueryType = {
  EQ: { value: 'EQ', label: '=' },
  NE: { value: 'NE', label: '!=' },
  GT: { value: 'GT', label: '>' },
  GE: { value: 'GE', label: '>=' },
  LT: { value: 'LT', label: '<' },
  LE: { value: 'LE', label: '<=' },
  LIKE: { value: 'LIKE', label: 'LIKE' },
  BETWEEN: { value: 'BETWEEN', label: 'BETWEEN' },
} as const satisfies Record<string, TypeEntry>

/** The control that edits a field of the generated form. */
export const FormType = {
  INPUT: { value: 'INPUT', label: '输入框' },
  SELECT: { value: 'SELECT', label: '下拉框' },
  RADIO: { value: 'RADIO', label: '单选框' },
  CHECK_BOX: { value: 'CHECK_BOX', label: '复选框' },
  INPUT_NUMBER: { value: 'INPUT_NUMBER', label: '数字输入框' },
  SWITCH: { value: 'SWITCH', label: '开关' },
  TEXT_AREA: { value: 'TEXT_AREA', label: '文本域' },
  DATE: { value: 'DATE', label: '日期框' },
  DATE_TIME: { value: 'DATE_TIME', label: '日期时间框' },
  HIDDEN: { value: 'HIDDEN', label: '隐藏域' },
} as const satisfies Record<string, TypeEntry>

export const QUERY_TYPE_OPTIONS: readonly TypeEntry[] = Object.values(QueryType)
export const FORM_TYPE_OPTIONS: readonly TypeEntry[] = Object.values(FormType)

/** Date fields searched without a query type get a range query; a type already set is kept. */
export function applyDateQueryDefault(fields: FieldConfig[]): void {
  for (const field of fields) {
    const isDate = String(field.fieldType ?? '').includes('Date')
    if (isDate && field.isShowInQuery === 1 && (field.queryType === undefined || field.queryType === null)) {
      field.queryType = QueryType.BETWEEN.value
    }
  }
}
