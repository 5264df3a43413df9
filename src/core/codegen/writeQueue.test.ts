/*
 * Runs the queue with handlers that count how many of them are active at once. The shared counters
 * show both the order in which items are taken and the highest number of simultaneous writers.
 */
import { describe, expect, it } from 'vitest'
import { runQueue } from './writeQueue'

const tick = () => new Promise((resolve) => setTimeout(resolve, 1))

describe('runQueue', () => {
  it('hands each item to exactly one of at most four writers, starting in order', async () => {
    let running = 0
    let peak = 0
    const started: number[] = []
    // The wait inside the handler keeps a worker busy long enough for the other three to start, so
    // the peak reaches 4.
    await runQueue([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 4, async (item) => {
      started.push(item)
      running++
      peak = Math.max(peak, running)
      await tick()
      running--
    })
    expect(started).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(peak).toBe(4)
  })

  it('starts no writer for an empty queue and fewer than four for a short one', async () => {
    let peak = 0
    let running = 0
    await runQueue([], 4, async () => void peak++)
    expect(peak).toBe(0)
    // The peak is still 0 from the empty run; two items cap the workers at min(4, 2) = 2.
    await runQueue(['a', 'b'], 4, async () => {
      running++
      peak = Math.max(peak, running)
      await tick()
      running--
    })
    expect(peak).toBe(2)
  })
})
