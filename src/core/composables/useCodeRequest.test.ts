/*
 * Checks the lock around sending a code: first while the request is pending, then through the
 * countdown. Fake timers move the seconds on by hand, and an effect scope plays the owning
 * component, so stopping it shows whether the timer is released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeRequest } from './useCodeRequest'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function inScope<T>(make: () => T) {
  const scope = effectScope()
  return { value: scope.run(make)!, stop: () => scope.stop() }
}

describe('useCodeRequest', () => {
  it('sends once while a request is under way, then locks for 60 s counted down each second', async () => {
    let answer!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)))
    const { value: code } = inScope(() => useCodeRequest(send))
    const first = code.request('13800138000')
    // The sending flag is set before the first request reaches its await, so a second call in the
    // same tick is already refused.
    const second = code.request('13800138000')
    expect(send).toHaveBeenCalledTimes(1)
    await expect(second).resolves.toBe(false)
    answer()
    await expect(first).resolves.toBe(true)
    expect(code.secondsLeft.value).toBe(60)
    // The request has ended by now; it is the running countdown that refuses this one.
    await expect(code.request('13800138000')).resolves.toBe(false)
    vi.advanceTimersByTime(1000)
    expect(code.secondsLeft.value).toBe(59)
    // 1 s and 59 s make up the full 60, after which no timer may be left running.
    vi.advanceTimersByTime(59_000)
    expect([code.secondsLeft.value, code.locked.value]).toEqual([0, false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed request starts no countdown and frees the button', async () => {
    const { value: code } = inScope(() => useCodeRequest(() => Promise.reject(new Error('no'))))
    await expect(code.request('x')).resolves.toBe(false)
    expect([code.secondsLeft.value, code.locked.value]).toEqual([0, false])
  })

  it('stops its timer with its owner', async () => {
    const { value: code, stop } = inScope(() => useCodeRequest(() => Promise.resolve()))
    await code.request('x')
    stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
