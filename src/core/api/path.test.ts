/*
 * Pins how ids and codes are encoded into request paths, and which values are refused.
 */
import { describe, expect, it } from 'vitest'
import { pathIds, pathSegment } from './path'

describe('pathSegment', () => {
  it.each([
    [5, '5'],
    ['gender', 'gender'],
    ['../users/5', '..%2Fusers%2F5'],
    ['a b?c#d', 'a%20b%3Fc%23d'],
    ['编码', '%E7%BC%96%E7%A0%81'],
  ])('%j becomes %j', (value, segment) => {
    expect(pathSegment(value)).toBe(segment)
  })

  // encodeURIComponent leaves dots alone, so encoding could not neutralise these two values.
  it.each(['.', '..'])('refuses the dot segment %j', (value) => {
    expect(() => pathSegment(value)).toThrow('Not a usable path value')
  })
})

describe('pathIds', () => {
  // Text is split at commas before encoding: '1,../2' gives '1' and '..%2F2'.
  it.each([
    ['3,5', '3,5'],
    [7, '7'],
    [[1, 2, 3], '1,2,3'],
    ['1,../2', '1,..%2F2'],
    [['a/b', 'c'], 'a%2Fb,c'],
  ])('%j becomes %j', (ids, segment) => {
    expect(pathIds(ids)).toBe(segment)
  })
})
