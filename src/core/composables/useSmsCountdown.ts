import { ref } from 'vue'
import { useIntervalFn } from '@vueuse/core'

/** Seconds a sent code locks its request button. */
export const SMS_LOCK_SECONDS = 60

/**
 * The lock after a code was sent: `sent` from `start` until 60 one-second ticks later, with the seconds
 * left in `restTime`. The timer stops with the component that uses it.
 */
export function useSmsCountdown() {
  const sent = ref(false)
  const restTime = ref(SMS_LOCK_SECONDS)

  const timer = useIntervalFn(
    () => {
      if (restTime.value <= 1) {
        timer.pause()
        sent.value = false
        restTime.value = SMS_LOCK_SECONDS
      } else {
        restTime.value -= 1
      }
    },
    1000,
    { immediate: false },
  )

  /** Marks a code as sent and (re)starts the count from where it stands. */
  function start(): void {
    timer.pause()
    sent.value = true
    timer.resume()
  }

  return { sent, restTime, start }
}
