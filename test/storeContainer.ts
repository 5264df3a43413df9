import { createPinia, setActivePinia, type Pinia } from 'pinia'

/**
 * Stand-in for '@/core/stores/index' (mock it with `() => import(...)`): `store` is a live binding, so the
 * store hooks bind to the container of the current test, and no state leaks between tests.
 */
export let store: Pinia = createPinia()

export function setupStore(): void {}

/** A new, active container; call it before each test. */
export function freshStoreContainer(): Pinia {
  store = createPinia()
  setActivePinia(store)
  return store
}
