import { defineAsyncComponent } from 'vue'

// The charting library is asked for beside the chart's own small file, not once that file has been read:
// the page's first drawing holds up the browser's reading of it.
const loadChart = () => Promise.all([import('./DashboardChart'), import('echarts/core')]).then(([chart]) => chart)

// Asked for when the page's code runs, so the charting library arrives while the page is being built
// and its figures are being asked for, instead of holding up both. A failed early load is tried again
// when the chart is drawn.
let earlyLoad: ReturnType<typeof loadChart> | undefined = loadChart()
earlyLoad.catch(() => (earlyLoad = undefined))

/** `DashboardChart`, drawn once the charting library is in. */
export default defineAsyncComponent(() => earlyLoad ?? loadChart())
