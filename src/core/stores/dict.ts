import { defineStore } from 'pinia'
import { type DictItemOption, DictAPI } from '@/core/api/dict'
import { createLatestGate, type LatestGate } from '@/core/composables/latestGate'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { store } from './index'
import { isPlainRecord, usePersistedField } from './persisted'

/** Dictionary code to its items, in the server's order; a present entry is loaded, even when empty. */
export type DictCache = Record<string, DictItemOption[]>

function isDictCache(value: unknown): boolean {
  return isPlainRecord(value) && Object.values(value).every(Array.isArray)
}

/** The client-side cache of dictionaries, kept across restarts. */
export const useDictStore = defineStore('dict', () => {
  const dictCache = usePersistedField<DictCache>(STORAGE_KEYS.DICT_CACHE, {}, isDictCache)
  // At most one request per code; callers for a code whose load runs share it.
  const pending = new Map<string, Promise<void>>()
  // A load that settles after its code was dropped must not bring the stale answer back.
  const gates = new Map<string, LatestGate>()

  function gateOf(code: string): LatestGate {
    let gate = gates.get(code)
    if (!gate) gates.set(code, (gate = createLatestGate()))
    return gate
  }

  /** Whether the items of a code are loaded (possibly as an empty list). */
  function isCached(code: string): boolean {
    const cache = dictCache.value
    // `in` lets a caller's computed follow the entry; `hasOwn` keeps out inherited names.
    return code in cache && Object.hasOwn(cache, code)
  }

  function loadDictItems(code: string): Promise<void> {
    if (isCached(code)) return Promise.resolve()
    const running = pending.get(code)
    if (running) return running
    const isLatest = gateOf(code).begin()
    const request = DictAPI.getDictItems(code)
      .then((items) => {
        if (isLatest()) dictCache.value[code] = items ?? []
      })
      .finally(() => {
        if (pending.get(code) === request) pending.delete(code)
      })
    pending.set(code, request)
    return request
  }

  /** Starts loading these dictionaries ahead of what shows them; a failure is reported by the client, and each asks again. */
  function preloadDictItems(codes: readonly string[]): void {
    for (const code of codes) loadDictItems(code).catch(() => undefined)
  }

  /** The cached items of a code, or a new empty list; never starts a request. */
  function getDictItems(code: string): DictItemOption[] {
    return isCached(code) ? dictCache.value[code] : []
  }

  function removeDictItem(code: string): void {
    gates.get(code)?.invalidate()
    pending.delete(code)
    if (isCached(code)) delete dictCache.value[code]
  }

  function clearDictCache(): void {
    gates.forEach((gate) => gate.invalidate())
    pending.clear()
    dictCache.value = {}
  }

  return { dictCache, isCached, loadDictItems, preloadDictItems, getDictItems, removeDictItem, clearDictCache }
})

/** The same store outside components (dictionary sync, session reset). */
export function useDictStoreHook() {
  return useDictStore(store)
}
