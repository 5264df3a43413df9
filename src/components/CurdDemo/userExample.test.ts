/*
 * Checks that one load of the options requests the roles once and fills both the role list and the
 * role column's filters, with the department and role APIs mocked.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createUserExample, loadUserExampleOptions } from './userExample'

/**
 * Vitest lifts the `vi.mock` calls above the imports, so functions their factories use must be
 * hoisted too.
 */
const api = vi.hoisted(() => ({
  depts: vi.fn(() => Promise.resolve([{ label: '总部', value: 1 }])),
  roles: vi.fn(() => Promise.resolve([{ label: '销售代表', value: 2 }])),
}))
vi.mock('@/core/api/dept', () => ({ DeptAPI: { getOptions: api.depts } }))
vi.mock('@/core/api/role', () => ({ RoleAPI: { getOptions: api.roles } }))

beforeEach(() => {
  // Building the example reads the app store, which needs an active Pinia.
  setActivePinia(createPinia())
  api.depts.mockClear()
  api.roles.mockClear()
})

describe('user example options', () => {
  it('asks for the roles once and feeds both the form list and the role column filter', async () => {
    const example = createUserExample('full')
    await loadUserExampleOptions(example)
    expect(api.roles).toHaveBeenCalledTimes(1)
    expect(example.options.roles).toEqual([{ label: '销售代表', value: 2 }])
    expect(example.contentConfig.cols.find((col) => col.columnKey === 'roleIds')?.filters).toEqual([{ text: '销售代表', value: 2 }])
  })
})
