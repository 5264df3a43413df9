/*
 * Tests the pager through its page buttons and its events. `mountBound` plays a parent that binds
 * page and limit two-way and logs the events in order, so a test can compare the whole log at
 * once. Clicks on page numbers go through `clickNumber`, and the clamp tests change nothing but
 * the total. One test mounts the pager unbound, to see it keep its own values.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import Pagination from './index.vue'

type Logged = [event: string, value: unknown]

/**
 * Set by whoever mounts and read by the cleanup; tests that take a `wrapper` from `mountBound`
 * shadow it.
 */
let wrapper: VueWrapper | undefined

/** Mounts the pager with both values bound two-way, logging every event in order. */
function mountBound(props: { page?: number; limit?: number; total?: number; hidden?: boolean }) {
  const log: Logged[] = []
  // The handlers use `bound` themselves, so they can run only after `mount` has returned.
  const bound = mount(Pagination, {
    attachTo: document.body,
    props: {
      page: 1,
      limit: 10,
      ...props,
      'onUpdate:page': (value: number) => {
        log.push(['update:page', value])
        void bound.setProps({ page: value })
      },
      'onUpdate:limit': (value: number) => {
        log.push(['update:limit', value])
        void bound.setProps({ limit: value })
      },
      onPagination: (value: { page: number; limit: number }) => log.push(['pagination', value]),
    },
  })
  wrapper = bound
  return { wrapper: bound, log }
}

const activeNumber = (w: VueWrapper) => w.find('.el-pager li.is-active').text()

async function clickNumber(w: VueWrapper, label: string) {
  // Compared as whole text, so "2" does not pick 12 or 20.
  const item = w.findAll('.el-pager li.number').find((li) => li.text() === label)
  if (!item) throw new Error(`no page button ${label}`)
  await item.trigger('click')
  await nextTick()
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // The size list opens outside the wrapper; leftovers would be found by the next test's
  // document-wide search.
  document.body.innerHTML = ''
})

describe('Pagination', () => {
  it('writes a picked page back before announcing it', async () => {
    const { wrapper, log } = mountBound({ total: 45 })
    await clickNumber(wrapper, '3')
    // The order matters: a listener that reloads on `pagination` finds its bound page already at
    // 3.
    expect(log).toEqual([
      ['update:page', 3],
      ['pagination', { page: 3, limit: 10 }],
    ])
    expect(activeNumber(wrapper)).toBe('3')
  })

  it('builds its page-size list only when opened, and goes back to page 1 on a new size', async () => {
    const { wrapper, log } = mountBound({ page: 4, total: 200 })
    const sizeOption = () => [...document.querySelectorAll('.el-select-dropdown__item')].find((item) => item.textContent === '50/page')
    await nextTick()
    expect(wrapper.find('.el-pagination__sizes').text()).toContain('10/page')
    expect(sizeOption()).toBeUndefined()
    await wrapper.find('.el-pagination__sizes .el-select__wrapper').trigger('click')
    await nextTick()
    ;(sizeOption() as HTMLElement).click()
    await nextTick()
    // With 50 a page, 200 entries still fill 4 pages, so page 4 would stay valid: going to 1 is a
    // reset, not a clamp.
    expect(log).toEqual([
      ['update:limit', 50],
      ['update:page', 1],
      ['pagination', { page: 1, limit: 50 }],
    ])
  })

  it('keeps both values inside when the caller binds neither', async () => {
    wrapper = mount(Pagination, { attachTo: document.body, props: { total: 45 } })
    await clickNumber(wrapper, '2')
    expect(activeNumber(wrapper)).toBe('2')
    expect(wrapper.emitted('pagination')).toEqual([[{ page: 2, limit: 10 }]])
  })

  describe('clamp on a new total', () => {
    // At 10 a page, 20 entries make 2 pages, so page 3 becomes 2, while 21 still make 3 and
    // nothing is sent. A drop to 0 leaves the page alone.
    it.each([
      { case: 'total shrinks under the page', page: 3, from: 25, to: 20, events: [['update:page', 2], ['pagination', { page: 2, limit: 10 }]] },
      { case: 'total drops to 0', page: 3, from: 25, to: 0, events: [] },
      { case: 'the page is still the last one', page: 3, from: 30, to: 21, events: [] },
      { case: 'total grows', page: 2, from: 20, to: 40, events: [] },
    ])('$case', async ({ page, from, to, events }) => {
      const { wrapper, log } = mountBound({ page, total: from })
      await wrapper.setProps({ total: to })
      await nextTick()
      expect(log).toEqual(events)
    })

    it('moves the page onto the new last page with the current size', async () => {
      const { wrapper, log } = mountBound({ page: 5, limit: 20, total: 100 })
      // 41 entries at 20 a page need 3 pages, so page 5 moves to 3.
      await wrapper.setProps({ total: 41 })
      await nextTick()
      expect(log).toEqual([
        ['update:page', 3],
        ['pagination', { page: 3, limit: 20 }],
      ])
    })

    it('never clamps the first total', async () => {
      // Five entries fill one page, yet page 3 stays: only a later change of the total clamps.
      const { log } = mountBound({ page: 3, total: 5 })
      await nextTick()
      await nextTick()
      expect(log).toEqual([])
    })

    it('still clamps while hidden, and draws nothing', async () => {
      const { wrapper, log } = mountBound({ page: 3, total: 25, hidden: true })
      expect(wrapper.find('.pagination').isVisible()).toBe(false)
      await wrapper.setProps({ total: 15 })
      await nextTick()
      expect(log).toEqual([
        ['update:page', 2],
        ['pagination', { page: 2, limit: 10 }],
      ])
    })
  })
})
