/*
 * Checks that a platform code finds its label by exact match, while wrong case, blanks or missing
 * values give "-".
 */
import { describe, expect, it } from 'vitest'
import { appPlatformLabel } from './appPlatform'

describe('appPlatformLabel', () => {
  it.each([
    ['WECHAT_MINI', '微信小程序'],
    ['QQ', 'QQ'],
    ['wechat_mini', '-'],
    [' QQ', '-'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('%j -> %s', (code, label) => {
    expect(appPlatformLabel(code)).toBe(label)
  })
})
