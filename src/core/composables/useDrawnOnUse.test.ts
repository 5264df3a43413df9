import { describe, expect, it } from 'vitest'
import { nextTick, shallowRef } from 'vue'
import { useDrawnOnUse } from './useDrawnOnUse'

describe('useDrawnOnUse', () => {
  it('is not drawn before its first use; uses made while it loads run in order once it is there', async () => {
    const part = shallowRef<{ open: (name: string) => void }>()
    const { drawn, use } = useDrawnOnUse(part)
    const opened: string[] = []
    expect(drawn.value).toBe(false)

    const first = use((dialog) => dialog.open('a'))
    const second = use((dialog) => dialog.open('b'))
    expect([drawn.value, opened]).toEqual([true, []])

    part.value = { open: (name) => opened.push(name) }
    await Promise.all([first, second])
    expect(opened).toEqual(['a', 'b'])

    await use((dialog) => dialog.open('c'))
    await nextTick()
    expect(opened).toEqual(['a', 'b', 'c'])
  })
})
