import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import type { SortableEvent } from 'sortablejs'
import { moveItem, useSortableRows, type SortableRowsOptions } from './useSortableRows'

const created: { options: Record<string, unknown>; destroy: ReturnType<typeof vi.fn> }[] = []

vi.mock('sortablejs', () => ({
  default: {
    create: (_element: HTMLElement, options: Record<string, unknown>) => {
      const instance = { options, destroy: vi.fn() }
      created.push(instance)
      return instance
    },
  },
}))

describe('moveItem', () => {
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, expected) => {
    const list = ['a', 'b', 'c', 'd']
    moveItem(list, from, to)
    expect(list).toEqual(expected)
  })
})

describe('useSortableRows', () => {
  function setUp(settings?: SortableRowsOptions['settings']) {
    created.length = 0
    const list = reactive(['a', 'b', 'c'])
    let api!: ReturnType<typeof useSortableRows>
    const wrapper = mount(
      defineComponent({
        setup() {
          api = useSortableRows({ container: () => document.querySelector<HTMLElement>('#rows'), list: () => list, handle: '.handle', settings })
          return () => h('ul', { id: 'rows' }, list.map((item) => h('li', { key: item }, item)))
        },
      }),
      { attachTo: document.body },
    )
    return { list, api, wrapper }
  }

  it('undoes the drag\'s own DOM move and reorders the list, so the rows follow the list', async () => {
    const { list, api, wrapper } = setUp()
    api.initSort()
    const rows = document.querySelector('#rows')!
    const dragged = rows.children[0]
    rows.append(dragged) // what the drag leaves in the DOM: a b c -> b c a
    ;(created[0].options.onEnd as (event: Partial<SortableEvent>) => void)({ item: dragged as HTMLElement, from: rows as HTMLElement, oldIndex: 0, newIndex: 2 })
    expect(list).toEqual(['b', 'c', 'a'])
    await nextTick()
    expect([...rows.children].map((row) => row.textContent)).toEqual(['b', 'c', 'a'])
    expect(created[0].options).toMatchObject({ handle: '.handle', animation: 150, easing: 'cubic-bezier(1, 0, 0, 1)' })
    wrapper.unmount()
  })

  it('ignores a drop in place; keeps one instance; destroys it once and on unmount', () => {
    const { list, api, wrapper } = setUp()
    api.initSort()
    api.initSort()
    expect(created).toHaveLength(1)
    ;(created[0].options.onEnd as (event: Partial<SortableEvent>) => void)({ oldIndex: 1, newIndex: 1 })
    expect(list).toEqual(['a', 'b', 'c'])
    api.destroySort()
    api.destroySort()
    expect(created[0].destroy).toHaveBeenCalledTimes(1)
    api.initSort()
    wrapper.unmount()
    expect(created[1].destroy).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['no settings', undefined, { animation: 150, easing: 'cubic-bezier(1, 0, 0, 1)' }],
    ['the drag facility\'s own defaults', { animation: 0, easing: undefined }, { animation: 0, easing: undefined }],
    ['scrolling on, default move', { scroll: true }, { animation: 150, scroll: true }],
  ])('drags with %s', (_, settings, expected) => {
    const { api, wrapper } = setUp(settings)
    api.initSort()
    expect(created[0].options).toMatchObject({ ...expected, handle: '.handle' })
    wrapper.unmount()
  })
})
