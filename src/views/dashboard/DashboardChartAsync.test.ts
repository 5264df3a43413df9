import { describe, expect, it, vi } from 'vitest'

const loaded = vi.hoisted(() => new Set<string>())

// The chart's own file never arrives here, so the library can only have been asked for beside it.
vi.mock('./DashboardChart', () => {
  loaded.add('chart')
  return new Promise(() => undefined)
})
vi.mock('echarts/core', () => {
  loaded.add('library')
  return {}
})

describe('DashboardChartAsync', () => {
  it('asks for the charting library together with the chart, not once the chart file is in', async () => {
    await import('./DashboardChartAsync')
    await vi.waitFor(() => expect([...loaded].sort()).toEqual(['chart', 'library']))
  })
})
