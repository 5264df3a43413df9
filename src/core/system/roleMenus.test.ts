/*
 * Checks that ticked ids come before half-ticked ones and that blanks are dropped, since
 * `Number('')` would send them as menu 0.
 */
import { describe, expect, it } from 'vitest'
import { menuIdsToSave } from './roleMenus'

describe('menuIdsToSave', () => {
  it.each([
    ['ticked nodes, then half-ticked ones', [5, 6], [1], [5, 6, 1]],
    ['numeric texts as numbers', ['12', ' 13 '], ['2'], [12, 13, 2]],
    ['values that are no numbers dropped', ['abc', '', 7, '8x'], [' ', Number.NaN], [7]],
    ['nothing ticked', [], [], []],
  ])('collects %s', (_case, checked, half, expected) => {
    expect(menuIdsToSave(checked, half)).toEqual(expected)
  })
})
