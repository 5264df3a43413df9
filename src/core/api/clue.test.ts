/*
 * Pins down the requests ClueAPI sends and how it hands answers back, using a fake transport on a
 * session set up by `startZentrikSession`. The first group runs a table of calls against expected
 * requests, then covers ids that could break out of their path segment. The second group swaps the
 * transport's answer before calling, to show that a list is unwrapped from its envelope while an
 * export is not. The session is started afresh before each case, so the count of recorded requests
 * begins at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExpectedRequest } from '../../../test/apiRequests'
import type { FakeTransport } from '../../../test/fakeAxiosTransport'
import { expectBusinessRequest, startZentrikSession } from '../../../test/zentrikApi'
import { ClueAPI } from './clue'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

/**
 * The ids mix a number and a string on purpose: they must reach the body as they are, with '8'
 * still a string.
 */
const transfer = { ids: [3, '8'], targetUserId: 7, targetUserName: '王芳', forwardReason: '区域调整' }
const follow = { clueId: 5, clueName: '李明', followDate: '2024-03-05 10:20:30', followType: '电话', followContent: '约下周见面' }

let transport: FakeTransport

beforeEach(() => {
  transport = startZentrikSession()
})

describe('ClueAPI requests', () => {
  // Several rows guard falsy values that a careless filter would drop: the empty `name`, the id 0
  // of a new clue and `isCancel` 0. The two array rows differ in shape, since returning to the
  // pool sends [3, 8] bare while conversion wraps it as { ids: [3, 8] }.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'list with an empty keyword',
      () => ClueAPI.list({ pageNum: 1, pageSize: 10, name: '' }),
      { method: 'POST', path: '/crmClue/pageAll', body: { pageNum: 1, pageSize: 10, name: '' } },
    ],
    ['add', () => ClueAPI.add({ id: 0, name: '李明' }), { method: 'POST', path: '/crmClue/add', body: { id: 0, name: '李明' } }],
    ['get', () => ClueAPI.get(5), { method: 'GET', path: '/crmClue/5' }],
    ['update', () => ClueAPI.update({ id: 5, name: '李明' }), { method: 'PUT', path: '/crmClue/update', body: { id: 5, name: '李明' } }],
    ['remove', () => ClueAPI.remove(5), { method: 'DELETE', path: '/crmClue/5' }],
    ['transfer, reason included', () => ClueAPI.transfer(transfer), { method: 'POST', path: '/crmClue/transfer', body: transfer }],
    ['back to the pool as a bare array', () => ClueAPI.backToPool([3, 8]), { method: 'POST', path: '/crmClue/backToPool', body: [3, 8] }],
    [
      'conversion as an object of ids',
      () => ClueAPI.convertToCustomer([3, 8]),
      { method: 'POST', path: '/crmClue/convertToCustomer', body: { ids: [3, 8] } },
    ],
    ['voiding', () => ClueAPI.cancel({ id: 5, isCancel: 1 }), { method: 'POST', path: '/crmClue/cancel', query: 'id=5&isCancel=1' }],
    ['taking a voiding back', () => ClueAPI.cancel({ id: 5, isCancel: 0 }), { method: 'POST', path: '/crmClue/cancel', query: 'id=5&isCancel=0' }],
    ['follow-up', () => ClueAPI.followUp(follow), { method: 'POST', path: '/crmClueFollow/add', body: follow }],
    ['export', () => ClueAPI.export(5), { method: 'GET', path: '/crmClue/5/export' }],
  ])('%s', async (_case, call, expected) => {
    await expectBusinessRequest(transport, call, expected)
  })

  it('keeps an id inside one path segment', async () => {
    await ClueAPI.get('../crmCustomer/1')
    // Only the slashes need escaping here: '../crmCustomer/1' becomes `..%2FcrmCustomer%2F1`, a
    // single segment, so the request cannot land on a customer's path.
    expect(transport.last().path).toMatch(/\/crmClue\/\.\.%2FcrmCustomer%2F1$/)
  })

  it('rejects a dot id without sending anything', async () => {
    // Escaping cannot help with '..', which has no slash to encode, so it is refused. This form of
    // assertion relies on `remove` being async: a synchronous throw would escape before `expect`
    // received a promise.
    await expect(ClueAPI.remove('..')).rejects.toThrow('Not a usable path value')
    expect(transport.requests).toHaveLength(0)
  })
})

describe('ClueAPI answers', () => {
  it('resolves a list with the unwrapped page', async () => {
    const page = { records: [{ id: 1, name: '李明' }], total: 1 }
    // Set after `beforeEach` has built the transport and before the call, so this answer replaces
    // the default one.
    transport.answer(() => ({ data: { code: '000000', data: page } }))
    await expect(ClueAPI.list({ pageNum: 1, pageSize: 10, name: '' })).resolves.toEqual(page)
  })

  it('resolves an export with the whole answer, even one that reads as an error envelope', async () => {
    // The bytes look like a failed envelope. If the client parsed them, the call would reject with
    // "boom" instead of delivering the file.
    const file = new Blob(['{"code":500,"msg":"boom"}'])
    transport.answer(() => ({ data: file, headers: { 'content-type': 'application/octet-stream' } }))
    const answer = await ClueAPI.export(5)
    // `toBe` compares identity, so a copied or re-wrapped blob would fail.
    expect(answer.data).toBe(file)
    expect(answer.headers['content-type']).toBe('application/octet-stream')
  })
})
