import { defineComponent, h } from 'vue'
import { useTransition } from '@vueuse/core'

const COUNT_TRANSITION = { duration: 800, easing: [0.25, 0.1, 0.25, 1] as [number, number, number, number] }

/**
 * A whole number that counts up or down to its value. Its own component, so each frame of the count redraws
 * this text only, not the page around it.
 */
export default defineComponent({
  name: 'AnimatedCount',
  props: {
    value: { type: Number, required: true },
  },
  setup(props) {
    const shown = useTransition(() => props.value, COUNT_TRANSITION)
    return () => h('span', Math.round(shown.value))
  },
})
