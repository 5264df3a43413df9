/*
 * Calls the grid's proxy query by hand, with a page, search values and a sort order, and checks
 * what reaches the data source. The kit is mocked, so no real grid is drawn.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { GridQuery } from './gridAnswers'
import { useDataGridDemo } from './useDataGridDemo'

vi.mock('./gridKit', () => ({ VxeUI: { modal: { message: vi.fn(), confirm: vi.fn() } } }))

type GridAsk = (params: { page: { currentPage: number; pageSize: number }; form: object; sorts: object[] }) => Promise<unknown>

describe('the data-grid demo', () => {
  it("asks the page's data source for the page alone: search values and sorting never reach it", async () => {
    const query = vi.fn<GridQuery>(async () => ({ result: [], total: 0 }))
    let demo!: ReturnType<typeof useDataGridDemo>
    // The composable takes template refs, which need a current component, so it runs inside the
    // setup of an empty one.
    mount(defineComponent({ setup: () => ((demo = useDataGridDemo(query)), () => h('div')) }))
    const ask = demo.gridOptions.proxyConfig!.ajax!.query as unknown as GridAsk
    await ask({ page: { currentPage: 2, pageSize: 20 }, form: { username: '张' }, sorts: [{ field: 'status', order: 'asc' }] })
    expect(query.mock.calls).toEqual([[{ currentPage: 2, pageSize: 20 }]])
  })
})
