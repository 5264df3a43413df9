import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DashboardChart from './DashboardChart'

const chart = vi.hoisted(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }))
const init = vi.hoisted(() => vi.fn(() => chart))

vi.mock('echarts/core', () => ({ init, use: vi.fn() }))

afterEach(() => {
  init.mockClear()
  Object.values(chart).forEach((fn) => fn.mockClear())
})

describe('DashboardChart', () => {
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

  it('hands nothing over without options', async () => {
    mount(DashboardChart).unmount()
    await flushPromises()
    expect(chart.setOption).not.toHaveBeenCalled()
  })
})
