/*
 * Keeps cached dictionaries from going stale: when the server announces a changed code, that entry
 * is removed from the store and the registered callbacks are told. One instance is shared by the
 * page and created on first use, together with its reset hook. Callbacks may be registered before
 * or after the subscription starts, but they hear nothing until it does.
 */
import type { ComputedRef, Ref } from 'vue'
import { useDictStoreHook } from '@/core/stores/dict'
import { SseEvent, type DictChangeMessage, type SseConnectionState } from './events'
import { onRealtimeReset } from './resetRealtime'
import type { SseClient } from './sseClient'
import { useSse } from './useSse'

export type DictChangeCallback = (message: DictChangeMessage) => void

export interface DictSync {
  readonly isConnected: ComputedRef<boolean>
  readonly connectionState: Readonly<Ref<SseConnectionState>>
  /** Starts following "dict" events; further calls do nothing until `cleanup`. */
  initialize(): void
  /** Stops following, forgets every callback and allows `initialize` again. */
  cleanup(): void
  /** Registers a callback for accepted changes; returns the function that unregisters it. */
  onDictChange(callback: DictChangeCallback): () => void
}

/**
 * The null check is needed because typeof null is also "object", and destructuring null would
 * throw.
 */
function isDictChangeMessage(payload: unknown): payload is DictChangeMessage {
  if (typeof payload !== 'object' || payload === null) return false
  const { dictCode } = payload as Partial<DictChangeMessage>
  return typeof dictCode === 'string' && dictCode !== ''
}

function createDictSync(client: SseClient): DictSync {
  let unsubscribe: (() => void) | undefined
  let callbacks: DictChangeCallback[] = []

  function handleChange(payload: unknown): void {
    if (!isDictChangeMessage(payload)) {
      console.warn('[DictSync] 收到无效的字典变更消息：缺少 dictCode')
      return
    }
    // Removal comes first, so a callback that looks up the code no longer finds the old entry.
    useDictStoreHook().removeDictItem(payload.dictCode)
    // Loops over a copy because a callback may unregister itself: with [a, b], a removing itself
    // from the live list would make the loop skip b.
    for (const callback of [...callbacks]) {
      try {
        callback(payload)
      } catch (error) {
        console.error('[DictSync] 回调执行失败:', error)
      }
    }
  }

  return {
    isConnected: client.isConnected,
    connectionState: client.connectionState,
    initialize() {
      // The stored unsubscribe function doubles as the running mark, so a repeated call adds no
      // second handler.
      unsubscribe ??= client.on(SseEvent.DICT, handleChange)
    },
    cleanup() {
      unsubscribe?.()
      unsubscribe = undefined
      callbacks = []
    },
    onDictChange(callback) {
      callbacks.push(callback)
      // One flag per registration: when a function is registered twice, calling the same
      // unregister function twice must not remove the other entry.
      let registered = true
      return () => {
        if (!registered) return
        registered = false
        const index = callbacks.indexOf(callback)
        // After cleanup the index is -1, and splice(-1, 1) would delete the last callback
        // registered since.
        if (index !== -1) callbacks.splice(index, 1)
      }
    },
  }
}

let dictSync: DictSync | undefined

/** The page's one dictionary sync, bound to the shared server-push client. */
export function useDictSync(): DictSync {
  if (!dictSync) {
    dictSync = createDictSync(useSse())
    onRealtimeReset(disposeDictSync)
  }
  return dictSync
}

export function disposeDictSync(): void {
  dictSync?.cleanup()
  dictSync = undefined
}
