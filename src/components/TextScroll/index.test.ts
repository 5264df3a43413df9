/*
 * Mounts the scrolling notice bar and checks its sanitising, typewriter, speed and closing. The
 * sanitiser is one mock shared by the whole file that returns its input unless a test changes it.
 * Tests that depend on time switch to fake timers, and the hook after each test restores the real
 * clock and globals.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import TextScroll from './index.vue'

// The test DOM cannot run the sanitiser faithfully: what is checked is that every notice goes through it.
const sanitize = vi.hoisted(() => vi.fn((html: string) => html))
vi.mock('@/core/html/sanitizeHtml', () => ({ sanitizeHtml: sanitize }))

const mountScroll = (props: Record<string, unknown>) => mount(TextScroll, { props: { text: '', ...props }, global: { plugins: [ElementPlus] } })

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('TextScroll', () => {
  it('puts the notice into both copies only through the sanitiser', () => {
    sanitize.mockImplementation(() => '<i>clean</i>')
    const wrapper = mountScroll({ text: '<img src="x" onerror="alert(1)">通知' })
    expect(sanitize).toHaveBeenCalledWith('<img src="x" onerror="alert(1)">通知')
    expect(wrapper.findAll('.text-scroll__text').map((copy) => copy.element.innerHTML)).toEqual(['<i>clean</i>', '<i>clean</i>'])
    // The mock outlives this test, and the typing tests read the real text, so the pass-through is
    // put back.
    sanitize.mockImplementation((html: string) => html)
  })

  it('types the text in, then runs; a new text starts typing again', async () => {
    vi.useFakeTimers()
    const wrapper = mountScroll({ text: 'abc', typewriter: true, typewriterSpeed: 50 })
    const shown = () => wrapper.find('.text-scroll__text').text()
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('a')
    // The first letter is there at once; two steps of 50 ms add "b" and "c".
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe('abc')
    expect(wrapper.find('.text-scroll__strip').attributes('style')).toContain('running')
    await wrapper.setProps({ text: 'xy' })
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('x')
    expect(wrapper.find('.text-scroll__strip').attributes('style')).toContain('paused')
  })

  it('runs at its speed once the text is typed in: the duration follows the strip as it grows', async () => {
    vi.useFakeTimers()
    const observed = new Map<Element, () => void>()
    // Stubbed before the mount so the component picks up this class. It keeps each element's
    // callback, which lets the test report a resize by hand.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {}
        observe(element: Element) {
          observed.set(element, this.report)
        }
        disconnect() {}
        unobserve() {}
      },
    )
    const wrapper = mountScroll({ text: 'abcde', typewriter: true, typewriterSpeed: 100 })
    const strip = wrapper.find('.text-scroll__strip')
    const stripGrows = (width: number) => {
      // The test DOM does no layout, so the width has to be defined on the element before the
      // callback runs.
      Object.defineProperty(strip.element, 'scrollWidth', { configurable: true, value: width })
      observed.get(strip.element)?.()
    }
    // Five letters at 100 ms each: one at once, four more after 400 ms.
    await vi.advanceTimersByTimeAsync(400)
    stripGrows(1400)
    await wrapper.vm.$nextTick()
    expect(strip.attributes('style')).toContain('animation-duration: 10s')
  })

  it('the close mark emits close and takes the bar away', async () => {
    // Attached to the document because the last check searches there; unattached, it would find
    // nothing even before the click.
    const wrapper = mount(TextScroll, { props: { text: '通知', showClose: true }, attachTo: document.body, global: { plugins: [ElementPlus] } })
    await wrapper.find('.text-scroll__close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(document.querySelector('.text-scroll')).toBeNull()
    wrapper.unmount()
  })
})
