/*
 * Turns a visit trend into ECharts options for a two-line chart. The colours are read from CSS
 * variables on the root element at each call, then passed through the alpha helper and the
 * gradient helper into axis lines, split lines and area fills. Options already built keep the
 * colours they were built with, so a theme change shows only after building them again.
 */
import type { LineSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'
import type { VisitTrend } from '@/core/api/log'

export type TrendChartOptions = ComposeOption<
  LineSeriesOption | GridComponentOption | LegendComponentOption | TooltipComponentOption
>

/** `colour` as rgba with `alpha`: "#abc" and "#aabbcc" by their digits, rgb()/rgba() texts by their first three numbers. */
export function withAlpha(colour: string, alpha: number): string {
  const text = colour.trim()
  let channels: (number | string)[]
  if (text.startsWith('#')) {
    const digits = text.slice(1)
    // Three digits are doubled first, "abc" to "aabbcc"; any other length is parsed as it stands,
    // so callers pass three or six digits.
    const hex = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits
    const value = Number.parseInt(hex, 16)
    // Each shift brings one byte to the low end and the mask cuts off the rest: 0x409eff gives
    // 0x40 = 64, 0x9e = 158 and 0xff = 255.
    channels = [(value >> 16) & 255, (value >> 8) & 255, value & 255]
  } else {
    // Decimals stay whole, so 10.5 is one number. `match` gives null when there is no number at
    // all, hence the empty list.
    channels = text.match(/\d+(?:\.\d+)?/g) ?? []
    // Named colours have no numbers and "hsl(0 50%)" has only two; such texts come back trimmed,
    // without the alpha.
    if (channels.length < 3) return text
  }
  return `rgba(${channels[0]}, ${channels[1]}, ${channels[2]}, ${alpha})`
}

/** Colours the chart takes from the UI kit's variables on the root element, with their fall-backs. */
const CHART_COLOURS = {
  primary: ['--el-color-primary', '#409eff'],
  success: ['--el-color-success', '#67c23a'],
  secondaryText: ['--el-text-color-secondary', '#909399'],
  lighterBorder: ['--el-border-color-lighter', '#ebeef5'],
} as const

/**
 * The keys follow the table above, so a new role needs adding only there.
 */
type ChartColours = Record<keyof typeof CHART_COLOURS, string>

function readChartColours(): ChartColours {
  const style = getComputedStyle(document.documentElement)
  // An unset variable reads as an empty string, not null, so `||` is needed to reach the
  // fall-back; trimming first lets a blank value fall back too.
  const entries = Object.entries(CHART_COLOURS).map(([role, [variable, fallback]]) => [
    role,
    style.getPropertyValue(variable).trim() || fallback,
  ])
  return Object.fromEntries(entries) as ChartColours
}

/**
 * The direction runs from (0, 0) to (0, 1) in fractions of the filled shape, so offset 0 is its
 * top edge and offset 1 its bottom.
 */
function verticalGradient(stops: [offset: number, colour: string][]) {
  return {
    type: 'linear' as const,
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: stops.map(([offset, color]) => ({ offset, color })),
  }
}

/** The line chart of page views and visitors per day, in the current theme's colours. */
export function buildTrendOptions(trend: VisitTrend): TrendChartOptions {
  const { primary, success, secondaryText, lighterBorder } = readChartColours()
  // One label style serves both axes, so they cannot drift apart.
  const axisLabel = { fontSize: 11, color: secondaryText }
  return {
    animationDuration: 0,
    tooltip: {
      trigger: 'axis',
      borderWidth: 0,
      padding: [8, 12],
      extraCssText: 'box-shadow: var(--el-box-shadow-light); border-radius: 6px;',
    },
    legend: {
      data: ['浏览量', '访客量'],
      bottom: 0,
      textStyle: { fontSize: 12, color: secondaryText },
      itemWidth: 10,
      itemHeight: 8,
      itemGap: 24,
    },
    grid: { left: '0%', right: '3%', bottom: '14%', top: '5%', containLabel: true },
    xAxis: {
      type: 'category',
      data: trend.dates,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: withAlpha(lighterBorder, 0.82) } },
      axisLabel,
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { lineStyle: { type: 'dashed', width: 1, color: withAlpha(lighterBorder, 0.72) } },
      axisLabel,
    },
    series: [
      {
        name: '浏览量',
        type: 'line',
        data: trend.pvList,
        smooth: true,
        lineStyle: { width: 2.2, color: primary },
        itemStyle: { color: primary },
        symbol: 'circle',
        symbolSize: 5,
        showSymbol: false,
        areaStyle: {
          opacity: 1,
          color: verticalGradient([
            [0, withAlpha(primary, 0.18)],
            [0.52, withAlpha(primary, 0.08)],
            [1, withAlpha(primary, 0.01)],
          ]),
        },
      },
      {
        name: '访客量',
        type: 'line',
        data: trend.uvList,
        smooth: true,
        lineStyle: { width: 1.8, color: withAlpha(success, 0.9), opacity: 0.86 },
        itemStyle: { color: success },
        symbol: 'circle',
        symbolSize: 5,
        showSymbol: false,
        areaStyle: {
          color: verticalGradient([
            [0, withAlpha(success, 0.08)],
            [1, withAlpha(success, 0)],
          ]),
        },
      },
    ],
  }
}
