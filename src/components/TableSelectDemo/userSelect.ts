import { UserAPI, type UserPageQuery, type UserRow } from '@/core/api/user'
import type { IObject } from '@/components/CURD/types'
import type { SelectConfig } from '@/components/TableSelect/index.vue'
import { dateRangeAttrs, STATUS_OPTIONS, treeAttrs } from '@/components/CurdDemo/searchFields'

const DEPT_TREE = [{ value: 1, label: 'Brenlo技术', children: [{ value: 2, label: '研发部门' }, { value: 3, label: '测试部门' }] }]

/**
 * The query the users resource is asked with: a copy of the picker's query, whose date range `createAt`
 * travels as `startTime` and `endTime`. The picker's own query (and with it its form) stays as it is.
 */
export function toUserPageQuery(query: IObject): UserPageQuery {
  const { createAt, ...copy } = query
  if (Array.isArray(createAt) && createAt.length === 2) Object.assign(copy, { startTime: createAt[0], endTime: createAt[1] })
  return copy as UserPageQuery
}

/** The field text of a chosen user: name, gender label and department; empty while none is chosen. */
export function chosenUserText(user: UserRow | undefined, genderLabel: (value: unknown) => string): string {
  if (!user) return ''
  return `${user.username} - ${genderLabel(user.gender)} - ${user.deptName}`
}

/** The user picker's settings, made anew for each page: the picker writes into its column records. */
export function userSelectConfig(): SelectConfig {
  return {
    pk: 'id',
    width: '70%',
    placeholder: '请选择用户',
    formItems: [
      { type: 'input', label: '关键字', prop: 'keywords', attrs: { placeholder: '用户名/昵称/手机号', clearable: true, style: { width: '200px' } } },
      {
        type: 'tree-select',
        label: '部门',
        prop: 'deptId',
        attrs: { ...treeAttrs('请选择'), data: DEPT_TREE, clearable: true, style: { width: '150px' } },
      },
      {
        type: 'select',
        label: '状态',
        prop: 'status',
        attrs: { placeholder: '全部', clearable: true, style: { width: '100px' } },
        options: STATUS_OPTIONS,
      },
      {
        type: 'date-picker',
        label: '创建时间',
        prop: 'createAt',
        attrs: dateRangeAttrs('240px'),
      },
    ],
    indexAction: (query) => UserAPI.getPage(toUserPageQuery(query)),
    tableColumns: [
      { type: 'selection', width: 50, align: 'center' },
      { label: '编号', align: 'center', prop: 'id', width: 100 },
      { label: '用户名', align: 'center', prop: 'username' },
      { label: '用户昵称', align: 'center', prop: 'nickname', width: 120 },
      { label: '性别', align: 'center', prop: 'gender', width: 100, templet: 'custom', slotName: 'gender' },
      { label: '部门', align: 'center', prop: 'deptName', width: 120 },
      { label: '手机号码', align: 'center', prop: 'mobile', width: 120 },
      { label: '状态', align: 'center', prop: 'status', templet: 'custom', slotName: 'status' },
      { label: '创建时间', align: 'center', prop: 'createTime', width: 180 },
    ],
  }
}
