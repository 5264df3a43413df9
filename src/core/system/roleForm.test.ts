import { describe, expect, it } from 'vitest'
import { DataScope } from '@/core/enums/system'
import { roleSaveBody } from './roleForm'

describe('roleSaveBody', () => {
  it.each([
    ['keeps the departments of the custom scope', DataScope.CUSTOM, { deptIds: [3, 4] }],
    ['leaves them out for any other scope', DataScope.DEPT, {}],
    ['leaves them out without a scope', undefined, {}],
  ])('%s', (_case, dataScope, expected) => {
    const form = { id: 2, name: '区域经理', dataScope, deptIds: [3, 4] }
    const body = roleSaveBody(form)
    expect(body).toEqual({ id: 2, name: '区域经理', dataScope, ...expected })
    // The form keeps its choice, so switching back to the custom scope shows it again.
    expect(form.deptIds).toEqual([3, 4])
  })
})
