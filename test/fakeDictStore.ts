import { vi } from 'vitest'
import type { DictItemOption } from '@/core/api/dict'

interface PendingLoad {
  code: string
  resolve(): void
  reject(error: unknown): void
}

/**
 * A dictionary store whose loads the test settles by hand:
 * `vi.mock('@/core/stores/dict', () => import('<this file>'))`, then `fakeDictStore.reset()` before each test.
 */
export const fakeDictStore = {
  cache: {} as Record<string, DictItemOption[]>,
  loads: [] as PendingLoad[],
  loadDictItems: vi.fn((code: string) => {
    // Like the real store: a cached code resolves at once.
    if (code in fakeDictStore.cache) return Promise.resolve()
    return new Promise<void>((resolve, reject) => fakeDictStore.loads.push({ code, resolve, reject }))
  }),
  preloadDictItems: (codes: readonly string[]): void => {
    for (const code of codes) fakeDictStore.loadDictItems(code).catch(() => undefined)
  },
  isCached: (code: string): boolean => code in fakeDictStore.cache,
  getDictItems: vi.fn((code: string): DictItemOption[] => fakeDictStore.cache[code] ?? []),
  /** Puts the items of `code` in the cache and answers every pending load of that code. */
  answer(code: string, items: DictItemOption[]): void {
    fakeDictStore.cache[code] = items
    for (const load of fakeDictStore.loads.filter((pending) => pending.code === code)) load.resolve()
    fakeDictStore.loads = fakeDictStore.loads.filter((pending) => pending.code !== code)
  },
  reset(): void {
    fakeDictStore.cache = {}
    fakeDictStore.loads = []
    fakeDictStore.loadDictItems.mockClear()
    fakeDictStore.getDictItems.mockClear()
  },
}

export function useDictStore() {
  return fakeDictStore
}
