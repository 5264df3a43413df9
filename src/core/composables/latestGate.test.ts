/*
 * Checks which request may still apply its answer when several overlap, using the check function
 * that each begin returns.
 */
import { describe, expect, it } from 'vitest'
import { createLatestGate } from './latestGate'

describe('createLatestGate', () => {
  it('holds only for the most recently begun request', () => {
    const gate = createLatestGate()
    const first = gate.begin()
    expect(first()).toBe(true)
    const second = gate.begin()
    expect([first(), second()]).toEqual([false, true])
  })

  it('makes every begun request stale on invalidate, and later ones count again', () => {
    const gate = createLatestGate()
    const before = gate.begin()
    // The gate counts 1 for the first request, 2 for the invalidation and 3 for the next request,
    // so only the check holding 3 still matches.
    gate.invalidate()
    const after = gate.begin()
    expect([before(), after()]).toEqual([false, true])
  })

  it('keeps separate gates apart', () => {
    const [a, b] = [createLatestGate(), createLatestGate()]
    const fromA = a.begin()
    b.begin()
    expect(fromA()).toBe(true)
  })
})
