/**
 * Takes one press per window: the first press acts at once, presses inside the window after it and
 * presses while its action still runs are dropped.
 */
export function createPressGuard(windowMs: number, now: () => number = Date.now) {
  let acceptedAt = -Infinity
  let running = false
  return async function press(action: () => unknown): Promise<void> {
    if (running || now() - acceptedAt < windowMs) return
    acceptedAt = now()
    running = true
    try {
      await action()
    } finally {
      running = false
    }
  }
}
