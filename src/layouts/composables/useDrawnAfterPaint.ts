import { onBeforeUnmount, onMounted, readonly, ref, type Ref } from 'vue'

/**
 * False until the frame the component is first drawn in has been painted, then true: a part out of view
 * behind it is drawn in a task of its own instead of lengthening that first frame.
 */
export function useDrawnAfterPaint(): Readonly<Ref<boolean>> {
  const drawn = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  // A timer set in the frame's animation callback fires once the frame is painted.
  onMounted(() => {
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (drawn.value = true))
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return readonly(drawn)
}
