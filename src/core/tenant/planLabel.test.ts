/*
 * Checks the text shown for a plan id and the conversion of loaded options to numeric values.
 */
import { describe, expect, it } from 'vitest'
import { planLabel, toPlanOptions, type PlanOption } from './planLabel'

/**
 * Plan 2 has an empty label, which counts as none, so its id is shown instead.
 */
const OPTIONS: PlanOption[] = [
  { value: 1, label: '基础版' },
  { value: 2, label: '' },
  { value: 3, label: '旗舰版' },
]

describe('planLabel', () => {
  it.each([
    [1, '基础版'],
    ['3', '旗舰版'],
    [2, '2'],
    [9, '9'],
    [null, '-'],
    [undefined, '-'],
  ])('%j -> %s', (planId, label) => {
    expect(planLabel(planId, OPTIONS)).toBe(label)
  })

  it('shows the id as text while no options are loaded', () => {
    expect(planLabel(4, [])).toBe('4')
  })
})

describe('toPlanOptions', () => {
  it('converts values to numbers and leaves missing ones as they came', () => {
    // The null value must survive as null, because `Number(null)` is 0 and would look like a real
    // plan id.
    const answer = [{ value: '1', label: '基础版' }, { value: 2, label: '标准版' }, { value: null, label: '无' }] as never
    expect(toPlanOptions(answer)).toEqual([
      { value: 1, label: '基础版' },
      { value: 2, label: '标准版' },
      { value: null, label: '无' },
    ])
    expect(toPlanOptions(null)).toEqual([])
  })
})
