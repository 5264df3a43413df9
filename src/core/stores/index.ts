import type { App } from 'vue'
import { createPinia } from 'pinia'

/** The page's one store container; plain code reaches the stores through hooks bound to it. */
export const store = createPinia()

export function setupStore(app: App): void {
  app.use(store)
}
