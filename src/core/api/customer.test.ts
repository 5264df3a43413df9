/*
 * Checks the requests CustomerAPI sends and how it reads the answers, over a fake transport in a
 * session started before each case. The four list methods share one parameterised test, since they
 * differ only in the last path segment; the other calls sit in a table of expected requests. The
 * answer cases set their own reply first, then look at the uniqueness checks, a failed envelope
 * and an export.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ExpectedRequest } from '../../../test/apiRequests'
import type { FakeTransport } from '../../../test/fakeAxiosTransport'
import { expectBusinessRequest, startZentrikSession } from '../../../test/zentrikApi'
import { CustomerAPI } from './customer'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = startZentrikSession()
})

/**
 * Each method is taken off the object and later called bare, so the list methods must not depend
 * on `this`. The first element doubles as the path segment, and `as const` keeps the pairs as
 * tuples so that `list` is typed as a function and not as a string or function.
 */
const pages = [
  ['page', CustomerAPI.page],
  ['pageMy', CustomerAPI.pageMy],
  ['pageShare', CustomerAPI.pageShare],
  ['pagePublic', CustomerAPI.pagePublic],
] as const

describe('CustomerAPI requests', () => {
  it.each(pages)('%s posts the query', async (path, list) => {
    await expectBusinessRequest(transport, () => list({ pageNum: 1, pageSize: 50, customerName: '' }), {
      method: 'POST',
      path: `/crmCustomer/${path}`,
      body: { pageNum: 1, pageSize: 50, customerName: '' },
    })
  })

  // Where the ids go differs by endpoint. Sharing and returning to the pool join them with commas
  // in the query, so [3, 8, 12] becomes `ids=3,8,12`, while a transfer posts them as a bare array
  // and names the person in the query. In the e-mail row the '+' must travel as `%2B`, because a
  // bare plus in a query is commonly decoded as a space.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['get', () => CustomerAPI.get('12'), { method: 'GET', path: '/crmCustomer/12' }],
    [
      'add, misspelled wire names kept',
      () => CustomerAPI.add({ customerName: '杭州云帆', intrestedProdcut: '软件', trasferTo: '王芳' }),
      { method: 'POST', path: '/crmCustomer/add', body: { customerName: '杭州云帆', intrestedProdcut: '软件', trasferTo: '王芳' } },
    ],
    [
      'update',
      () => CustomerAPI.update({ customerId: 12, customerName: '杭州云帆' }),
      { method: 'PUT', path: '/crmCustomer/update', body: { customerId: 12, customerName: '杭州云帆' } },
    ],
    ['remove', () => CustomerAPI.remove(12), { method: 'DELETE', path: '/crmCustomer/12' }],
    ['share', () => CustomerAPI.share([3, 8, 12], 1), { method: 'POST', path: '/crmCustomer/share', query: 'ids=3,8,12&isShare=1' }],
    ['end sharing', () => CustomerAPI.share([3, '8'], 0), { method: 'POST', path: '/crmCustomer/share', query: 'ids=3,8&isShare=0' }],
    [
      'transfer: bare ids, the person in the query, no reason',
      () => CustomerAPI.transfer([3, 8], 7, '王芳'),
      {
        method: 'POST',
        path: '/crmCustomer/convertToCustomer',
        query: 'targetUserId=7&targetUserName=%E7%8E%8B%E8%8A%B3',
        body: [3, 8],
      },
    ],
    ['back to the pool, ids in the query', () => CustomerAPI.backToPool([3, 8]), { method: 'POST', path: '/crmCustomer/backToPool', query: 'ids=3,8' }],
    ['receive', () => CustomerAPI.receive(12), { method: 'POST', path: '/crmCustomer/receive', query: 'id=12' }],
    ['export', () => CustomerAPI.export(12), { method: 'GET', path: '/crmCustomer/12/export' }],
    [
      'mobile check',
      () => CustomerAPI.checkMobileUnique('13800138000'),
      { method: 'GET', path: '/crmCustomer/checkMobileUnique', query: 'mobile=13800138000' },
    ],
    ['e-mail check', () => CustomerAPI.checkEmailUnique('a+b@x.cn'), { method: 'GET', path: '/crmCustomer/checkEmailUnique', query: 'email=a%2Bb%40x.cn' }],
    [
      'telephone check',
      () => CustomerAPI.checkTelephoneUnique('0571-8888 6666'),
      { method: 'GET', path: '/crmCustomer/checkTelephoneUnique', query: 'telephone=0571-8888+6666' },
    ],
  ])('%s', async (_case, call, expected) => {
    await expectBusinessRequest(transport, call, expected)
  })

  it('keeps an id inside one path segment', async () => {
    await CustomerAPI.remove('1/../../x')
    // The dots stay and only the slashes are escaped, so '1/../../x' remains one segment and
    // cannot climb to another endpoint.
    expect(transport.last().path).toMatch(/\/crmCustomer\/1%2F\.\.%2F\.\.%2Fx$/)
  })
})

describe('CustomerAPI answers', () => {
  // Only a literal `false` means the value is taken. Null, 0 and the text 'false' all count as
  // free, so a plain truthiness test in the method would break the last-but-one promise: null and
  // 0 would read as taken.
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [null, true],
    ['false', true],
    [0, true],
  ])('a uniqueness answer %j means free: %s', async (data, free) => {
    // One answer function serves all three checks below, which must agree on every row.
    transport.answer(() => ({ data: { code: 200, data } }))
    await expect(CustomerAPI.checkMobileUnique('13800138000')).resolves.toBe(free)
    await expect(CustomerAPI.checkEmailUnique('a@x.cn')).resolves.toBe(free)
    await expect(CustomerAPI.checkTelephoneUnique('0571-88886666')).resolves.toBe(free)
  })

  it('rejects a uniqueness check as the client rejects', async () => {
    transport.answer(() => ({ data: { code: 500, msg: '服务繁忙' } }))
    // The rejection value is the envelope's message as a bare string, not an Error, hence `toBe`
    // where `toThrow` would not fit. A failed check therefore never passes for a "free" or "taken"
    // result.
    await expect(CustomerAPI.checkEmailUnique('a@x.cn')).rejects.toBe('服务繁忙')
  })

  it('resolves an export with the whole answer', async () => {
    const file = new Blob(['xlsx'])
    transport.answer(() => ({ data: file }))
    // The blob itself sits under `data` of the whole answer; identity shows that it was neither
    // parsed nor copied.
    expect((await CustomerAPI.export(12)).data).toBe(file)
  })
})
