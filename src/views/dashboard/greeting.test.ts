/*
 * Checks the greeting at the first and last hour of its ranges, and the date line.
 */
import { describe, expect, it } from 'vitest'
import { formatDateLine, greetingPrefix } from './greeting'

describe('greetingPrefix', () => {
  it.each([
    [0, '夜深了，'],
    [5, '夜深了，'],
    [6, '早安，'],
    [7, '早安，'],
    [8, '上午好，'],
    [11, '上午好，'],
    [12, '下午好，'],
    [17, '下午好，'],
    [18, '晚上好，'],
    [23, '晚上好，'],
  ])('hour %i greets with %s', (hour, text) => {
    expect(greetingPrefix(hour)).toBe(text)
  })
})

describe('formatDateLine', () => {
  // Months count from 0, so `new Date(2024, 2, 31)` is 31 March; its `getDay()` is 0, which picks
  // "日".
  it.each([
    [new Date(2024, 2, 31), '2024年3月31日 星期日'],
    [new Date(2025, 0, 6), '2025年1月6日 星期一'],
    [new Date(2026, 11, 26), '2026年12月26日 星期六'],
  ])('%s reads %s', (date, text) => {
    expect(formatDateLine(date)).toBe(text)
  })
})
