import { computed, type ComputedRef } from 'vue'

/**
 * True from the first time `isOpen()` is true, for good: a part hidden at first (a dialog, a folded field)
 * is drawn when it is first opened and then kept, with what was typed in it.
 */
export function useOpenedOnce(isOpen: () => boolean): ComputedRef<boolean> {
  let opened = false
  // Once true, the getter reads nothing reactive, so it never changes again.
  return computed(() => (opened ||= isOpen()))
}
