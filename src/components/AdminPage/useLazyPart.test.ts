/*
 * Follows a lazily loaded component from not drawn to opened. The host draws it only once `drawn`
 * turns true, which `ready()` does, and the template ref then delivers the exposed `open` that the
 * waiting calls use.
 */
import { describe, expect, it } from 'vitest'
import { type Component, defineAsyncComponent, defineComponent, h, nextTick, useTemplateRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useLazyPart } from './useLazyPart'

describe('useLazyPart', () => {
  it('loads the part at its first use only and hands over its exposed openings, once for every use', async () => {
    let loads = 0
    const opened: string[] = []
    const inner: Component = {
      setup(_props, { expose }) {
        expose({ open: (what: string) => opened.push(what) })
        return () => h('div', { class: 'part' })
      },
    }
    // The counter sits inside the loader, so it counts fetches of the code rather than mounts or
    // openings.
    const Part = defineAsyncComponent(async () => {
      loads++
      return inner
    })
    let lazy!: ReturnType<typeof useLazyPart<{ open: (what: string) => void }>>
    const wrapper = mount(
      defineComponent({
        setup() {
          lazy = useLazyPart(useTemplateRef<{ open: (what: string) => void }>('part'))
          return () => (lazy.drawn.value ? h(Part, { ref: 'part' }) : null)
        },
      }),
    )
    // Lets the host settle first, so zero loads means that mounting alone fetches nothing.
    await nextTick()
    expect(loads).toBe(0)
    expect(wrapper.find('.part').exists()).toBe(false)

    // Two presses before the code came: both open, from one load.
    const both = Promise.all([lazy.ready().then((part) => part.open('first')), lazy.ready().then((part) => part.open('second'))])
    // Both calls wait on the same template ref, which is filled only after the loader has resolved
    // and the part has mounted.
    await flushPromises()
    await both
    ;(await lazy.ready()).open('third')
    expect(loads).toBe(1)
    expect(opened).toEqual(['first', 'second', 'third'])
    expect(wrapper.find('.part').exists()).toBe(true)
  })
})
