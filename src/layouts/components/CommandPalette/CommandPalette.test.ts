/*
 * Drives the menu search dialog with DOM events and checks what it shows, where it navigates and
 * what it stores. Each test mounts the palette on a router and permission store of its own, then
 * finds the dialog's elements through the document rather than the wrapper. Only setTimeout and
 * clearTimeout are faked, so the focus delay can be stepped by hand while promises still settle on
 * their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Router } from 'vue-router'
import { usePermissionStore } from '@/core/stores/permission'
import { freshStoreContainer } from '../../../../test/storeContainer'
import { CLUE_PATH, createShellRouter, SHELL_ROUTES } from '../../../../test/shellRoutes'
import CommandPalette from './CommandPalette.vue'
import { MENU_SEARCH_HISTORY_KEY } from './menuIndex'

// Vitest hoists this call above the imports, so whatever imports the store index receives the test
// container.
vi.mock('@/core/stores/index', () => import('../../../../test/storeContainer'))

let wrapper: VueWrapper
let router: Router

async function mountPalette() {
  const pinia = freshStoreContainer()
  // The routes have to be in the store before mounting, because the palette builds its index once,
  // in its mounted hook.
  usePermissionStore().routes = [...SHELL_ROUTES]
  router = createShellRouter()
  await router.push('/dashboard')
  wrapper = mount(CommandPalette, { attachTo: document.body, global: { plugins: [router, pinia] } })
  await flushPromises()
}

const input = () => document.querySelector<HTMLInputElement>('.command-palette__input')!
const titles = () => [...document.querySelectorAll('.command-palette__title')].map((element) => element.textContent)

/**
 * Returns the dispatched event so a test can read defaultPrevented. That flag can only turn true
 * on a cancelable event, and bubbling lets a key pressed in the input reach listeners on the
 * document too.
 */
function press(target: EventTarget, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(event)
  return event
}

async function type(text: string) {
  // Assigning the value fires nothing by itself; the input event below is what starts the search.
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounting takes the shortcut listener off the document; otherwise this palette would still
  // answer key presses in the next test.
  wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('CommandPalette', () => {
  it('Ctrl+K opens it, suppresses the browser\'s action and focuses the box 100 ms later', async () => {
    await mountPalette()
    const event = press(document, 'K', { ctrlKey: true })
    await flushPromises()
    expect(event.defaultPrevented).toBe(true)
    expect(input()).not.toBeNull()
    expect(document.activeElement).not.toBe(input())
    vi.advanceTimersByTime(100)
    expect(document.activeElement).toBe(input())
    expect(document.querySelector('.command-palette__empty')?.textContent).toBe('没有搜索历史')
  })

  it('finds titles, leaves out placeholder paths, and Enter opens the first with its params as query', async () => {
    await mountPalette()
    await wrapper.get('.command-palette__trigger').trigger('click')
    await type('线索')
    expect(titles()).toEqual(['线索', '线索池'])
    await type('角色')
    // Typing left no entry highlighted, so Enter falls back to the first match.
    press(input(), 'Enter')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/system/role?type=admin')
    expect(JSON.parse(localStorage.getItem(MENU_SEARCH_HISTORY_KEY)!)).toEqual([
      { title: '角色管理', path: '/system/role', name: 'SysRole', params: { type: 'admin' } },
    ])
  })

  it('arrows move the highlight over the shown list and Escape closes', async () => {
    await mountPalette()
    await wrapper.get('.command-palette__trigger').trigger('click')
    await type('线索')
    // From no highlight, Up wraps to the last of the two matches, position 1; the Down further on
    // wraps from 1 back to 0.
    press(input(), 'ArrowUp')
    await flushPromises()
    expect(document.querySelector('.command-palette__item.is-active .command-palette__title')?.textContent).toBe('线索池')
    press(input(), 'ArrowDown')
    press(input(), 'Enter')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(`${CLUE_PATH}/`)
    press(document, 'k', { metaKey: true })
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'ElDialog' })
    expect(dialog.props('modelValue')).toBe(true)
    expect(press(input(), 'Escape').defaultPrevented).toBe(true)
    await flushPromises()
    expect(dialog.props('modelValue')).toBe(false)
  })

  it('stops listening for the shortcut once unmounted', async () => {
    await mountPalette()
    wrapper.unmount()
    press(document, 'k', { ctrlKey: true })
    await flushPromises()
    expect(document.querySelector('.command-palette')).toBeNull()
    // The shared afterEach unmounts the wrapper again, so a mounted empty component takes the
    // place of the one already gone.
    wrapper = mount({ render: () => null })
  })
})
