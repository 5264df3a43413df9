import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'
import { afterNextPaint } from '@/core/dom/afterNextPaint'

/**
 * False until the frame the component is first drawn in has been painted, then true: a part out of view
 * behind it is drawn in a task of its own instead of lengthening that first frame.
 */
export function useDrawnAfterPaint(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let unmounted = false
  onMounted(() => afterNextPaint().then(() => (drawn.value = !unmounted)))
  onBeforeUnmount(() => (unmounted = true))
  return readonly(drawn)
}
