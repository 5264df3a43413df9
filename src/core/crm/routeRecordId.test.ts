/*
 * Feeds the route parameter reader the shapes a router can give, a text, a list or nothing, and
 * expects either a whole number or undefined.
 */
import { describe, expect, it } from 'vitest'
import { routeRecordId, type RouteParam } from './routeRecordId'

describe('routeRecordId', () => {
  // The digit pattern decides before any conversion: Number alone would read '1e3' as 1000 and ''
  // as 0. The last case passes the pattern, but 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly, so the safe integer check refuses it.
  it.each<[string, RouteParam, number | undefined]>([
    ['reads digits as a number', '42', 42],
    ['takes the first element of a list', ['7', '9'], 7],
    ['allows blanks around the digits', ' 5 ', 5],
    ['keeps 0', '0', 0],
    ['gives none for a missing parameter', undefined, undefined],
    ['gives none for an empty text', '', undefined],
    ['gives none for an empty list', [], undefined],
    ['gives none for letters', 'abc', undefined],
    ['gives none for digits with letters', '12abc', undefined],
    ['gives none for a negative number', '-3', undefined],
    ['gives none for a fraction', '1.5', undefined],
    ['gives none for an exponent', '1e3', undefined],
    ['gives none beyond the safe integers', '9007199254740993', undefined],
  ])('%s', (_case, param, expected) => {
    expect(routeRecordId(param)).toBe(expected)
  })
})
