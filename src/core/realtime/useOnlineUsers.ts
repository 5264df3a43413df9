import { readonly, shallowRef, type ComputedRef, type Ref } from 'vue'
import { SseEvent, type SseConnectionState } from './events'
import { onRealtimeReset } from './resetRealtime'
import type { SseClient } from './sseClient'
import { useSse } from './useSse'

export interface OnlineUsers {
  /** Number of users online as last pushed; 0 until a count arrives. */
  readonly onlineUserCount: Readonly<Ref<number>>
  /** Epoch milliseconds of the last accepted count; 0 before any. */
  readonly lastUpdateTime: Readonly<Ref<number>>
  readonly isConnected: ComputedRef<boolean>
  readonly connectionState: Readonly<Ref<SseConnectionState>>
  /** Starts following "online-users" events. */
  initialize(): void
  /** Stops following and sets both values back to 0. */
  cleanup(): void
}

function isUserCount(payload: unknown): payload is number {
  return typeof payload === 'number' && Number.isFinite(payload) && payload >= 0
}

function createOnlineUsers(client: SseClient): OnlineUsers {
  const count = shallowRef(0)
  const updatedAt = shallowRef(0)
  let unsubscribe: (() => void) | undefined

  function handleCount(payload: unknown): void {
    if (!isUserCount(payload)) return
    count.value = payload
    updatedAt.value = Date.now()
  }

  return {
    onlineUserCount: readonly(count),
    lastUpdateTime: readonly(updatedAt),
    isConnected: client.isConnected,
    connectionState: client.connectionState,
    initialize() {
      unsubscribe ??= client.on(SseEvent.ONLINE_USERS, handleCount)
    },
    cleanup() {
      unsubscribe?.()
      unsubscribe = undefined
      count.value = 0
      updatedAt.value = 0
    },
  }
}

let onlineUsers: OnlineUsers | undefined

/** The page's one online-user counter, bound to the shared server-push client. */
export function useOnlineUsers(): OnlineUsers {
  if (!onlineUsers) {
    onlineUsers = createOnlineUsers(useSse())
    onRealtimeReset(disposeOnlineUsers)
  }
  return onlineUsers
}

export function disposeOnlineUsers(): void {
  onlineUsers?.cleanup()
  onlineUsers = undefined
}
