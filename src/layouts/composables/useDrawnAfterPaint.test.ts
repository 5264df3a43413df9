/*
 * Mounts a part that draws its text once the composable's flag is true, and reads it in the first
 * frame and again after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useDrawnAfterPaint } from './useDrawnAfterPaint'

const Part = defineComponent({
  setup() {
    const drawn = useDrawnAfterPaint()
    return () => h('p', drawn.value ? 'rest' : '')
  },
})

let wrapper: VueWrapper

afterEach(() => wrapper.unmount())

describe('useDrawnAfterPaint', () => {
  it('stays false through the first frame and turns true in a task after it', async () => {
    wrapper = mount(Part)
    await nextTick()
    const inFirstFrame = await new Promise<string>((resolve) => requestAnimationFrame(() => resolve(wrapper.text())))
    expect(inFirstFrame).toBe('')
    // The timer lets the task queued after the frame run; nextTick then lets Vue redraw the part
    // with the new flag.
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    expect(wrapper.text()).toBe('rest')
  })
})
