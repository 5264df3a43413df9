/*
 * Mounts the composable in a component that draws nothing and reads back the device and sidebar
 * state it writes to the app store. The window width has to be set before the shell starts,
 * because the first run happens during setup; later resizes go through the same helper. The shared
 * wrapper is unmounted after each test, so that an earlier composable does not react to the next
 * test's resizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { DeviceEnum } from '@/core/enums'
import { useAppStore } from '@/core/stores/app'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useViewportBreakpoints } from './useViewportBreakpoints'

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))

let wrapper: VueWrapper | undefined

async function resizeTo(width: number): Promise<void> {
  // Without `configurable: true` the next call could not redefine the property with another width
  // and would throw.
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  window.dispatchEvent(new Event('resize'))
  // The watcher's callback is queued by Vue, so the store holds the new state only after a tick.
  await nextTick()
}

function startShell() {
  const pinia = freshStoreContainer()
  wrapper = mount(defineComponent({ setup: () => (useViewportBreakpoints(), () => null) }), { global: { plugins: [pinia] } })
  return useAppStore()
}

const state = (app: ReturnType<typeof useAppStore>) => [app.device, app.sidebar.opened]

beforeEach(() => localStorage.clear())
afterEach(() => wrapper?.unmount())

describe('useViewportBreakpoints', () => {
  it.each([
    [700, DeviceEnum.MOBILE, false],
    [800, DeviceEnum.DESKTOP, false],
    [1200, DeviceEnum.DESKTOP, true],
  ])('at %i px starts as %s with the sidebar open: %s, overriding the stored status', async (width, device, opened) => {
    // The stored status is seeded with the opposite of the expected one: at 1200 px "closed" is
    // stored and "opened" must come out.
    localStorage.setItem('orv:app:sidebar_status', JSON.stringify(opened ? 'closed' : 'opened'))
    await resizeTo(width)
    const app = startShell()
    expect(state(app)).toEqual([device, opened])
    expect(localStorage.getItem('orv:app:sidebar_status')).toBe(JSON.stringify(opened ? 'opened' : 'closed'))
  })

  it('acts only when the width crosses 768 or 992 px', async () => {
    await resizeTo(800)
    const app = startShell()
    app.openSidebar()
    // 800 and 900 px both give the band "true,false", so the watcher stays quiet and the sidebar
    // opened by hand survives.
    await resizeTo(900)
    expect(state(app)).toEqual([DeviceEnum.DESKTOP, true])
    await resizeTo(1000)
    app.closeSidebar()
    await resizeTo(1100)
    expect(state(app)).toEqual([DeviceEnum.DESKTOP, false])
    await resizeTo(900)
    expect(state(app)).toEqual([DeviceEnum.DESKTOP, false])
    await resizeTo(700)
    expect(state(app)).toEqual([DeviceEnum.MOBILE, false])
    // From 700 to 1000 px both thresholds are crossed in one resize, "false,false" to "true,true",
    // and a single callback sets device and sidebar.
    await resizeTo(1000)
    expect(state(app)).toEqual([DeviceEnum.DESKTOP, true])
  })
})
