import { PROJECT_KEY_PREFIX, STORAGE_KEYS } from '@/core/config/storageKeys'

function read<T>(storage: Storage, key: string, defaultValue: T): T {
  const raw = storage.getItem(key)
  if (raw === null || raw === '') return defaultValue
  try {
    return JSON.parse(raw) as T
  } catch {
    // Entries written by other code may be plain text.
    return raw as T
  }
}

function removeByPrefix(storage: Storage, prefix: string): void {
  const keys: string[] = []
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)
    if (key?.startsWith(prefix)) keys.push(key)
  }
  keys.forEach((key) => storage.removeItem(key))
}

/** JSON values in the page's local and session storage. */
export const BrowserStorage = {
  set(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value))
  },
  /** The default when nothing (or an empty text) is stored; text that is not JSON comes back as it is. */
  get<T = unknown>(key: string, defaultValue?: T): T {
    return read(localStorage, key, defaultValue as T)
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  sessionSet(key: string, value: unknown): void {
    sessionStorage.setItem(key, JSON.stringify(value))
  },
  sessionGet<T = unknown>(key: string, defaultValue?: T): T {
    return read(sessionStorage, key, defaultValue as T)
  },
  sessionRemove(key: string): void {
    sessionStorage.removeItem(key)
  },
  /** Removes the key from both storages. */
  clear(key: string): void {
    localStorage.removeItem(key)
    sessionStorage.removeItem(key)
  },
  clearMultiple(keys: readonly string[]): void {
    keys.forEach((key) => BrowserStorage.clear(key))
  },
  clearByPrefix(prefix: string): void {
    removeByPrefix(localStorage, prefix)
    removeByPrefix(sessionStorage, prefix)
  },
  /** Every `orv:` entry of both storages; "loginInfo" and the return-path keys stay. */
  clearAllProject(): void {
    BrowserStorage.clearByPrefix(PROJECT_KEY_PREFIX)
  },
  getAllProjectKeys(): string[] {
    return Object.values(STORAGE_KEYS)
  },
}
