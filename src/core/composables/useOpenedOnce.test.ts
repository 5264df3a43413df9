/*
 * Checks that the opened flag follows the first opening and then ignores closing.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useOpenedOnce } from './useOpenedOnce'

describe('useOpenedOnce', () => {
  it('turns true on the first opening and stays true when closed again', async () => {
    const open = ref(false)
    const opened = useOpenedOnce(() => open.value)
    expect(opened.value).toBe(false)
    open.value = true
    await nextTick()
    // The computed value is lazy: this read, made while open, is what fixes it at true.
    expect(opened.value).toBe(true)
    open.value = false
    await nextTick()
    expect(opened.value).toBe(true)
  })
})
