/*
 * Runs the visit figures composable inside a small mounted component, with the log API replaced by
 * fakes. Drawn trends are collected through the callback, while the returned refs show what the
 * page would display. Trend answers can be held back and released in a chosen order, which makes
 * overlapping requests repeatable. The fakes and the list of drawn trends are renewed before each
 * test, and the component is unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { LogAPI, type VisitTrend } from '@/core/api/log'
import { trendQuery, useVisitFigures } from './useVisitFigures'

vi.mock('@/core/api/log', () => ({ LogAPI: { getVisitOverview: vi.fn(), getVisitTrend: vi.fn() } }))

type Figures = ReturnType<typeof useVisitFigures>

let wrapper: VueWrapper | undefined
let drawn: VisitTrend[]

/**
 * The composable uses a mount hook, so it must be called in a component's `setup`. `mount` runs
 * `setup` synchronously, which is why `figures` is set by the time it is returned.
 */
function mountFigures(): Figures {
  let figures!: Figures
  wrapper = mount(
    defineComponent({
      setup() {
        figures = useVisitFigures((trend) => drawn.push(trend))
        return () => h('div')
      },
    }),
  )
  return figures
}

/**
 * The number of days marks every field, so a test can tell which request an answer belongs to.
 */
const trendOf = (days: number): VisitTrend => ({ dates: [`${days}`], pvList: [days], uvList: [days] })

/** Trend answers the test releases by hand, in any order. */
function heldTrends() {
  const held: { days: number; release(): void }[] = []
  vi.mocked(LogAPI.getVisitTrend).mockImplementation(({ startDate, endDate }) => {
    // Both end days count, hence the + 1: 2024-03-25 to 2024-03-31 lie 6 days apart but span 7.
    // Date-only texts parse as UTC, so no clock change disturbs the division.
    const days = (Date.parse(endDate) - Date.parse(startDate)) / 86_400_000 + 1
    return new Promise((resolve) => held.push({ days, release: () => resolve(trendOf(days)) }))
  })
  return held
}

beforeEach(() => {
  drawn = []
  vi.mocked(LogAPI.getVisitOverview).mockReset().mockResolvedValue({
    todayUvCount: 5,
    uvGrowthRate: 0.5,
    totalUvCount: 50,
    todayPvCount: 9,
    totalPvCount: 90,
  })
  // No trend answer is set here; each test that mounts the component gives its own first.
  vi.mocked(LogAPI.getVisitTrend).mockReset()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('trendQuery', () => {
  // Months count from zero, so `new Date(2024, 2, 31)` is 31 March. Going back 29 days gives 2
  // March; the last row crosses a year's end.
  it.each([
    [7, new Date(2024, 2, 31), { startDate: '2024-03-25', endDate: '2024-03-31' }],
    [30, new Date(2024, 2, 31), { startDate: '2024-03-02', endDate: '2024-03-31' }],
    [7, new Date(2025, 0, 3), { startDate: '2024-12-28', endDate: '2025-01-03' }],
  ])('%i days ending %s', (range, today, query) => {
    expect(trendQuery(range, today)).toEqual(query)
  })
})

describe('useVisitFigures', () => {
  it('asks for 7 days at once and for the overview once mounted, keeping the answer whole', async () => {
    heldTrends()
    const figures = mountFigures()
    expect(LogAPI.getVisitTrend).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(LogAPI.getVisitOverview).toHaveBeenCalledTimes(1)
    // The starting figures hold 0 here, so undefined proves that the answer replaced them rather
    // than being merged in.
    expect(figures.overview.value.pvGrowthRate).toBeUndefined()
    expect(figures.overview.value.todayUvCount).toBe(5)
  })

  it('starts with zero figures, so both badges show the 0 state', () => {
    heldTrends()
    // A promise that never settles keeps the starting figures in view.
    vi.mocked(LogAPI.getVisitOverview).mockReturnValue(new Promise(() => {}))
    const figures = mountFigures()
    expect(figures.overview.value).toMatchObject({ todayUvCount: 0, uvGrowthRate: 0, todayPvCount: 0, pvGrowthRate: 0 })
  })

  it('draws only the answer of the latest range when answers overlap', async () => {
    const held = heldTrends()
    const figures = mountFigures()
    figures.range.value = 30
    // The watcher runs with the next flush; before it the second request does not exist and
    // `held[1]` would be missing.
    await nextTick()
    held[1]!.release()
    await flushPromises()
    // The 7-day answer now arrives last, yet must neither be drawn nor replace the 30-day one.
    held[0]!.release()
    await flushPromises()
    expect(drawn).toEqual([trendOf(30)])
    expect(figures.trend.value).toEqual(trendOf(30))
  })

  it('keeps the figures shown when a request fails', async () => {
    // The queued answers are used in order: the 7-day request on mount succeeds, the 30-day one
    // after the switch fails.
    vi.mocked(LogAPI.getVisitTrend).mockResolvedValueOnce(trendOf(7)).mockRejectedValueOnce(new Error('down'))
    const figures = mountFigures()
    await flushPromises()
    vi.mocked(LogAPI.getVisitOverview).mockRejectedValueOnce(new Error('down'))
    figures.range.value = 30
    await flushPromises()
    expect(figures.trend.value).toEqual(trendOf(7))
    expect(figures.overview.value.todayUvCount).toBe(5)
  })
})
