import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import TextScroll from './index.vue'

// The test DOM cannot run the sanitiser faithfully: what is checked is that every notice goes through it.
const sanitize = vi.hoisted(() => vi.fn((html: string) => html))
vi.mock('@/core/html/sanitizeHtml', () => ({ sanitizeHtml: sanitize }))

const mountScroll = (props: Record<string, unknown>) => mount(TextScroll, { props: { text: '', ...props }, global: { plugins: [ElementPlus] } })

afterEach(() => vi.useRealTimers())

describe('TextScroll', () => {
  it('puts the notice into both copies only through the sanitiser', () => {
    sanitize.mockImplementation(() => '<i>clean</i>')
    const wrapper = mountScroll({ text: '<img src="x" onerror="alert(1)">通知' })
    expect(sanitize).toHaveBeenCalledWith('<img src="x" onerror="alert(1)">通知')
    expect(wrapper.findAll('.text-scroll__text').map((copy) => copy.element.innerHTML)).toEqual(['<i>clean</i>', '<i>clean</i>'])
    sanitize.mockImplementation((html: string) => html)
  })

  it('types the text in, then runs; a new text starts typing again', async () => {
    vi.useFakeTimers()
    const wrapper = mountScroll({ text: 'abc', typewriter: true, typewriterSpeed: 50 })
    const shown = () => wrapper.find('.text-scroll__text').text()
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('a')
    await vi.advanceTimersByTimeAsync(100)
    expect(shown()).toBe('abc')
    expect(wrapper.find('.text-scroll__strip').attributes('style')).toContain('running')
    await wrapper.setProps({ text: 'xy' })
    await wrapper.vm.$nextTick()
    expect(shown()).toBe('x')
    expect(wrapper.find('.text-scroll__strip').attributes('style')).toContain('paused')
  })

  it('the close mark emits close and takes the bar away', async () => {
    const wrapper = mount(TextScroll, { props: { text: '通知', showClose: true }, attachTo: document.body, global: { plugins: [ElementPlus] } })
    await wrapper.find('.text-scroll__close').trigger('click')
    expect(wrapper.emitted('close')).toEqual([[]])
    expect(document.querySelector('.text-scroll')).toBeNull()
    wrapper.unmount()
  })
})
