import { onBeforeUnmount, readonly, ref, type Ref } from 'vue'

/**
 * False until `answers` settle or `atMostMs` pass, whichever comes first, then true: a part drawn once with
 * the answers it shows, instead of empty and then again with them, that never waits long for a slow one.
 */
export function useSettledWithin(answers: Promise<unknown>, atMostMs: number): Readonly<Ref<boolean>> {
  const settled = ref(false)
  const timer = setTimeout(() => (settled.value = true), atMostMs)
  const settle = () => {
    clearTimeout(timer)
    settled.value = true
  }
  answers.then(settle, settle)
  onBeforeUnmount(() => clearTimeout(timer))
  return readonly(settled)
}
