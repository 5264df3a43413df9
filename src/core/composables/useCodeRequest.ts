import { computed, onScopeDispose, ref } from 'vue'

/** Seconds a sent code locks its request button. */
export const CODE_LOCK_SECONDS = 60

/**
 * A verification-code request with its lock: one request at a time, then a 60 s countdown, lowered once a
 * second. The timer stops with the component that uses it.
 */
export function useCodeRequest(send: (target: string) => Promise<unknown>) {
  const secondsLeft = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const locked = computed(() => sending.value || secondsLeft.value > 0)

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    stop()
    secondsLeft.value = CODE_LOCK_SECONDS
    timer = setInterval(() => {
      if (secondsLeft.value > 0) secondsLeft.value -= 1
      if (secondsLeft.value === 0) stop()
    }, 1000)
  }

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
    startCountdown()
    return true
  }

  onScopeDispose(stop)

  return { secondsLeft, sending, locked, request }
}
