/*
 * Draws an element under the loading directive and counts the kit's masks while the test decides
 * when the next frame comes. The shared loading flag drives the host: changing it redraws the
 * element and so runs the directive's updated hook. Each test sets the flag before mounting, since
 * its value outlives the test before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { loadingMask as vLoading } from './loadingMask'

const loading = ref(false)
const Host = defineComponent({
  setup: () => () => withDirectives(h('div', { class: 'host' }, 'rows'), [[vLoading, loading.value]]),
})
const masks = () => document.querySelectorAll('.el-loading-mask').length

describe('vLoading', () => {
  // Just the frame functions are faked, so a mask that is due waits for advanceTimersToNextFrame,
  // while ordinary timers keep running for the wait on the mask's removal.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('builds the mask of an element drawn loading in the next frame, and closes it when the load ends', async () => {
    loading.value = true
    const w = mount(Host, { attachTo: document.body })
    expect(masks()).toBe(0)
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(masks()).toBe(1)
    loading.value = false
    await nextTick()
    // The kit takes the mask away some time after the flag falls, so the check is repeated for up
    // to a second.
    await vi.waitFor(() => expect(w.find('.el-loading-mask').exists()).toBe(false), { timeout: 1000 })
  })

  it.each([
    ['the load ends', () => (loading.value = false)],
    ['the element leaves', (w: ReturnType<typeof mount>) => w.unmount()],
  ])('builds no mask when %s before the next frame', async (_, end) => {
    loading.value = true
    const w = mount(Host, { attachTo: document.body })
    end(w)
    await nextTick()
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(masks()).toBe(0)
  })

  it('masks a later load at once', async () => {
    loading.value = false
    const w = mount(Host, { attachTo: document.body })
    loading.value = true
    // No frame is advanced here: the host was mounted without loading, so no mask is due and the
    // redraw hands the change straight to the kit.
    await nextTick()
    await nextTick()
    expect(w.find('.el-loading-mask').exists()).toBe(true)
  })
})
