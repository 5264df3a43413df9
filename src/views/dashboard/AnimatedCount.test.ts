import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AnimatedCount from './AnimatedCount'

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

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
    await wait(300)
    const midway = Number(wrapper.text())
    expect(Number.isInteger(midway)).toBe(true)
    expect(midway).toBeGreaterThan(0)
    expect(midway).toBeLessThan(1000)
    await wait(700)
    expect(wrapper.text()).toBe('1000')
    // Once for the first draw, once for the new value: the frames of the count are the child's own.
    expect(pageRenders).toBe(2)
  })
})
