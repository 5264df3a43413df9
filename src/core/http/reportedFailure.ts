const reported = new WeakSet<object>()

/** Marks a failure the client has already put before the user (its error toast, or the return to login). */
export function markReported<T>(failure: T): T {
  if (typeof failure === 'object' && failure !== null) reported.add(failure)
  return failure
}

/** Whether the client has already shown this failure, so that a caller adds no toast of its own. */
export function isReported(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && reported.has(failure)
}
