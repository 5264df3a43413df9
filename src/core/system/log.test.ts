/*
 * Checks that a request method gets its tag whatever its letter case, with info for an unlisted or
 * missing one, and that the text '1' is not a success.
 */
import { describe, expect, it } from 'vitest'
import { isLogSuccess, requestMethodTag } from './log'

describe('requestMethodTag', () => {
  it.each([
    ['POST', 'success'],
    ['post', 'success'],
    ['Put', 'warning'],
    ['DELETE', 'danger'],
    ['GET', 'info'],
    ['PATCH', 'info'],
    [undefined, 'info'],
  ])('%s is %s', (method, tag) => {
    expect(requestMethodTag(method)).toBe(tag)
  })
})

describe('isLogSuccess', () => {
  it.each([
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('%s: %s', (status, success) => {
    expect(isLogSuccess(status)).toBe(success)
  })
})
