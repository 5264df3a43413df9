/*
 * Maps import answers to outcomes: the success code with no invalid rows is saved, even for 0
 * valid ones; otherwise a single valid row makes it partial, and no answer is refused.
 */
import { describe, expect, it } from 'vitest'
import { userImportOutcome } from './userImport'

describe('userImportOutcome', () => {
  it.each([
    [{ code: '00000', validCount: 3, invalidCount: 0 }, 'saved'],
    [{ code: '00000', validCount: 0, invalidCount: 0 }, 'saved'],
    [{ code: '00000', validCount: 1, invalidCount: 1 }, 'partial'],
    [{ code: 'A0400', validCount: 2, invalidCount: 0 }, 'partial'],
    [{ code: '00000', validCount: 0, invalidCount: 2 }, 'refused'],
    [{ code: 'A0400' }, 'refused'],
    [undefined, 'refused'],
  ])('%o is %s', (result, outcome) => {
    expect(userImportOutcome(result)).toBe(outcome)
  })
})
