/** A column of a stand-in table, as the generator reads it. */
export interface CodegenColumn {
  /**
   * Columns keep their position in the `columns` array, and names are in the database's snake_case
   * form.
   */
  columnName: string
  columnType: string
  fieldType: string
  comment: string
  /**
   * In this seed it is set on the varchar columns and left out for bigint, tinyint, date and
   * datetime.
   */
  maxLength?: number
  primaryKey?: boolean
}

/**
 * One table with its metadata and columns; `createTime` is plain text, and the seed list is not
 * sorted by it.
 */
export interface CodegenTableSeed {
  tableName: string
  tableComment: string
  engine: string
  tableCollation: string
  createTime: string
  columns: CodegenColumn[]
  /** A config saved before the test starts: these fields over the defaults. */
  saved?: Record<string, unknown>
}

/**
 * This one object stands in the columns of every seeded table, so changing it through one table
 * would change the others too.
 */
const ID: CodegenColumn = { columnName: 'id', columnType: 'bigint', fieldType: 'Long', comment: '主键', primaryKey: true }
const CREATE_TIME: CodegenColumn = { columnName: 'create_time', columnType: 'datetime', fieldType: 'LocalDateTime', comment: '创建时间' }

/**
 * Frames the given columns with the shared two: for `sys_user_role`, three columns go in and five
 * come out, `id` first and `create_time` last.
 */
const table = (tableName: string, tableComment: string, createTime: string, columns: CodegenColumn[], saved?: Record<string, unknown>): CodegenTableSeed => ({
  tableName,
  tableComment,
  engine: 'InnoDB',
  tableCollation: 'utf8mb4_general_ci',
  createTime,
  columns: [ID, ...columns, CREATE_TIME],
  saved,
})

/** The database tables the generator lists; `sys_user` has a saved config. */
export function seedCodegenTables(): CodegenTableSeed[] {
  // Each call builds new table objects and arrays. The name `sys#audit` must be percent-encoded in
  // a URL, since a bare `#` starts the fragment.
  return [
    table('sys_user_role', '用户角色关联表', '2024-05-01 10:00:00', [
      { columnName: 'user_id', columnType: 'bigint', fieldType: 'Long', comment: '用户ID' },
      { columnName: 'role_id', columnType: 'bigint', fieldType: 'Long', comment: '角色ID' },
      { columnName: 'remark', columnType: 'varchar', fieldType: 'String', comment: '备注', maxLength: 255 },
    ]),
    table(
      'sys_user',
      '用户信息表',
      '2024-05-01 10:00:00',
      [
        { columnName: 'username', columnType: 'varchar', fieldType: 'String', comment: '用户名', maxLength: 64 },
        { columnName: 'status', columnType: 'tinyint', fieldType: 'Integer', comment: '状态' },
      ],
      { id: 1, removeTablePrefix: 'sys_', entityName: 'Account', businessName: '账户管理' },
    ),
    table('sys#audit', '审计记录', '2024-06-12 09:30:00', [
      { columnName: 'action', columnType: 'varchar', fieldType: 'String', comment: '操作', maxLength: 128 },
    ]),
    table('sys_dept', '部门表', '2024-05-02 11:00:00', [
      { columnName: 'name', columnType: 'varchar', fieldType: 'String', comment: '部门名称', maxLength: 100 },
    ]),
    table('crm_clue', '线索表', '2024-07-01 08:00:00', [
      { columnName: 'clue_name', columnType: 'varchar', fieldType: 'String', comment: '线索名称', maxLength: 100 },
      { columnName: 'follow_date', columnType: 'date', fieldType: 'Date', comment: '跟进日期' },
    ]),
  ]
}
