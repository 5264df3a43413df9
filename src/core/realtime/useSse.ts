import { onRealtimeReset } from './resetRealtime'
import { createSseClient, type SseClient, type SseClientOptions } from './sseClient'

let client: SseClient | undefined

/** The page's one server-push client; options count only on the call that creates it. */
export function useSse(options?: SseClientOptions): SseClient {
  if (!client) {
    client = createSseClient(options)
    onRealtimeReset(disposeSse)
  }
  return client
}

/** Closes and forgets the shared client, so the next `useSse` builds a new one. */
export function disposeSse(): void {
  if (!client) return
  client.cleanup()
  client = undefined
}
