import type { OptionItem, RecordId } from '@/core/api/types'

/** The parent id of a top-level department. */
export const TOP_DEPT_ID = '0'

/** A parent choice of the department dialog; the edited department's branch is shown but disabled. */
export interface DeptChoice {
  value: string
  label: string
  disabled?: boolean
  children?: DeptChoice[]
}

function choicesOf(options: readonly OptionItem[], editedId: string | undefined, inBranch: boolean): DeptChoice[] {
  return options.map((option) => {
    const value = String(option.value)
    const disabled = inBranch || value === editedId
    const children = option.children?.length ? choicesOf(option.children, editedId, disabled) : undefined
    return { value, label: option.label, ...(disabled ? { disabled } : {}), ...(children ? { children } : {}) }
  })
}

/**
 * "顶级部门" over the department options, values as text like the form's `parentId`. A department cannot
 * move under itself or its branch, so those entries cannot be chosen.
 */
export function parentDeptChoices(options: readonly OptionItem[], editedId?: RecordId): DeptChoice[] {
  const edited = editedId === undefined || editedId === null || editedId === '' ? undefined : String(editedId)
  return [{ value: TOP_DEPT_ID, label: '顶级部门', children: choicesOf(options, edited, false) }]
}
