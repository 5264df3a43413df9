import { describe, expect, it } from 'vitest'
import { isPlatformTenant } from './index'

describe('isPlatformTenant', () => {
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['1', false],
    ['10', false],
    // Number('') and Number(null) are 0 as well; a missing id is not the platform
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    ['abc', false],
  ])('%j -> %s', (tenantId, expected) => {
    expect(isPlatformTenant(tenantId)).toBe(expected)
  })
})
