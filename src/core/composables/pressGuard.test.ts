/*
 * Drives the press guard with a hand-set clock and an action that stays pending until the test
 * finishes it, so the time window and the running action can be told apart.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPressGuard } from './pressGuard'

describe('createPressGuard', () => {
  it('drops presses inside the window and while the action runs', async () => {
    let clock = 0
    const press = createPressGuard(3000, () => clock)
    let finish!: () => void
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const first = press(action)
    await press(action)
    expect(action).toHaveBeenCalledTimes(1)
    // 5000 ms is past the 3000 ms window, so only the unfinished action can drop this press.
    clock = 5000
    await press(action)
    expect(action).toHaveBeenCalledTimes(1)
    finish()
    await first
    const last = press(action)
    expect(action).toHaveBeenCalledTimes(2)
    finish()
    await last
  })
})
