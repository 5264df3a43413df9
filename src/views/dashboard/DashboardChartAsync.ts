import { defineAsyncComponent } from 'vue'

// Asked for when the page's code runs, so the charting library arrives while the page is being built
// and its figures are being asked for, instead of holding up both.
const chartModule = import('./DashboardChart')

/** `DashboardChart`, drawn once the charting library is in. */
export default defineAsyncComponent(() => chartModule)
