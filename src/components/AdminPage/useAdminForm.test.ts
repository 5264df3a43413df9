import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FormInstance } from 'element-plus'
import { useAdminForm } from './useAdminForm'

const { success } = vi.hoisted(() => ({ success: vi.fn() }))
vi.mock('element-plus', async (importOriginal) => ({
  ...(await importOriginal<typeof import('element-plus')>()),
  ElMessage: { success },
}))

interface Record {
  id?: number
  name?: string
  status: number
}

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}

function setUp(valid = true, titles?: { add?: string; edit?: string }) {
  const formRef = ref({
    validate: vi.fn(() => (valid ? Promise.resolve(true) : Promise.reject(new Error('invalid')))),
    resetFields: vi.fn(),
    clearValidate: vi.fn(),
  } as unknown as FormInstance)
  const create = vi.fn((_form: Record) => Promise.resolve<unknown>(undefined))
  const update = vi.fn((_id: unknown, _form: Record) => Promise.resolve<unknown>(undefined))
  const afterSave = vi.fn()
  const cycle = useAdminForm<Record>({ thing: '部门', defaults: () => ({ status: 1 }), formRef, create, update, afterSave, titles })
  return { cycle, create, update, afterSave }
}

beforeEach(() => success.mockClear())

describe('useAdminForm openings', () => {
  it('drops a late edit answer, so a later add never carries its id', async () => {
    const { cycle, create } = setUp()
    const record = deferred<Record>()
    const editing = cycle.openEdit(7, () => record.promise)
    cycle.openAdd()
    record.resolve({ id: 7, name: '旧', status: 0 })
    expect(await editing).toBe(false)
    expect(cycle.form).toEqual({ status: 1 })
    expect(cycle.title.value).toBe('新增部门')
    await cycle.save()
    expect(create).toHaveBeenCalledWith({ status: 1 })
  })

  it('closes the form when the record fails to load, and fills nothing after a close', async () => {
    const { cycle } = setUp()
    expect(await cycle.openEdit(7, () => Promise.reject(new Error('down')), { showFirst: true })).toBe(false)
    expect(cycle.visible.value).toBe(false)

    const record = deferred<Record>()
    const editing = cycle.openEdit(8, () => record.promise, { showFirst: true })
    cycle.hide()
    record.resolve({ id: 8, status: 0 })
    await editing
    expect([cycle.visible.value, cycle.form]).toEqual([false, { status: 1 }])
  })

  it('takes titles of its own when given', async () => {
    const { cycle } = setUp(true, { edit: '编辑部门值' })
    cycle.openAdd()
    expect(cycle.title.value).toBe('新增部门')
    await cycle.openEdit(3, async () => ({ id: 3, status: 1 }))
    expect(cycle.title.value).toBe('编辑部门值')
  })

  it('puts only the defaults back on hide, dropping keys the load added', async () => {
    const { cycle } = setUp()
    await cycle.openEdit(3, async () => ({ id: 3, name: '市场部', status: 0 }))
    expect([cycle.visible.value, cycle.title.value, cycle.form.id]).toEqual([true, '修改部门', 3])
    cycle.hide()
    expect(cycle.form).toEqual({ status: 1 })
  })
})

describe('useAdminForm save', () => {
  it('runs once while a save is under way', async () => {
    const { cycle, create, afterSave } = setUp()
    const answer = deferred<unknown>()
    create.mockImplementation(() => answer.promise)
    cycle.openAdd()
    const first = cycle.save()
    await cycle.save()
    answer.resolve(undefined)
    await first
    expect(create).toHaveBeenCalledTimes(1)
    expect(afterSave).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith('新增成功')
  })

  it('updates a record with an id and says so', async () => {
    const { cycle, update } = setUp()
    await cycle.openEdit(3, async () => ({ id: 3, name: '市场部', status: 1 }))
    await cycle.save()
    expect(update).toHaveBeenCalledWith(3, expect.objectContaining({ name: '市场部' }))
    expect(success).toHaveBeenCalledWith('修改成功')
    expect(cycle.visible.value).toBe(false)
  })

  it.each([
    ['an invalid form sends nothing', false, false],
    ['a failed save keeps the form open with its content', true, true],
  ])('%s', async (_case, valid, fails) => {
    const { cycle, create, afterSave } = setUp(valid)
    if (fails) create.mockRejectedValue(new Error('refused'))
    cycle.openAdd()
    cycle.form.name = '新部门'
    await cycle.save()
    expect(create).toHaveBeenCalledTimes(fails ? 1 : 0)
    expect([cycle.visible.value, cycle.form.name, afterSave.mock.calls.length, cycle.saving.value]).toEqual([true, '新部门', 0, false])
  })
})
