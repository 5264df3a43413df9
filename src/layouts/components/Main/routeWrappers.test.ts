/*
 * Checks which cached paths enter the include list and in what form.
 */
import { describe, expect, it } from 'vitest'
import { keepAliveInclude } from './routeWrappers'

describe('keepAliveInclude', () => {
  it('lists cached full paths that still have a wrapper, matching a path with a comma exactly', () => {
    const include = keepAliveInclude(['/a', '/gone', '/b?ids=1,2'], (path) => path !== '/gone')
    expect(include[0]).toBe('/a')
    expect(include).toHaveLength(2)
    const pattern = include[1] as RegExp
    // Split at its comma, the plain name would also have matched "/b?ids=1" and "2".
    expect(['/b?ids=1,2', '/b?ids=1', '2', '/b?ids=1,2,3'].map((name) => pattern.test(name))).toEqual([true, false, false, false])
  })
})
