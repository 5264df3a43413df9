/*
 * Checks which table and column settings let a page use the administration table, and that a
 * single setting outside the known ones is enough to give false.
 */
import { describe, expect, it } from 'vitest'
import { drawnByAdminTable } from './tableKind'
import type { IContentColumn, IObject } from './types'

/**
 * Mixes column settings of the kit with keys the framework reads itself, such as `templet` and
 * `operat`, so both lists of known keys are exercised.
 */
const DEMO_COLUMNS: IContentColumn[] = [
  { type: 'selection', width: 50, align: 'center', reserveSelection: true },
  { label: '头像', align: 'center', prop: 'avatar', templet: 'image', imageWidth: 40 },
  { label: '角色', prop: 'roleNames', minWidth: 120, columnKey: 'roleIds', filters: [], filterMultiple: true, filterJoin: ',', show: true },
  { label: '状态', prop: 'status', templet: 'switch', activeValue: 1, inactiveValue: 0, showOverflowTooltip: true },
  { label: '操作', fixed: 'right', width: 280, templet: 'tool', operat: ['edit'] },
]

describe('drawnByAdminTable', () => {
  // Missing table settings count like an empty record, leaving the decision to the columns.
  it.each([
    ['the common settings', { border: true, highlightCurrentRow: true }, DEMO_COLUMNS, true],
    ['no table settings at all', undefined, DEMO_COLUMNS, true],
    ['a table setting it does not draw (stripes)', { border: true, stripe: true }, DEMO_COLUMNS, false],
    ['a sortable column', {}, [...DEMO_COLUMNS, { label: '创建时间', prop: 'createTime', sortable: true }], false],
    ['a column formatter', {}, [{ label: '名称', prop: 'name', formatter: () => '' }], false],
  ] as [string, IObject | undefined, IContentColumn[], boolean][])('%s: %s', (_, table, columns, drawn) => {
    expect(drawnByAdminTable(table, columns)).toBe(drawn)
  })
})
