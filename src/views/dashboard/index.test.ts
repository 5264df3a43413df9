/*
 * Mounts the whole dashboard with its data calls, online-user source and chart replaced, and
 * checks two costs of drawing it: scroll writes on return from the page cache, and enter
 * animations on the tags. The API spies must be in place before mounting, and promises are flushed
 * before the page is inspected. Both tests attach to the real document, which is emptied
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, KeepAlive, shallowRef } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { LogAPI } from '@/core/api/log'
import Dashboard from './index.vue'

vi.mock('@/core/realtime/useOnlineUsers', () => ({
  useOnlineUsers: () => ({ onlineUserCount: shallowRef(0), isConnected: computed(() => false) }),
}))
// With the whole module replaced, its early load of the charting library does not run either.
vi.mock('./DashboardChartAsync', () => ({ default: { name: 'DashboardChart', render: () => null } }))

/** The dashboard in a page cache, shown or kept aside by `shown`. */
const CachedPage = defineComponent({
  props: { shown: { type: Boolean, required: true } },
  // Swapping the dashboard for a plain div makes `KeepAlive` deactivate it instead of destroying
  // it; swapping back revives the same instance.
  setup: (props) => () => h(KeepAlive, null, [props.shown ? h(Dashboard) : h('div')]),
})

afterEach(() => {
  // Also puts back the `scrollTop` setter, which is spied on at the prototype that all elements
  // share.
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Dashboard', () => {
  it('comes back from the page cache without moving or measuring any scroll box', async () => {
    vi.spyOn(LogAPI, 'getVisitOverview').mockResolvedValue({ todayUvCount: 1, uvGrowthRate: 0, totalUvCount: 1, todayPvCount: 1, pvGrowthRate: 0, totalPvCount: 1 })
    vi.spyOn(LogAPI, 'getVisitTrend').mockResolvedValue({ dates: [], pvList: [], uvList: [] })
    const wrapper = mount(CachedPage, { props: { shown: true }, attachTo: document.body, global: { plugins: [createPinia()] } })
    await flushPromises()
    await wrapper.setProps({ shown: false })

    // Each such write makes the browser lay the page out before it can draw the cached page again.
    const scrollWrites = vi.spyOn(Element.prototype, 'scrollTop', 'set')
    await wrapper.setProps({ shown: true })
    await flushPromises()
    // Proves that the page is really back; otherwise the absence of scroll writes would mean
    // nothing.
    expect(wrapper.find('.activity-list').exists()).toBe(true)
    expect(scrollWrites).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('shows the sample cards\' tags at once, with no zoom-in to play while the chart is still to be drawn', async () => {
    vi.spyOn(LogAPI, 'getVisitOverview').mockResolvedValue({ todayUvCount: 1, uvGrowthRate: 0, totalUvCount: 1, todayPvCount: 1, pvGrowthRate: 0, totalPvCount: 1 })
    vi.spyOn(LogAPI, 'getVisitTrend').mockResolvedValue({ dates: [], pvList: [], uvList: [] })
    // Vue Test Utils stubs transitions by default; `transition: false` keeps the real one, so
    // enter classes would show up if a tag animated.
    const wrapper = mount(Dashboard, { attachTo: document.body, global: { plugins: [createPinia()], stubs: { transition: false } } })
    await flushPromises()
    // The connection badge keeps its zoom: it is switched as the connection comes and goes.
    const tags = wrapper.findAll('.overview-card .el-tag, .dashboard__bottom .el-tag')
    // Without this check an empty selection would let the next expectation pass.
    expect(tags.length).toBeGreaterThan(0)
    expect(tags.flatMap((tag) => tag.classes()).filter((name) => name.includes('-enter-'))).toEqual([])
    wrapper.unmount()
  })
})
