/*
 * Checks the colour rewriting as a table of inputs and expected texts, then builds chart options
 * from one small trend and reads back the axis, the series and the line colours. The chart cases
 * depend on CSS variables of the root element, which they share, so whatever a case sets there is
 * removed after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildTrendOptions, withAlpha } from './trendOptions'

describe('withAlpha', () => {
  // A three-digit colour doubles each digit, so "#abc" is read as aa, bb, cc: 170, 187, 204. An
  // alpha already in the text is replaced, not multiplied: 0.5 becomes 0.72.
  it.each([
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['  #409eff ', 0.18, 'rgba(64, 158, 255, 0.18)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
    ['rgb(64, 158, 255)', 0.82, 'rgba(64, 158, 255, 0.82)'],
    ['rgba(64, 158, 255, 0.5)', 0.72, 'rgba(64, 158, 255, 0.72)'],
    ['rgb(10.5, 20, 30)', 1, 'rgba(10.5, 20, 30, 1)'],
    ['red', 0.5, 'red'],
    [' hsl(0 50%) ', 0.5, 'hsl(0 50%)'],
  ])('%j with %s gives %s', (colour, alpha, expected) => {
    expect(withAlpha(colour, alpha)).toBe(expected)
  })
})

describe('buildTrendOptions', () => {
  const TREND = { dates: ['03-30', '03-31'], pvList: [12, 20], uvList: [3, 5] }

  afterEach(() => document.documentElement.removeAttribute('style'))

  function series(options: ReturnType<typeof buildTrendOptions>) {
    return options.series as { name: string; data: number[]; lineStyle: { color: string } }[]
  }

  it('plots page views and visitors over the days', () => {
    const options = buildTrendOptions(TREND)
    expect((options.xAxis as { data: string[] }).data).toEqual(TREND.dates)
    expect(series(options).map(({ name, data }) => [name, data])).toEqual([
      ['浏览量', [12, 20]],
      ['访客量', [3, 5]],
    ])
  })

  it('draws the lines whole at once, with no entry animation to run through first', () => {
    expect(buildTrendOptions(TREND).animationDuration).toBe(0)
  })

  it('takes the theme colours from the root element, else the fall-backs', () => {
    expect(series(buildTrendOptions(TREND))[0]!.lineStyle.color).toBe('#409eff')
    // The blanks around the value check that it is trimmed before use.
    document.documentElement.style.setProperty('--el-color-primary', ' #ff0000 ')
    document.documentElement.style.setProperty('--el-color-success', '#00ff00')
    const [pv, uv] = series(buildTrendOptions(TREND))
    expect(pv!.lineStyle.color).toBe('#ff0000')
    expect(uv!.lineStyle.color).toBe('rgba(0, 255, 0, 0.9)')
  })
})
