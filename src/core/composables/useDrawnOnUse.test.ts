/*
 * Checks that a part is drawn only at its first use and that actions called before it exists wait
 * for its instance. The first test fills the ref by hand; the second mounts a component around an
 * async part, so the drawn flag, the loader and the template ref work together as they would on a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { type Component, defineAsyncComponent, defineComponent, h, nextTick, shallowRef, useTemplateRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { useDrawnOnUse } from './useDrawnOnUse'

describe('useDrawnOnUse', () => {
  it('is not drawn before its first use; uses made while it loads run in order once it is there', async () => {
    const part = shallowRef<{ open: (name: string) => void }>()
    const { drawn, use } = useDrawnOnUse(part)
    const opened: string[] = []
    expect(drawn.value).toBe(false)

    const first = use((dialog) => dialog.open('a'))
    const second = use((dialog) => dialog.open('b'))
    // The drawn flag turns true synchronously, while both actions still wait for the empty ref.
    expect([drawn.value, opened]).toEqual([true, []])

    // Filling the ref releases the waiting calls in the order they were made.
    part.value = { open: (name) => opened.push(name) }
    await Promise.all([first, second])
    expect(opened).toEqual(['a', 'b'])

    await use((dialog) => dialog.open('c'))
    await nextTick()
    expect(opened).toEqual(['a', 'b', 'c'])
  })

  it('loads an async part at its first use only, once for every use, and gives back what the use returns', async () => {
    let loads = 0
    const inner: Component = {
      setup(_props, { expose }) {
        expose({ open: (what: string) => `opened ${what}` })
        return () => h('div', { class: 'part' })
      },
    }
    const Part = defineAsyncComponent(async () => {
      loads++
      return inner
    })
    // Assigned during setup, because the template ref has to be created there; the test calls it
    // from outside afterwards.
    let lazy!: ReturnType<typeof useDrawnOnUse<{ open: (what: string) => string }>>
    const wrapper = mount(
      defineComponent({
        setup() {
          lazy = useDrawnOnUse(useTemplateRef<{ open: (what: string) => string }>('part'))
          return () => (lazy.drawn.value ? h(Part, { ref: 'part' }) : null)
        },
      }),
    )
    await nextTick()
    expect([loads, wrapper.find('.part').exists()]).toEqual([0, false])

    // Two presses before the code came: both open, from one load.
    const both = Promise.all([lazy.use((part) => part.open('first')), lazy.use((part) => part.open('second'))])
    // Lets the flag redraw the wrapper, the loader answer and the ref receive the instance, which
    // the waiting uses depend on.
    await flushPromises()
    expect(await both).toEqual(['opened first', 'opened second'])
    expect(await lazy.use((part) => part.open('third'))).toBe('opened third')
    expect([loads, wrapper.find('.part').exists()]).toEqual([1, true])
  })
})
