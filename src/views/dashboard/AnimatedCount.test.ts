/*
 * Mounts the counter in a parent that counts its own renders, changes the value and samples the
 * text until it arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AnimatedCount from './AnimatedCount'

describe('AnimatedCount', () => {
  it('counts to a new value in whole numbers, redrawing only itself', async () => {
    const value = ref(0)
    let pageRenders = 0
    const Page = defineComponent(() => () => {
      pageRenders += 1
      return h('div', [h(AnimatedCount, { value: value.value })])
    })
    const wrapper = mount(Page)
    expect(wrapper.text()).toBe('0')

    value.value = 1000
    // The wait doubles as a sampler: it retries about every 20 ms during the 800 ms count and
    // collects the texts it meets. Only those strictly between 0 and 1000 count as midway.
    const seen = new Set<string>()
    await vi.waitFor(
      () => {
        seen.add(wrapper.text())
        expect(wrapper.text()).toBe('1000')
      },
      { timeout: 5000, interval: 20 },
    )
    const midway = [...seen].map(Number).filter((shown) => shown > 0 && shown < 1000)
    expect(midway.length).toBeGreaterThan(0)
    expect(midway.every(Number.isInteger)).toBe(true)
    // Once for the first draw, once for the new value: the frames of the count are the child's own.
    expect(pageRenders).toBe(2)
  })
})
