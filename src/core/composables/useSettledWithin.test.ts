import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useSettledWithin } from './useSettledWithin'

function drawnWith(answers: Promise<unknown>, atMostMs: number) {
  let settled!: ReturnType<typeof useSettledWithin>
  const wrapper = mount(
    defineComponent({
      setup() {
        settled = useSettledWithin(answers, atMostMs)
        return () => h('p')
      },
    }),
  )
  return { wrapper, settled: () => settled.value }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSettledWithin', () => {
  it.each([
    ['answered', () => Promise.resolve('rows')],
    ['refused', () => Promise.reject(new Error('refused'))],
  ])('turns true as soon as the answers are %s', async (_case, answers) => {
    const { settled } = drawnWith(answers(), 200)
    expect(settled()).toBe(false)
    await flushPromises()
    expect(settled()).toBe(true)
  })

  it('turns true after the longest wait when the answers are late, and stays true', async () => {
    let answer!: () => void
    const { settled } = drawnWith(new Promise<void>((resolve) => (answer = resolve)), 200)
    vi.advanceTimersByTime(199)
    expect(settled()).toBe(false)
    vi.advanceTimersByTime(1)
    expect(settled()).toBe(true)
    answer()
    await flushPromises()
    expect(settled()).toBe(true)
  })

  it('leaves no timer behind once unmounted', () => {
    const { wrapper } = drawnWith(new Promise(() => undefined), 200)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
