/*
 * Pins how `toErrorText` turns a rejection of any kind into a text to show: strings pass
 * unchanged, errors give their message, and an empty message or a non-error value gives the
 * general fallback.
 */
import { AxiosError } from 'axios'
import { describe, expect, it } from 'vitest'
import { toErrorText } from './zentrikErrors'

describe('toErrorText', () => {
  it.each([
    ['a text', '验证码错误', '验证码错误'],
    ['an error', new Error('boom'), 'boom'],
    ['an HTTP error', new AxiosError('Request failed with status code 503'), 'Request failed with status code 503'],
    ['an error without a message', new Error(''), '操作失败，请稍后重试'],
    ['a plain object', { code: 500 }, '操作失败，请稍后重试'],
    ['nothing', undefined, '操作失败，请稍后重试'],
  ])('of %s', (_case, failure, text) => {
    expect(toErrorText(failure)).toBe(text)
  })
})
