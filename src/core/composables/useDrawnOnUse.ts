import { ref, type Ref, type ShallowRef } from 'vue'
import { until } from '@vueuse/core'

export interface DrawnOnUse<T> {
  /** True from the first use on: the `v-if` of the part. */
  drawn: Ref<boolean>
  /** Draws the part if it is not yet, then runs `action` on its instance and gives back what it returns. */
  use: <R>(action: (part: T) => R) => Promise<Awaited<R>>
}

/**
 * A part of a page (a dialog, a drawer) whose code loads and which is drawn on its first use rather than
 * with the page; `part` is its template ref. Calls made while it loads run, in order, once it is there.
 */
export function useDrawnOnUse<T>(part: Readonly<ShallowRef<T | null | undefined>>): DrawnOnUse<T> {
  const drawn = ref(false)

  async function use<R>(action: (part: T) => R): Promise<Awaited<R>> {
    drawn.value = true
    return await action((await until(part).toBeTruthy()) as T)
  }

  return { drawn, use }
}
