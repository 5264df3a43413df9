// Teardowns of the push singletons that exist now. Each registers itself when it is created, so the
// session reset needs no static hold on the client: the client loads only once a session starts push.
const teardowns: (() => void)[] = []

/** Registers the teardown of a push singleton as it is created; the next session reset runs it once. */
export function onRealtimeReset(teardown: () => void): void {
  teardowns.push(teardown)
}

/** Releases the dictionary sync, the online-user counter and the shared client (session reset). */
export function resetRealtime(): void {
  // Newest first: the consumers go before the client they are bound to.
  for (const teardown of teardowns.splice(0).reverse()) teardown()
}
