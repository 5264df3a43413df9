/*
 * Drives TableSelect as a user would: open the panel from its trigger, tick rows, change page,
 * then confirm or close. The component runs with the real Element Plus, and only its message toast
 * and the paged data source are stubbed. The panel is looked up through `document`, since the
 * popover is drawn outside the wrapper's own element.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ElementPlus from 'element-plus'
import TableSelect from './index.vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const toast = vi.hoisted(() => ({ error: vi.fn() }))
vi.mock('element-plus', async (original) => ({ ...(await original<object>()), ElMessage: toast }))

const USERS = Array.from({ length: 15 }, (_, index) => ({ id: index + 1, name: `用户${index + 1}` }))

function mountSelect(multiple: boolean) {
  // Serves pages as a back end would: page 2 at size 10 slices from 10 to 20 and returns the last
  // five users, 11 to 15.
  const indexAction = vi.fn((query: Record<string, number>) =>
    Promise.resolve({ total: USERS.length, list: USERS.slice((query.pageNum - 1) * query.pageSize, query.pageNum * query.pageSize) }),
  )
  const wrapper = mount(TableSelect, {
    props: {
      selectConfig: {
        multiple,
        indexAction,
        formItems: [{ type: 'input', label: '名称', prop: 'name' }],
        tableColumns: [{ type: 'selection', width: 50 }, { label: '名称', prop: 'name' }],
      },
    },
    global: { plugins: [ElementPlus] },
    attachTo: document.body,
  })
  return { wrapper, indexAction }
}

/**
 * Queried anew on each call, because a page change redraws the rows. Limiting it to the table body
 * leaves out the header's box.
 */
const rowBoxes = () => [...document.querySelectorAll<HTMLInputElement>('.el-table__body .el-checkbox input')]
/**
 * Matches the whole label, so finding a button such as 已选3条 also checks the count it shows.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.el-popover button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  // Clears what an earlier test left in the body, which these document-wide lookups would
  // otherwise find.
  document.body.innerHTML = ''
  toast.error.mockReset()
})

describe('TableSelect', () => {
  it('picks rows across pages and hands them over on confirm', async () => {
    const { wrapper, indexAction } = mountSelect(true)
    await wrapper.find('.table-select__trigger').trigger('click')
    await flushPromises()
    expect(indexAction).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 10, name: '' }))
    rowBoxes()[0].click()
    rowBoxes()[1].click()
    await flushPromises()
    document.querySelector<HTMLElement>('.el-pager li:nth-child(2)')!.click()
    await flushPromises()
    expect(indexAction).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: 2 }))
    // The first row of page 2 is user 11, hence `USERS[10]` in the expected selection.
    rowBoxes()[0].click()
    await flushPromises()
    button('已选3条')!.click()
    expect(wrapper.emitted('confirmClick')?.[0][0]).toEqual([USERS[0], USERS[1], USERS[10]])
    wrapper.unmount()
  })

  it('keeps one row in single mode and asks for a choice when none is left', async () => {
    const { wrapper } = mountSelect(false)
    await wrapper.find('.table-select__trigger').trigger('click')
    await flushPromises()
    rowBoxes()[0].click()
    await flushPromises()
    // Ticking the second row replaces the first, so the count stays at one.
    rowBoxes()[1].click()
    await flushPromises()
    expect(button('已选1条')).toBeDefined()
    // A second click on the same row unticks it and leaves nothing chosen.
    rowBoxes()[1].click()
    await flushPromises()
    button('请选择')!.click()
    expect(toast.error).toHaveBeenCalledWith('请选择数据')
    expect(wrapper.emitted('confirmClick')).toBeUndefined()
    wrapper.unmount()
  })

  it('draws its panel on the first opening and keeps the checked rows when closed', async () => {
    const { wrapper, indexAction } = mountSelect(true)
    await flushPromises()
    // Before the first opening there is neither a table nor a request for data.
    expect(document.querySelector('.el-popover .el-table')).toBeNull()
    expect(indexAction).not.toHaveBeenCalled()

    await wrapper.find('.table-select__trigger').trigger('click')
    await flushPromises()
    rowBoxes()[0].click()
    await flushPromises()
    button('关闭')!.click()
    await flushPromises()
    await wrapper.find('.table-select__trigger').trigger('click')
    await flushPromises()
    expect(rowBoxes()[0].checked).toBe(true)
    expect(button('已选1条')).toBeDefined()
    wrapper.unmount()
  })
})
