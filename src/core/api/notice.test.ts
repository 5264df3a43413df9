/*
 * Checks the HTTP request behind the NoticeAPI calls: verb, path, query and body. Table rows pair
 * a label with an uninvoked call and the request it should cause, and a shared runner hands both
 * to expectRequest along with the fake transport. That transport is renewed before each test, so
 * no request log carries over. One case stands outside the tables because it expects that nothing
 * is sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { NoticeAPI } from './notice'

// Vitest hoists these mocks above the imports, so the fakes are in place before the HTTP client
// loads. The user, permission and router modules all resolve to one fake file, which therefore has
// to serve the three of them.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('NoticeAPI, the reader\'s own notices', () => {
  // Each call is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has installed the transport.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getMyNoticePage without a keyword',
      () => NoticeAPI.getMyNoticePage({ pageNum: 2, pageSize: 10 }),
      { method: 'GET', path: '/api/v1/notices/my', query: 'pageNum=2&pageSize=10' },
    ],
    [
      'getMyNoticePage with a title',
      () => NoticeAPI.getMyNoticePage({ pageNum: 1, pageSize: 20, title: '升级 & 维护' }),
      { method: 'GET', path: '/api/v1/notices/my', query: 'pageNum=1&pageSize=20&title=%E5%8D%87%E7%BA%A7%20%26%20%E7%BB%B4%E6%8A%A4' },
    ],
    ['getDetail', () => NoticeAPI.getDetail(7), { method: 'GET', path: '/api/v1/notices/7/detail' }],
    ['getDetail keeps an id inside its segment', () => NoticeAPI.getDetail('a/b'), { method: 'GET', path: '/api/v1/notices/a%2Fb/detail' }],
    ['readAll', () => NoticeAPI.readAll(), { method: 'PUT', path: '/api/v1/notices/read-all' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })

  it('getDetail refuses a dot segment without a request', async () => {
    // getDetail is async, so the throw from pathSegment arrives as a rejection; a plain method
    // would throw before expect received a promise.
    await expect(NoticeAPI.getDetail('..')).rejects.toThrow()
    // The id is encoded while the URL is built, so the refusal comes before httpClient is reached.
    expect(transport.requests).toHaveLength(0)
  })
})

describe('NoticeAPI, the administration', () => {
  const body = { title: '升级', type: '1', level: 'L', targetType: 2, content: '<p>x</p>', targetUserIds: [3] }
  // An empty title is still sent as "title=", while an absent publishStatus adds no key at all.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    [
      'getPage leaves a missing state out',
      () => NoticeAPI.getPage({ pageNum: 1, pageSize: 10, title: '' }),
      { method: 'GET', path: '/api/v1/notices', query: 'pageNum=1&pageSize=10&title=' },
    ],
    [
      'getPage with a state',
      () => NoticeAPI.getPage({ pageNum: 1, pageSize: 10, title: '', publishStatus: -1 }),
      { method: 'GET', path: '/api/v1/notices', query: 'pageNum=1&pageSize=10&title=&publishStatus=-1' },
    ],
    ['getFormData', () => NoticeAPI.getFormData(4), { method: 'GET', path: '/api/v1/notices/4/form' }],
    ['create', () => NoticeAPI.create(body), { method: 'POST', path: '/api/v1/notices', body }],
    ['update', () => NoticeAPI.update(4, body), { method: 'PUT', path: '/api/v1/notices/4', body }],
    ['deleteByIds', () => NoticeAPI.deleteByIds('4,5'), { method: 'DELETE', path: '/api/v1/notices/4,5' }],
    ['publish', () => NoticeAPI.publish(4), { method: 'PUT', path: '/api/v1/notices/4/publish' }],
    ['revoke', () => NoticeAPI.revoke(4), { method: 'PUT', path: '/api/v1/notices/4/revoke' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })
})
