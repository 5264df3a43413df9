import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, shallowRef, watch, type PropType } from 'vue'
import { useResizeObserver } from '@vueuse/core'
import { LineChart } from 'echarts/charts'
import { GridComponent, LegendPlainComponent, TooltipComponent } from 'echarts/components'
import { init, use, type ECharts } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
import type { TrendChartOptions } from './trendOptions'

// Only the parts the dashboard draws with, so the rest of the library stays out of the bundle.
use([CanvasRenderer, LineChart, GridComponent, LegendPlainComponent, TooltipComponent])

/** One chart in a box of the given size; follows its options and its box, and is disposed with the control. */
export default defineComponent({
  name: 'DashboardChart',
  props: {
    options: { type: Object as PropType<TrendChartOptions>, default: undefined },
    width: { type: String, default: undefined },
    height: { type: String, default: undefined },
  },
  setup(props) {
    const box = shallowRef<HTMLElement>()
    let chart: ECharts | undefined

    onMounted(async () => {
      await nextTick()
      if (!box.value) return
      chart = init(box.value)
      if (props.options) chart.setOption(props.options)
    })

    watch(
      () => props.options,
      (options) => {
        if (chart && options) chart.setOption(options)
      },
      { deep: true },
    )

    // A box kept aside by the page cache measures 0 and comes back at its old size: neither needs a redraw.
    useResizeObserver(box, ([entry]) => {
      const { width, height } = entry.contentRect
      if (!chart || width === 0 || height === 0) return
      if (Math.round(width) === chart.getWidth() && Math.round(height) === chart.getHeight()) return
      chart.resize()
    })

    onBeforeUnmount(() => {
      chart?.dispose()
      chart = undefined
    })

    return () => h('div', { ref: box, class: 'dashboard-chart', style: { width: props.width, height: props.height } })
  },
})
