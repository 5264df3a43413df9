/** One user of the grid demo; the rows are built in and never stored. */
export interface GridUser {
  /** 18 digits, kept as text: a JavaScript number cannot hold them exactly. */
  id: string
  username: string
  /** Role codes joined by ",". */
  roles: string
  phone: string
  email: string
  status: boolean
  createTime: string
}

/** The eleven built-in users: eight "admin", three "editor"; eight enabled, three disabled. */
export const GRID_USERS: readonly GridUser[] = [
  ['张伟', 'admin', '13800138001', 'zhangwei@example.com', true, '1978-03-14 09:12:45'],
  ['王芳', 'admin', '13800138002', 'wangfang@example.com', true, '1983-07-21 14:05:10'],
  ['李娜', 'editor', '13800138003', 'lina@example.com', false, '1990-11-02 08:30:00'],
  ['刘洋', 'admin', '13800138004', 'liuyang@example.com', true, '1995-01-18 17:45:33'],
  ['陈静', 'admin', '13800138005', 'chenjing@example.com', true, '1999-06-30 10:20:15'],
  ['杨帆', 'editor', '13800138006', 'yangfan@example.com', true, '2003-09-09 12:00:00'],
  ['赵敏', 'admin', '13800138007', 'zhaomin@example.com', false, '2007-12-25 19:15:42'],
  ['黄磊', 'admin', '13800138008', 'huanglei@example.com', true, '2011-04-06 07:55:09'],
  ['周婷', 'admin', '13800138009', 'zhouting@example.com', true, '2014-08-16 16:40:27'],
  ['吴强', 'editor', '13800138010', 'wuqiang@example.com', false, '2017-02-28 11:11:11'],
  ['郑爽', 'admin', '13800138011', 'zhengshuang@example.com', true, '2019-10-10 20:30:05'],
].map(([username, roles, phone, email, status, createTime], index) => ({
  id: `3702000000000000${String(index + 1).padStart(2, '0')}`,
  username: username as string,
  roles: roles as string,
  phone: phone as string,
  email: email as string,
  status: status as boolean,
  createTime: createTime as string,
}))

/** The role choices of the search form. */
export const ROLE_OPTIONS = [
  { label: '管理', value: 'admin' },
  { label: '用户', value: 'user' },
  { label: '访客', value: 'guest' },
]

/** One page of rows as the grid's data source answers it: the page's rows and the number of all rows. */
export function pageOfRows<T>(rows: readonly T[], currentPage: number, pageSize: number): { result: T[]; total: number } {
  return { result: rows.slice((currentPage - 1) * pageSize, currentPage * pageSize), total: rows.length }
}

/** A shown column as the footer sees it. */
export interface FooterColumn {
  field?: string
}

/**
 * The footer row over the shown columns and rows: the first column and columns without a field stay empty,
 * the status column counts the enabled rows, every other column shows "-".
 */
export function gridFooter(columns: readonly FooterColumn[], rows: readonly Pick<GridUser, 'status'>[]): string[][] {
  return [
    columns.map((column, index) => {
      if (index === 0 || !column.field) return ''
      if (column.field === 'status') return `启用 ${rows.filter((row) => row.status === true).length} 条`
      return '-'
    }),
  ]
}
