import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAdminDelete } from './useAdminDelete'

const { message, confirm } = vi.hoisted(() => ({
  message: { success: vi.fn(), warning: vi.fn(), info: vi.fn() },
  confirm: vi.fn(),
}))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: message,
  ElMessageBox: { confirm },
}))

function setUp(options: { cancelInfo?: boolean; guard?: () => boolean; selected?: number[] } = {}) {
  const loading = ref(false)
  const remove = vi.fn((_ids: string) => Promise.resolve<unknown>(undefined))
  const after = vi.fn()
  const { handleDelete } = useAdminDelete({
    selectedIds: ref(options.selected ?? []),
    question: '确认删除选中的用户吗？',
    cancelInfo: options.cancelInfo ?? true,
    remove,
    after,
    guard: options.guard,
    loading,
  })
  return { handleDelete, remove, after, loading }
}

beforeEach(() => {
  vi.clearAllMocks()
  confirm.mockResolvedValue('confirm')
})

describe('useAdminDelete', () => {
  it('deletes the ticked rows, joined, after the question, then reloads', async () => {
    const { handleDelete, remove, after, loading } = setUp({ selected: [2, 5] })
    await handleDelete()
    expect(confirm).toHaveBeenCalledWith('确认删除选中的用户吗？', '警告', expect.objectContaining({ type: 'warning' }))
    expect(remove).toHaveBeenCalledWith('2,5')
    expect([message.success.mock.calls[0]?.[0], after.mock.calls.length, loading.value]).toEqual(['删除成功', 1, false])
  })

  it('asks nothing without ids, or when the page refuses them', async () => {
    const empty = setUp()
    await empty.handleDelete()
    expect(message.warning).toHaveBeenCalledWith('请勾选删除项')
    const refused = setUp({ guard: () => false })
    await refused.handleDelete(3)
    expect(confirm).not.toHaveBeenCalled()
    expect(refused.remove).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('on cancel (info %s) shows "已取消删除" %i times and deletes nothing', async (cancelInfo, infos) => {
    confirm.mockRejectedValue('cancel')
    const { handleDelete, remove } = setUp({ cancelInfo })
    await handleDelete(3)
    expect(message.info).toHaveBeenCalledTimes(infos)
    expect(remove).not.toHaveBeenCalled()
  })

  it('leaves the list alone when the delete fails', async () => {
    const { handleDelete, remove, after, loading } = setUp()
    remove.mockRejectedValue(new Error('refused'))
    await handleDelete(3)
    expect([after.mock.calls.length, message.success.mock.calls.length, loading.value]).toEqual([0, 0, false])
  })
})
