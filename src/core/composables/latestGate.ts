/** Tells whether the request it was handed out for may still apply its answer. */
export type IsLatest = () => boolean

export interface LatestGate {
  /** Marks the start of a request; its check holds until another request begins or `invalidate` runs. */
  begin(): IsLatest
  /** Makes every request started so far stale (their answers are dropped). */
  invalidate(): void
}

/** "Latest answer wins" for overlapping requests: only the most recently started one may apply its answer. */
export function createLatestGate(): LatestGate {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    invalidate() {
      generation++
    },
  }
}
