import type { RoleForm } from '@/core/api/role'
import { DataScope } from '@/core/enums/system'

/** The data scopes in the order the role dialog offers them. */
export const DATA_SCOPE_OPTIONS: readonly { value: DataScope; label: string }[] = [
  { value: DataScope.ALL, label: '全部数据' },
  { value: DataScope.DEPT_AND_CHILDREN, label: '部门及子部门数据' },
  { value: DataScope.DEPT, label: '本部门数据' },
  { value: DataScope.SELF, label: '本人数据' },
  { value: DataScope.CUSTOM, label: '自定义部门数据' },
]

/** The body of a role save: the departments travel only with the custom scope. */
export function roleSaveBody(form: RoleForm): RoleForm {
  const body = { ...form }
  if (body.dataScope !== DataScope.CUSTOM) delete body.deptIds
  return body
}
