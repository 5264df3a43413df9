/*
 * Mounts the base layout on a prepared app store and checks the classes of its root and the cover
 * shown on a phone. Device, sidebar and layout mode are set before mounting, so the first render
 * can be read without waiting. Only the click test changes state afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DeviceEnum, LayoutMode } from '@/core/enums'
import { useAppStore } from '@/core/stores/app'
import { useSettingsStore } from '@/core/stores/setting'
import { freshStoreContainer } from '../../../test/storeContainer'
import BaseLayout from './BaseLayout.vue'

vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))

/**
 * With `showOverlay` left out the prop is passed as undefined, which Vue treats as not given when
 * it applies defaults.
 */
function mountBase(device: DeviceEnum, opened: boolean, showOverlay?: boolean) {
  const pinia = freshStoreContainer()
  const app = useAppStore()
  app.toggleDevice(device)
  if (opened) app.openSidebar()
  else app.closeSidebar()
  useSettingsStore().layout = LayoutMode.MIX
  return { app, wrapper: mount(BaseLayout, { props: { showOverlay }, global: { plugins: [pinia] } }) }
}

beforeEach(() => localStorage.clear())

describe('BaseLayout', () => {
  it.each([
    [DeviceEnum.DESKTOP, true, ['layout', 'is-sidebar-open', 'layout--mix']],
    [DeviceEnum.MOBILE, false, ['layout', 'is-sidebar-collapsed', 'is-mobile', 'layout--mix']],
  ])('on a %s device with the sidebar open: %s carries %j', (device, opened, classes) => {
    // The list is compared exactly and in order, so the desktop row also proves that "is-mobile"
    // is absent.
    expect(mountBase(device, opened).wrapper.classes()).toEqual(classes)
  })

  it('covers the page on a phone while the sidebar is open; a click on the cover closes the sidebar', async () => {
    const { app, wrapper } = mountBase(DeviceEnum.MOBILE, true)
    await wrapper.get('.layout__overlay').trigger('click')
    expect(app.sidebar.opened).toBe(false)
    // The store changes with the click, but the cover leaves the page only with the next render.
    await nextTick()
    expect(wrapper.find('.layout__overlay').exists()).toBe(false)
  })

  // The sidebar is open in both rows, so only the device or the prop can be what hides the cover.
  it.each([
    ['on a desktop', DeviceEnum.DESKTOP, undefined],
    ['when the mode turns it off', DeviceEnum.MOBILE, false],
  ])('shows no cover %s', (_case, device, showOverlay) => {
    expect(mountBase(device, true, showOverlay).wrapper.find('.layout__overlay').exists()).toBe(false)
  })
})
