/*
 * Checks the fallback order of the badge letter and the match of row ids with the signed-in id.
 */
import { describe, expect, it } from 'vitest'
import { holdsSignedInUser, userBadgeLetter } from './userRows'

describe('userBadgeLetter', () => {
  it.each([
    ['the nickname first', { nickname: '张伟', username: 'zhangwei' }, '张'],
    ['the user name, upper-cased, without a nickname', { nickname: '', username: 'lina' }, 'L'],
    ['"?" with neither', {}, '?'],
  ])('takes %s', (_case, user, letter) => {
    expect(userBadgeLetter(user)).toBe(letter)
  })
})

describe('holdsSignedInUser', () => {
  // In the last case both sides are '' and equal as text, so an empty signed-in id has to be
  // turned away before the comparison.
  it.each([
    ['a row id equal as text', [1], '1', true],
    ['a text row id equal to a number', ['1'], 1, true],
    ['one of the ticked ids', [3, '7', 1], 1, true],
    ['other ids', [2, 3], 1, false],
    ['no signed-in id', [1], undefined, false],
    ['an empty signed-in id', [''], '', false],
  ])('%s', (_case, ids, signedIn, expected) => {
    expect(holdsSignedInUser(ids, signedIn)).toBe(expected)
  })
})
