import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import UserGrid from './UserGrid.vue'

interface GridDrawing {
  toolbar: boolean
  columns: number
  hidden: boolean
}

// What the grid was given at each of its drawings, and when it was asked to lay itself out.
const drawings = vi.hoisted(() => [] as (GridDrawing | 'laid out')[])

vi.mock('./gridKit', () => {
  const stub = (name: string) => defineComponent({ name, setup: (_, { slots }) => () => h('div', slots.default?.()) })
  const VxeGrid = defineComponent({
    name: 'VxeGrid',
    inheritAttrs: false,
    props: { toolbarConfig: { type: Object, default: undefined }, columns: { type: Array, default: undefined } },
    setup(props, { attrs, expose }) {
      // Logging into the same list as the drawings proves that the layout follows the drawing with
      // columns, not merely that it happened.
      expose({ recalculate: async () => void drawings.push('laid out') })
      return () => {
        drawings.push({ toolbar: Boolean(props.toolbarConfig), columns: props.columns?.length ?? 0, hidden: String(attrs.class).includes('drawing') })
        return h('div')
      }
    },
  })
  return {
    VxeUI: { modal: { message: vi.fn(), confirm: vi.fn() } },
    applyGridDefaults: vi.fn(),
    setGridTheme: vi.fn(),
    VxeGrid,
    VxeModal: stub('VxeModal'),
    VxeForm: stub('VxeForm'),
    VxeFormItem: stub('VxeFormItem'),
    VxeInput: stub('VxeInput'),
    VxeButton: stub('VxeButton'),
  }
})

afterEach(() => {
  vi.useRealTimers()
  // Emptied in place, because the mocked kit holds on to this very array.
  drawings.length = 0
})

describe('the user grid', () => {
  it('mounts bare and hidden, gets its toolbar a task later and its columns a task after, shown and laid out only then', async () => {
    vi.useFakeTimers()
    mount(UserGrid, { props: { query: vi.fn() }, global: { plugins: [createPinia()] } })
    expect(drawings.at(-1)).toEqual({ toolbar: false, columns: 0, hidden: true })
    await vi.advanceTimersToNextTimerAsync()
    expect(drawings.at(-1)).toEqual({ toolbar: true, columns: 0, hidden: true })
    await vi.advanceTimersToNextTimerAsync()
    expect(drawings.slice(-2)).toEqual([{ toolbar: true, columns: 11, hidden: false }, 'laid out'])
    // Three drawings and one layout: an extra redraw would fail here.
    expect(drawings).toHaveLength(4)
  })
})
