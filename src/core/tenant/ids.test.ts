/*
 * Checks how loose values become number ids, alone and in lists, and how one id list is narrowed
 * by another. Zero is a valid id, so "no id" has to be undefined.
 */
import { describe, expect, it } from 'vitest'
import { idsWithin, toNumberId, toNumberIds } from './ids'

describe('toNumberId', () => {
  it.each([
    [3, 3],
    [0, 0],
    ['12', 12],
    [' 7 ', 7],
    ['', undefined],
    ['  ', undefined],
    ['abc', undefined],
    ['1e', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{}, undefined],
  ])('%j -> %j', (value, expected) => {
    expect(toNumberId(value)).toBe(expected)
  })
})

describe('toNumberIds', () => {
  it('converts each entry and drops those that are not numbers, keeping the order', () => {
    expect(toNumberIds(['5', 2, 'x', null, '', 9, ' 11'])).toEqual([5, 2, 9, 11])
  })

  // A text is not split here: '1,2' is no array and gives no ids.
  it.each([[null], [undefined], ['1,2'], [{ 0: 1 }]])('reads %j as no ids', (answer) => {
    expect(toNumberIds(answer)).toEqual([])
  })
})

describe('idsWithin', () => {
  it('keeps the members of the allowed ids in the order of the first list', () => {
    // The result is [3, 1] and not [1, 3], as the allowed list only decides membership.
    expect(idsWithin([9, 3, 5, 1], [1, 3, 4])).toEqual([3, 1])
    expect(idsWithin([2], [])).toEqual([])
  })
})
