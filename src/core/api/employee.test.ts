/*
 * Checks the staff list call from both ends: the request goes to the system back end with the
 * session's bearer token, and the caller receives the bare list without its envelope.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeTransport } from '../../../test/fakeAxiosTransport'
import { expectSysRequest, startZentrikSession } from '../../../test/zentrikApi'
import { EmployeeAPI } from './employee'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = startZentrikSession()
})

describe('EmployeeAPI', () => {
  it('asks the system back end for the whole staff list with the bearer token', async () => {
    const staff = [{ id: 7, realName: '王芳' }]
    // Success is the number 200 in this envelope, not the text "00000".
    transport.answer(() => ({ data: { code: 200, data: staff } }))
    await expectSysRequest(transport, () => EmployeeAPI.listAll(), { method: 'GET', path: '/api/users/userList' })
    expect(transport.last().headers).toMatchObject({ Authorization: 'Bearer token-1' })
    // A second request, made to look at the resolved value.
    await expect(EmployeeAPI.listAll()).resolves.toEqual(staff)
  })
})
