import { useStorage } from '@vueuse/core'
import type { Ref } from 'vue'
import type { StorageKey } from '@/core/config/storageKeys'

/** Tells whether a decoded stored value may stand in for the field. */
export type StoredValueCheck = (value: unknown) => boolean

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Accepts exactly the values of an enum (or any list of allowed values). */
export function oneOf(allowed: Record<string, unknown> | readonly unknown[]): StoredValueCheck {
  const values: unknown[] = Array.isArray(allowed) ? [...allowed] : Object.values(allowed)
  return (value) => values.includes(value)
}

function sameKindAs(sample: unknown): StoredValueCheck {
  if (isPlainRecord(sample)) return isPlainRecord
  return (value) => typeof value === typeof sample
}

/**
 * A store field bound to one local-storage key, kept as JSON: read once when its store is created, and
 * written back on every change, changes inside a stored object included. Nothing stored, text that is
 * not JSON, or a value the check refuses reads as a fresh copy of the default.
 */
export function usePersistedField<T>(
  key: StorageKey,
  defaultValue: T,
  accepts: StoredValueCheck = sameKindAs(defaultValue),
): Ref<T> {
  const fallback = (): T => structuredClone(defaultValue)
  return useStorage<T>(key, fallback(), undefined, {
    serializer: {
      read(raw: string): T {
        try {
          const value: unknown = JSON.parse(raw)
          return accepts(value) ? (value as T) : fallback()
        } catch {
          return fallback()
        }
      },
      write: (value: T) => JSON.stringify(value),
    },
    // Written at once, so that a reload right after a change finds it.
    flush: 'sync',
    // An untouched field keeps following the defaults of later builds.
    writeDefaults: false,
    // Read once, when the store is created.
    listenToStorageChanges: false,
  }) as Ref<T>
}
