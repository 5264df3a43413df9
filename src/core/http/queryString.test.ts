/*
 * Holds stringifyQuery to the text that qs writes with repeated keys, over a table of ordinary and
 * odd values. One further case pins the text of a real query, independently of qs.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { stringifyQuery } from './queryString'

// The serializer the main client used before: its output is what the back end already reads.
const viaQs = (params: unknown) => qs.stringify(params, { arrayFormat: 'repeat' })

describe('stringifyQuery', () => {
  // A list at the top takes its indexes as keys, so ['a', 'b'] gives 0=a&1=b, while { ids: [1, 2,
  // 3] } repeats ids. In a list null leaves an empty value and undefined leaves nothing:
  // list=&list=x. A hole is skipped as well.
  it.each<[string, unknown]>([
    ['an empty object', {}],
    ['a page query', { pageNum: 1, pageSize: 10, keywords: 'a b', deptId: undefined }],
    ['a date range', { createTime: ['2024-01-01 00:00:00', '2024-01-31 23:59:59'] }],
    ['ids', { ids: [1, 2, 3] }],
    ['an empty list', { ids: [] }],
    ['zero, booleans and null', { status: 0, on: true, off: false, none: null }],
    ['an empty text', { keywords: '' }],
    ['reserved and unreserved marks', { q: "&=?/#+%!'()*~-_.,;:@$[] " }],
    ['Chinese and an emoji', { name: '张三 😀' }],
    ['keys that need encoding', { 'a b': 1, 'x[y]': 2, 键: 3 }],
    ['a nested object', { filter: { status: 1, tags: ['a', 'b'], range: { from: 1, to: 2 } } }],
    ['objects in a list', { rows: [{ id: 1 }, { id: 2, name: 'n' }] }],
    ['lists in a list', { matrix: [[1, 2], [3]] }],
    ['null and undefined in a list', { list: [null, undefined, 'x'] }],
    // eslint-disable-next-line no-sparse-arrays -- a list with a hole, as a spread of a sparse array gives
    ['a hole in a list', { list: [1, , 3] }],
    ['a date', { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) }],
    ['a big integer', { big: 12345678901234567890n }],
    ['special numbers', { nan: Number.NaN, inf: Number.POSITIVE_INFINITY, neg: -1.5 }],
    ['an empty nested object', { filter: {} }],
    ['a function', { fn: () => 1 }],
    ['a list at the top', ['a', 'b']],
    ['a date at the top', new Date(0)],
    ['null', null],
    ['undefined', undefined],
    ['a text', 'a=b'],
    ['a number', 5],
  ])('writes %s as qs does with repeated keys', (_, params) => {
    // An exact text comparison, so the order of the pairs and the case of the percent escapes
    // count too.
    expect(stringifyQuery(params)).toBe(viaQs(params))
  })

  it('writes the same text for a real query', () => {
    // The undefined deptId leaves no pair, and a space becomes %20 rather than a plus sign.
    expect(stringifyQuery({ createTime: ['2024-01-01', '2024-01-31'], keywords: 'a b', deptId: undefined })).toBe(
      'createTime=2024-01-01&createTime=2024-01-31&keywords=a%20b',
    )
  })
})
