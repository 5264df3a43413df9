/*
 * Mounts CommandDropdown in the real document and checks that the Element Plus drop-down arrives
 * only once the trigger is reached, without losing the action that reached it. Menu entries are
 * looked up in the document, not in the wrapper, because the menu is drawn outside the component.
 * Loading takes an unknown time, so the tests poll for the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CommandDropdown from './index.vue'

const ENTRIES = [
  { command: 'a', label: 'First' },
  { command: 'b', label: 'Second', disabled: true },
]

let wrapper: VueWrapper | undefined

function mountDropdown() {
  wrapper = mount(CommandDropdown, {
    props: { entries: ENTRIES },
    slots: { default: '<span class="trigger">open</span>' },
    attachTo: document.body,
  })
  return wrapper
}

const items = () => [...document.querySelectorAll<HTMLElement>('.el-dropdown-menu__item')]
// The first load of the kit drop-down in a test run includes its transform.
const LOAD = { timeout: 20_000 }

/**
 * A closed menu can stay in the document with display none, so finding entries is not enough. The
 * length check keeps the lookup of the first entry from failing on an empty list.
 */
const menuShown = () => items().length > 0 && items()[0].closest<HTMLElement>('.el-popper')!.style.display !== 'none'

// Unmounts first, so the component can remove its own nodes before the body is wiped.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
})

// Longer than a single LOAD wait of 20 seconds, so such a wait can fail with its own message.
describe('CommandDropdown', { timeout: 30_000 }, () => {
  it('draws the trigger alone until it is reached, without the kit drop-down', async () => {
    const w = mountDropdown()
    await flushPromises()
    expect(w.find('.trigger').exists()).toBe(true)
    expect(w.find('.el-dropdown').exists()).toBe(false)
    expect(items()).toHaveLength(0)
  })

  it.each([
    ['a click', (w: VueWrapper) => w.get('.trigger').trigger('click')],
    ['the Enter key', (w: VueWrapper) => w.get('.command-dropdown').trigger('keydown', { key: 'Enter' })],
    ['the space key', (w: VueWrapper) => w.get('.command-dropdown').trigger('keydown', { key: ' ' })],
  ])('opens on %s that comes before the kit drop-down is loaded, listing the entries', async (_, reach) => {
    const w = mountDropdown()
    // Sent once and not repeated after loading, so the menu opens only if the component remembers
    // it.
    await reach(w)
    await vi.waitFor(() => expect(menuShown()).toBe(true), LOAD)
    // Comparing with 'true' makes a missing attribute and 'false' both count as enabled.
    expect(items().map((item) => [item.textContent?.trim(), item.getAttribute('aria-disabled') === 'true'])).toEqual([
      ['First', false],
      ['Second', true],
    ])
    expect(w.find('.el-dropdown .trigger').exists()).toBe(true)
  })

  it('loads the kit drop-down when the pointer reaches the trigger, which then opens it by itself', async () => {
    const w = mountDropdown()
    await w.get('.command-dropdown').trigger('pointerenter')
    await vi.waitFor(() => expect(w.find('.el-dropdown').exists()).toBe(true), LOAD)
    // The pointer alone may load the drop-down but must not open it.
    expect(menuShown()).toBe(false)
    await w.get('.trigger').trigger('click')
    await vi.waitFor(() => expect(menuShown()).toBe(true), LOAD)
  })

  it('emits the command of the picked entry', async () => {
    const w = mountDropdown()
    await w.get('.trigger').trigger('click')
    await vi.waitFor(() => expect(menuShown()).toBe(true), LOAD)
    items()[0].click()
    await flushPromises()
    expect(w.emitted('command')).toEqual([['a']])
  })
})
