/*
 * Checks the wiring of usePage with plain objects of mocks in place of mounted components, bound
 * to the references by hand. The cases cover late answers, the fallback to the row, the merging of
 * search values with filters, and references that were never bound.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { usePage } from './usePage'

function fakeModal() {
  return { setModalVisible: vi.fn(), handleDisabled: vi.fn(), setFormData: vi.fn() }
}

describe('usePage', () => {
  it('fills the modal only with the answer for its latest opening', async () => {
    const page = usePage()
    const modal = fakeModal()
    page.editModalRef.value = modal as never
    let answerFirst!: (value: object) => void
    // The first loader's promise is held open through `answerFirst`, so that it can be answered
    // after the second opening has already filled the modal.
    const first = page.handleEditClick({ id: 1 }, () => new Promise((resolve) => (answerFirst = resolve)))
    const second = page.handleViewClick({ id: 2 }, () => Promise.resolve({ id: 2, name: '二' }))
    await second
    answerFirst({ id: 1, name: '一' })
    await first
    expect(modal.setFormData.mock.calls).toEqual([[{ id: 2, name: '二' }]])
    // Both openings set the disabled state at once; only the filling waits for an answer and is
    // dropped when outdated.
    expect(modal.handleDisabled.mock.calls).toEqual([[false], [true]])
  })

  it.each([
    ['nothing', undefined],
    ['an empty record', {}],
  ])('fills the form from the row when the loader gives %s', async (_case, answer) => {
    const page = usePage()
    const modal = fakeModal()
    page.editModalRef.value = modal as never
    await page.handleEditClick({ id: 3 }, () => Promise.resolve(answer))
    expect(modal.setFormData).toHaveBeenCalledWith({ id: 3 })
  })

  it('query and filters: page 1 with the search values overlaid by the filters', async () => {
    const page = usePage()
    const content = { fetchPageData: vi.fn(() => Promise.resolve()), getFilterParams: () => ({ roleIds: '1,2' }) }
    page.contentRef.value = content as never
    page.searchRef.value = { getQueryParams: () => ({ keywords: 'a', roleIds: 'x' }) } as never
    page.handleQueryClick({ keywords: 'a', roleIds: 'x' })
    // The filter just passed in wins with "3", although the content still reports "1,2"; the query
    // before it took the content's "1,2" over the searched "x".
    page.handleFilterChange({ roleIds: '3' })
    await flushPromises()
    expect(content.fetchPageData.mock.calls).toEqual([
      [{ keywords: 'a', roleIds: '1,2' }, true],
      [{ keywords: 'a', roleIds: '3' }, true],
    ])
  })

  it('does nothing towards references that are not bound', async () => {
    const page = usePage()
    expect(() => {
      page.handleAddClick()
      page.handleSubmitClick()
      page.handleSearchClick()
      page.handleExportClick()
    }).not.toThrow()
    await expect(page.handleViewClick({ id: 1 })).resolves.toBeUndefined()
  })
})
