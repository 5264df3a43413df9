/*
 * Checks the clue list helpers as pure functions: the column catalogue is flattened to strings and
 * compared whole, and plain clue records go through the cell text, pool and selection helpers. The
 * cases share no state, so they run in any order. Clue literals hold just the fields a case reads.
 */
import { describe, expect, it } from 'vitest'
import type { CrmClue } from '@/core/api/crmRecords'
import { CLUE_COLUMNS, clueCellText, isPoolClue, selectedClueIds, type ClueField } from './clueColumns'

describe('CLUE_COLUMNS', () => {
  it('lists the 15 clue columns in order, all shown', () => {
    // One string per column makes a changed order, label or width show up as a single readable
    // difference.
    expect(CLUE_COLUMNS.map(({ prop, label, width }) => `${prop}:${label}:${width}`)).toEqual([
      'orderNo:虚拟编号:170',
      'name:姓名:160',
      'company:公司:180',
      'address:地址:180',
      'duty:职务:120',
      'mobile:手机:130',
      'email:用户邮箱:180',
      'sex:性别:80',
      'clueStatus:线索状态:110',
      'clueSource:线索来源:120',
      'decisionLevel:决策等级:110',
      'marketActivity:市场活动:140',
      'responsiblePerson:负责人:110',
      'createUser:制单:110',
      'approveName:批准:110',
    ])
    expect(CLUE_COLUMNS.every((entry) => entry.defaultVisible)).toBe(true)
  })
})

describe('clue cells', () => {
  it.each<[string, CrmClue, ClueField, string]>([
    ['sex by its label', { sex: 2 }, 'sex', '女'],
    ['a sex without a label as nothing', { sex: '9' }, 'sex', ''],
    ['status by its label', { clueStatus: '3' }, 'clueStatus', '已作废'],
    ['any other field as it comes', { company: '云帆科技' }, 'company', '云帆科技'],
    ['a missing field as nothing', {}, 'duty', ''],
  ])('shows %s', (_case, clue, field, expected) => {
    expect(clueCellText(clue, field)).toBe(expected)
  })

  // Id 0 counts as a set responsible person, so a plain falsy test in place of the emptiness check
  // would move that clue into the pool.
  it.each<[unknown, boolean]>([
    ['', true],
    [null, true],
    [undefined, true],
    [0, false],
    [5, false],
  ])('a clue whose responsible id is %j lies in the pool: %s', (responsibleId, expected) => {
    expect(isPoolClue({ responsibleId } as CrmClue)).toBe(expected)
  })
})

describe('selectedClueIds', () => {
  it('keeps the set ids in selection order', () => {
    // Five rows give three ids: the null id and the absent one drop out, while 0 stays, as it is a
    // number and not a gap.
    expect(selectedClueIds([{ id: 8 }, { id: null } as unknown as CrmClue, {}, { id: 5 }, { id: 0 }])).toEqual([8, 5, 0])
  })
})
