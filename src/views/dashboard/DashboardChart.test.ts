/*
 * Tests the chart control against a fake chart and a captured resize callback, so neither a canvas
 * nor real layout is needed. The fakes are shared by the tests and their recorded calls are
 * cleared after each one. Creation is asynchronous, so a test has to flush promises after mounting
 * before it expects a chart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { use } from 'echarts/core'
import { LegendPlainComponent, LegendScrollComponent } from 'echarts/components'
import DashboardChart from './DashboardChart'

/**
 * Hoisted because `vi.mock` factories run before ordinary constants of the file exist. 600 by 260
 * plays the size the chart was last drawn at.
 */
const chart = vi.hoisted(() => ({
  setOption: vi.fn(),
  resize: vi.fn(),
  dispose: vi.fn(),
  getWidth: vi.fn(() => 600),
  getHeight: vi.fn(() => 260),
}))
const init = vi.hoisted(() => vi.fn(() => chart))
const boxResized = vi.hoisted(() => ({ report: undefined as undefined | ((entries: { contentRect: { width: number; height: number } }[]) => void) }))

vi.mock('echarts/core', () => ({ init, use: vi.fn() }))
vi.mock('@vueuse/core', () => ({
  // Keeps the component's callback, so a test can report any box size by hand.
  useResizeObserver: (_target: unknown, callback: typeof boxResized.report) => {
    boxResized.report = callback
  },
}))

afterEach(() => {
  // `mockClear` forgets the calls but keeps the implementations. `use` is left out: it is called
  // once, when the component's module loads, and its record would not come back.
  init.mockClear()
  Object.values(chart).forEach((fn) => fn.mockClear())
})

describe('DashboardChart', () => {
  it('registers the plain legend only: the chart never scrolls its legend', () => {
    // The calls are a list of argument lists, here with one array of parts inside; flattening two
    // levels leaves the parts themselves.
    const parts = vi.mocked(use).mock.calls.flat(2)
    expect(parts).toContain(LegendPlainComponent)
    expect(parts).not.toContain(LegendScrollComponent)
  })

  it('creates the chart on its sized box, follows its options and is disposed with the control', async () => {
    const first = { series: [{ type: 'line' as const, data: [1] }] }
    const wrapper = mount(DashboardChart, { props: { options: first, height: '260px' } })
    await flushPromises()
    const box = wrapper.find('.dashboard-chart')
    expect(init).toHaveBeenCalledWith(box.element)
    expect(box.attributes('style')).toBe('height: 260px;')
    expect(chart.setOption).toHaveBeenCalledWith(first)

    const next = { series: [{ type: 'line' as const, data: [2] }] }
    await wrapper.setProps({ options: next })
    expect(chart.setOption).toHaveBeenLastCalledWith(next)

    wrapper.unmount()
    expect(chart.dispose).toHaveBeenCalledOnce()
  })

  // The fake chart measures 600 by 260. A width of 800 differs and redraws, 600 matches and is
  // skipped, and 0 is turned away before any comparison.
  it.each([
    { case: 'a new size', width: 800, height: 260, redrawn: true },
    { case: 'the size it was drawn at (back from the page cache)', width: 600, height: 260, redrawn: false },
    { case: 'no size (kept aside by the page cache)', width: 0, height: 0, redrawn: false },
  ])('redraws for $case: $redrawn', async ({ width, height, redrawn }) => {
    const wrapper = mount(DashboardChart, { props: { height: '260px' } })
    await flushPromises()
    boxResized.report!([{ contentRect: { width, height } }])
    expect(chart.resize).toHaveBeenCalledTimes(redrawn ? 1 : 0)
    wrapper.unmount()
  })

  it('hands nothing over without options', async () => {
    // Unmounting comes before the tick that creation waits for, so the box is already gone when
    // the control looks for it.
    mount(DashboardChart).unmount()
    await flushPromises()
    expect(chart.setOption).not.toHaveBeenCalled()
  })
})
