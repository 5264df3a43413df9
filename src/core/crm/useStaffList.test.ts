/*
 * Mounts a tiny component around the staff list composable and looks at the list after the load
 * has settled. The employee API is replaced by one mock, whose answer or failure each test sets
 * before mounting, because the load starts in the mounted hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const listAll = vi.fn()
// vi.mock is hoisted above the constant, so the arrow puts off reading listAll until a call is
// made.
vi.mock('@/core/api/employee', () => ({ EmployeeAPI: { listAll: () => listAll() } }))

const { useStaffList } = await import('./useStaffList')

/**
 * The composable registers a mounted hook, so it has to run inside a component's setup. Mounting
 * runs setup synchronously, which fills list before the getter is returned.
 */
function mountWithStaffList() {
  let list!: ReturnType<typeof useStaffList>
  const Page = defineComponent({
    setup() {
      list = useStaffList(() => '[线索]')
      return () => h('div')
    },
  })
  mount(Page)
  return () => list.value
}

afterEach(() => vi.restoreAllMocks())

describe('useStaffList', () => {
  it.each([
    ['a list', [{ id: 7, realName: '张伟' }], [{ id: 7, realName: '张伟' }]],
    ['an answer that is not a list', { records: [] }, []],
  ])('keeps %s as the staff list', async (_, answer, expected) => {
    listAll.mockResolvedValue(answer)
    const list = mountWithStaffList()
    await flushPromises()
    expect(list()).toEqual(expected)
  })

  it('logs a failure under the page tag and keeps the list empty', async () => {
    const error = new Error('down')
    listAll.mockRejectedValue(error)
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = mountWithStaffList()
    await flushPromises()
    expect(list()).toEqual([])
    expect(logged).toHaveBeenCalledWith('[线索] 获取人员列表失败:', error)
  })
})
