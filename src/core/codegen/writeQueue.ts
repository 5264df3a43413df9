/** Works through the items with `writers` workers at once; each item is taken by exactly one worker, in order. */
export async function runQueue<T>(items: readonly T[], writers: number, handle: (item: T) => Promise<void>): Promise<void> {
  const queue = [...items]
  async function worker(): Promise<void> {
    for (let item = queue.shift(); item !== undefined; item = queue.shift()) await handle(item)
  }
  await Promise.all(Array.from({ length: Math.min(writers, queue.length) }, worker))
}
