/*
 * Covers the way of a notice between server and form: target users read from several shapes, the
 * test for real text in the content, the body a save sends and the tag of the publish state. Much
 * of it guards against blanks, which `Number` would turn into 0.
 */
import { describe, expect, it } from 'vitest'
import { hasNoticeText, noticeBody, normalizeTargetUserIds, publishStatusTag } from './notice'

describe('normalizeTargetUserIds', () => {
  // '7,8,,9' is no JSON and goes to the comma split. '12' does parse, but to a number instead of a
  // list, so it reaches the same split. A blank list entry must be dropped, as `Number(' ')` is 0
  // and would add user 0.
  it.each<[string, unknown, number[]]>([
    ['a list of numbers, number texts and letters', [3, '4', 'a'], [3, 4]],
    ['a JSON list text', '[5,6]', [5, 6]],
    ['a comma list with an empty piece', '7,8,,9', [7, 8, 9]],
    ['a comma list with blanks around the numbers', ' 10 , 11 ', [10, 11]],
    ['one number as text', '12', [12]],
    ['one letter', 'a', []],
    ['a JSON value that is not a list', '{"id":3}', []],
    ['a number itself', 5, []],
    ['null', null, []],
    ['missing', undefined, []],
    ['the empty text', '', []],
    ['zero', 0, []],
    ['false', false, []],
    ['blanks in a list', [' ', '13'], [13]],
  ])('%s', (_case, value, ids) => {
    expect(normalizeTargetUserIds(value)).toEqual(ids)
  })
})

describe('the content rule', () => {
  it.each<[string, unknown, boolean]>([
    ['one empty paragraph', '<p></p>', false],
    ['empty paragraphs and blanks', '<p> </p><p><br></p>\n', false],
    ['an image without text', '<p><img src="a.png" alt="x"></p>', false],
    ['missing content', undefined, false],
    ['a word inside formatting', '<p><strong>通知</strong></p>', true],
    ['text without tags', '放假', true],
  ])('%s passes: %s', (_case, content, passes) => {
    expect(hasNoticeText(content)).toBe(passes)
  })
})

describe('noticeBody', () => {
  it.each([
    ['"指定" sends the chosen ids', 2, [3, 4], [3, 4]],
    ['"指定" without a choice sends none', 2, undefined, []],
    ['"全体" sends none, whatever was chosen before', 1, [3], []],
  ])('%s', (_case, targetType, targetUsers, targetUserIds) => {
    const body = noticeBody({ id: 9, title: 't', targetType, targetUsers, extra: 'kept' })
    // `targetUsers` is missing from the expected body, so a choice copied along with the other
    // fields fails here.
    expect(body).toEqual({ id: 9, title: 't', targetType, extra: 'kept', targetUserIds })
  })
})

describe('publishStatusTag', () => {
  // The empty text must show nothing, although `Number('')` is 0, the unpublished state.
  it.each([
    [0, '未发布'],
    ['1', '已发布'],
    [-1, '已撤回'],
    [2, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%s shows %s', (status, text) => {
    expect(publishStatusTag(status)?.text).toBe(text)
  })
})
