/*
 * Records the order of events while the data-grid page opens, then compares it with the order
 * wanted. The fakes for the timer, the grid kit and the HTML cleaning push their steps into one
 * shared list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import DataGridView from './index.vue'

// What happens in which order as the page opens: its answer's wait, the grid kit's loading, the tooltip's cleaning.
const steps = vi.hoisted(() => [] as string[])

// The factory runs when the kit is first imported, so its push marks the moment of loading.
// `vi.mock` is moved above ordinary declarations, which is why the list it uses comes from
// `vi.hoisted`.
vi.mock('@/components/DataGridDemo/gridKit', () => {
  steps.push('kit loaded')
  const stub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', slots.default?.()) })
  return {
    VxeUI: { modal: { message: vi.fn(), confirm: vi.fn() } },
    applyGridDefaults: vi.fn(),
    setGridTheme: vi.fn(),
    VxeGrid: defineComponent({ name: 'VxeGrid', setup: (_, { expose }) => (expose({ recalculate: vi.fn() }), () => h('div')) }),
    VxeModal: stub('VxeModal'),
    VxeForm: stub('VxeForm'),
    VxeFormItem: stub('VxeFormItem'),
    VxeInput: stub('VxeInput'),
    VxeButton: stub('VxeButton'),
  }
})
vi.mock('@/core/html/sanitizeHtml', () => ({ sanitizeHtml: (html: string) => (steps.push('sanitize'), html) }))

afterEach(() => vi.restoreAllMocks())

describe('the data-grid page', () => {
  it('asks for its first page before the grid kit loads, and cleans the tooltip text inside that wait', async () => {
    // The real timer is kept before spying; a fake that called the global one would call itself
    // without end.
    const setTimeout = globalThis.setTimeout
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((...args: Parameters<typeof setTimeout>) => (steps.push(`wait ${args[1]}`), setTimeout(...args))) as typeof setTimeout)
    mount(DataGridView, { global: { plugins: [createPinia()], stubs: { DemoSourceLink: true, 'el-tag': true, 'el-button': true } } })
    await vi.waitFor(() => expect(steps).toContain('sanitize'))
    await flushPromises()
    // Waits of other lengths are filtered out and later repeats cut off, so only the first three
    // relevant steps decide.
    expect(steps.filter((step) => ['wait 500', 'kit loaded', 'sanitize'].includes(step)).slice(0, 3)).toEqual(['wait 500', 'kit loaded', 'sanitize'])
  })
})
