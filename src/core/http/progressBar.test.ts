/*
 * Checks that the progress bar puts its steps off to the next animation frame, and that a start
 * which ends before that frame never shows. A fake NProgress writes each step to one shared list,
 * and faked animation frames let a test decide when the queue runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock moves to the top of the module, and its factory needs this list.
 */
const steps = vi.hoisted(() => [] as string[])
vi.mock('nprogress', () => ({
  default: {
    configure: vi.fn(),
    start: () => steps.push('start'),
    done: () => steps.push('done'),
  },
}))

const { progressBar } = await import('./progressBar')

describe('progressBar', () => {
  beforeEach(() => {
    steps.length = 0
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('leaves the page being drawn alone and takes its steps in the next frame, in order', () => {
    progressBar.start()
    expect(steps).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(steps).toEqual(['start'])
    progressBar.done()
    progressBar.start()
    expect(steps).toEqual(['start'])
    vi.advanceTimersToNextFrame()
    expect(steps).toEqual(['start', 'done', 'start'])
    progressBar.done()
    vi.advanceTimersToNextFrame()
    expect(steps).toEqual(['start', 'done', 'start', 'done'])
  })

  it('shows no bar for work that ends before its first frame, and still ends a bar already shown', () => {
    progressBar.start()
    progressBar.done()
    progressBar.start()
    progressBar.done()
    vi.advanceTimersToNextFrame()
    expect(steps).toEqual([])

    progressBar.start()
    vi.advanceTimersToNextFrame()
    progressBar.start()
    // This done cancels the start still queued; the next one finds the queue empty and ends the
    // bar on screen.
    progressBar.done()
    progressBar.done()
    vi.advanceTimersToNextFrame()
    expect(steps).toEqual(['start', 'done'])
  })
})
