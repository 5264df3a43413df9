/*
 * Checks the user picker's two pure functions by calling them directly, so no component is mounted
 * and no request is sent. One table runs the query conversion over four shapes of `createAt`, the
 * other builds the field text with a label function handed in as an argument.
 */
import { describe, expect, it } from 'vitest'
import { chosenUserText, toUserPageQuery } from './userSelect'

describe('toUserPageQuery', () => {
  it.each([
    ['a range of two dates', ['2024-01-01', '2024-01-31'], { startTime: '2024-01-01', endTime: '2024-01-31' }],
    ['a cleared range', null, {}],
    ['the initial empty text', '', {}],
    ['a half range', ['2024-01-01'], {}],
  ])('sends %s without createAt', (_case, createAt, range) => {
    const query = { pageNum: 2, pageSize: 10, keywords: 'li', deptId: 3, status: 1, createAt }
    expect(toUserPageQuery(query)).toEqual({ pageNum: 2, pageSize: 10, keywords: 'li', deptId: 3, status: 1, ...range })
  })

  it('leaves the picker\'s own query as it was', () => {
    const createAt = ['2024-01-01', '2024-01-31']
    const query = { pageNum: 1, pageSize: 10, createAt }
    toUserPageQuery(query)
    expect(query).toEqual({ pageNum: 1, pageSize: 10, createAt: ['2024-01-01', '2024-01-31'] })
    // Equal content would also pass for a copied array, so identity is checked too.
    expect(query.createAt).toBe(createAt)
  })
})

describe('chosenUserText', () => {
  // A code without an entry gives '' through `??`, so gender 9 leaves two spaces between the
  // dashes.
  const label = (value: unknown) => ({ 1: '男', 2: '女' })[String(value) as '1' | '2'] ?? ''

  it.each([
    ['no user', undefined, ''],
    ['a user', { username: 'lina', gender: 2, deptName: '华南销售部' }, 'lina - 女 - 华南销售部'],
    ['a gender the dictionary lacks', { username: 'wu', gender: 9, deptName: '市场部' }, 'wu -  - 市场部'],
  ])('%s', (_case, user, text) => {
    expect(chosenUserText(user as never, label)).toBe(text)
  })
})
