/*
 * Checks sign, rounding and missing rates of the badge: -0.3333 loses its sign and becomes
 * "33.33%", while null and undefined give no badge.
 */
import { describe, expect, it } from 'vitest'
import { growthBadge } from './growthBadge'

describe('growthBadge', () => {
  it.each([
    ['a rise', 0.125, { rising: true, text: '12.5%' }],
    ['a fall', -0.3333, { rising: false, text: '33.33%' }],
    ['no change, shown as a fall', 0, { rising: false, text: '0%' }],
    ['no value', null, undefined],
    ['a missing rate', undefined, undefined],
  ])('%s', (_case, rate, badge) => {
    expect(growthBadge(rate)).toEqual(badge)
  })
})
