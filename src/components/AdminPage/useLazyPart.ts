import { ref, type Ref } from 'vue'
import { until } from '@vueuse/core'

/**
 * A dialog or drawer whose code loads at its first opening, not with the page: `drawn` puts it in the
 * page (and keeps it there), `ready()` resolves with it once it is mounted, so its exposed openings can run.
 */
export function useLazyPart<T>(part: Readonly<Ref<T | null | undefined>>) {
  const drawn = ref(false)

  async function ready(): Promise<T> {
    drawn.value = true
    return (await until(part).toBeTruthy()) as T
  }

  return { drawn, ready }
}
