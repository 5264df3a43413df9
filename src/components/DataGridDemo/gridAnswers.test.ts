/*
 * Checks the timing of the demo's data source on fake timers: the first page's wait starts when
 * the query is created, while a later page starts its own wait when asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createGridQuery } from './gridAnswers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the data-grid demo answers', () => {
  it('has the first page ready by the time the grid asks for it once drawn, and later pages take the full delay', async () => {
    const query = createGridQuery()
    await vi.advanceTimersByTimeAsync(500)
    let first: unknown
    void query({ currentPage: 1, pageSize: 10 }).then((answer) => (first = answer))
    // Advancing by zero only lets settled promises run, so the answer must already be due.
    await vi.advanceTimersByTimeAsync(0)
    expect(first).toMatchObject({ total: 11 })

    let second: unknown
    void query({ currentPage: 2, pageSize: 10 }).then((answer) => (second = answer))
    await vi.advanceTimersByTimeAsync(499)
    expect(second).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(second).toMatchObject({ total: 11 })
  })
})
