import { onMounted, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import { LogAPI, type VisitOverview, type VisitTrend, type VisitTrendQuery } from '@/core/api/log'
import { createLatestGate } from '@/core/composables/latestGate'

export type TrendRange = 7 | 30

const DATE_FORMAT = 'YYYY-MM-DD'

/** The `range` days that end today, today included, as local dates. */
export function trendQuery(range: number, today: Date = new Date()): VisitTrendQuery {
  const end = dayjs(today)
  return { startDate: end.subtract(range - 1, 'day').format(DATE_FORMAT), endDate: end.format(DATE_FORMAT) }
}

const EMPTY_OVERVIEW: VisitOverview = {
  todayUvCount: 0,
  uvGrowthRate: 0,
  totalUvCount: 0,
  todayPvCount: 0,
  pvGrowthRate: 0,
  totalPvCount: 0,
}

/**
 * The dashboard's visit figures: the overview, asked once mounted, and the trend of the chosen range,
 * asked at once and on every change of the range. Failures keep what is shown (the client shows the toast).
 */
export function useVisitFigures(onTrend: (trend: VisitTrend) => void) {
  const range = shallowRef<TrendRange>(7)
  const overview = shallowRef<VisitOverview>({ ...EMPTY_OVERVIEW })
  const trend = shallowRef<VisitTrend>()
  // Ranges switched quickly overlap: only the answer of the latest range is drawn.
  const trendRequests = createLatestGate()

  async function loadTrend(days: number): Promise<void> {
    const isLatest = trendRequests.begin()
    let answer: VisitTrend
    try {
      answer = await LogAPI.getVisitTrend(trendQuery(days))
    } catch {
      return
    }
    if (!isLatest()) return
    trend.value = answer
    onTrend(answer)
  }

  async function loadOverview(): Promise<void> {
    try {
      // Kept whole: a rate the answer lacks shows no badge.
      const answer = await LogAPI.getVisitOverview()
      if (answer) overview.value = answer
    } catch {
      // Counters and badges keep their values.
    }
  }

  watch(range, (days) => void loadTrend(days))
  void loadTrend(range.value)
  onMounted(() => void loadOverview())

  return { range, overview, trend }
}
