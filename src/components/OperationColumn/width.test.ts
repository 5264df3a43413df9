/*
 * Checks the width arithmetic on plain numbers, without a page.
 */
import { describe, expect, it } from 'vitest'
import { operationColumnWidth } from './width'

describe('operationColumnWidth', () => {
  // The three rows of the last case sum to 78, 196 and 138: the largest sum counts, not the
  // largest button.
  it.each<[string, number[][], number]>([
    ['no rows', [], 80],
    ['a narrow row stays at the least', [[20]], 80],
    ['one row of two buttons', [[40, 60]], 24 + 54 + 74],
    ['the widest row wins', [[40], [40, 60, 30], [100]], 24 + 54 + 74 + 44],
  ])('%s', (_case, boxes, width) => {
    expect(operationColumnWidth(boxes)).toBe(width)
  })
})
