/** Resolves once the next frame has been painted: a timer set in a frame's animation callback fires after its paint. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
}
