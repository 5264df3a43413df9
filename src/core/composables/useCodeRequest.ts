import { computed, ref } from 'vue'
import { SMS_LOCK_SECONDS, useSmsCountdown } from './useSmsCountdown'

/** Seconds a sent code locks its request button. */
export const CODE_LOCK_SECONDS = SMS_LOCK_SECONDS

/**
 * A verification-code request with its lock: one request at a time, then a 60 s countdown, lowered once a
 * second. The timer stops with the component that uses it.
 */
export function useCodeRequest(send: (target: string) => Promise<unknown>) {
  const countdown = useSmsCountdown()
  const sending = ref(false)

  const secondsLeft = computed(() => (countdown.sent.value ? countdown.restTime.value : 0))
  const locked = computed(() => sending.value || countdown.sent.value)

  /** Sends the code unless one is on its way or the lock runs; resolves whether it was sent. */
  async function request(target: string): Promise<boolean> {
    if (locked.value) return false
    sending.value = true
    try {
      await send(target)
    } catch {
      // The main client has shown why; no countdown starts.
      return false
    } finally {
      sending.value = false
    }
    countdown.start()
    return true
  }

  return { secondsLeft, sending, locked, request }
}
