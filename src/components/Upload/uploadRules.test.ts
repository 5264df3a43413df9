/*
 * Checks the upload rules as plain functions, on objects that carry just the name, type and size
 * the rules read. No real file of two megabytes is therefore needed.
 */
import { describe, expect, it } from 'vitest'
import { matchesAccept, pictureRefusal } from './uploadRules'

const file = (name: string, type: string, size = 10) => ({ name, type, size })

describe('matchesAccept', () => {
  it.each([
    ['a picture under image/*', file('a.png', 'image/png'), 'image/*', true],
    ['no type under image/*', file('a.png', ''), 'image/*', false],
    ['an ending', file('A.JPG', ''), '.jpg', true],
    ['an ending written in capitals never matches', file('a.JPG', ''), '.JPG', false],
    ['an exact type among several', file('a.pdf', 'application/pdf'), 'image/*, application/pdf', true],
    ['another type', file('a.txt', 'text/plain'), 'image/*,.png', false],
  ])('%s', (_case, candidate, accept, expected) => {
    expect(matchesAccept(candidate, accept)).toBe(expected)
  })
})

describe('pictureRefusal', () => {
  // The limit is inclusive: exactly 2 MB gives no refusal, one byte more does. The type is tested
  // before the size, so the text file is refused for its format.
  const MB = 1024 * 1024
  it.each([
    [file('a.txt', 'text/plain'), '上传文件的格式不正确，仅支持 image/*'],
    [file('a.png', 'image/png', 2 * MB + 1), '上传图片不能大于2M'],
    [file('a.png', 'image/png', 2 * MB), undefined],
  ])('%o', (candidate, refusal) => {
    expect(pictureRefusal(candidate, 'image/*', 2)).toBe(refusal)
  })
})
