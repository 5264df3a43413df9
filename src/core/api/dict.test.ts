/*
 * Covers the dictionary calls in three steps: the two tag-type converters alone, the requests
 * sent, and the answers read back. Tag types are words such as "primary" for callers and single
 * letters on the wire, so requests are checked for encoding and answers for decoding. The tests
 * share one fake transport, replaced before each test, whose answer a test may override before it
 * makes its call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { decodeTagType, DictAPI, encodeTagType } from './dict'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

/**
 * Wraps `data` in a success envelope, so a test states only the payload. Call it inside a test,
 * since `beforeEach` installs a new transport; a later call replaces the earlier answer, which
 * lets one test try two payloads.
 */
function answerWith(data: unknown) {
  transport.answer(() => ({ data: { code: '00000', data } }))
}

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

describe('tag types', () => {
  // Letters are trimmed and upper-cased before the lookup, so " p " becomes "P" and reads as
  // "primary". The full word "primary" becomes "PRIMARY", which is no key of the table, and falls
  // back like "N" does: decoding an already decoded value loses the colour.
  it.each([
    ['P', 'primary'],
    [' p ', 'primary'],
    ['s', 'success'],
    ['W', 'warning'],
    ['I', 'info'],
    ['D', 'danger'],
    ['N', ''],
    ['primary', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('the letter %j reads as %j', (letter, type) => {
    expect(decodeTagType(letter)).toBe(type)
  })

  // Encoding trims and lower-cases first, so " Success " finds "success" and gives "S". "error" is
  // a second name for "danger": both travel as "D", which decodes to "danger" only. A letter is
  // not a type, so encoding "P" a second time yields "N".
  it.each([
    ['primary', 'P'],
    [' Success ', 'S'],
    ['warning', 'W'],
    ['info', 'I'],
    ['danger', 'D'],
    ['ERROR', 'D'],
    ['P', 'N'],
    ['', 'N'],
    [undefined, 'N'],
  ])('the type %j travels as %j', (type, letter) => {
    expect(encodeTagType(type)).toBe(letter)
  })
})

describe('DictAPI requests', () => {
  // Item writes carry a letter in `tagType` even when the caller gave none: `{ label: '女' }` goes
  // out with "N". In the last row the slashes of the code are encoded as %2F, so the whole code
  // stays one path segment below `/dicts`.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getPage', () => DictAPI.getPage({ pageNum: 1, pageSize: 10, keywords: 'gen' }), { method: 'GET', path: '/api/v1/dicts', query: 'pageNum=1&pageSize=10&keywords=gen' }],
    ['getList', () => DictAPI.getList(), { method: 'GET', path: '/api/v1/dicts/options' }],
    ['getFormData', () => DictAPI.getFormData(4), { method: 'GET', path: '/api/v1/dicts/4/form' }],
    ['create', () => DictAPI.create({ name: '性别', dictCode: 'gender' }), { method: 'POST', path: '/api/v1/dicts', body: { name: '性别', dictCode: 'gender' } }],
    ['update', () => DictAPI.update(4, { remark: 'r' }), { method: 'PUT', path: '/api/v1/dicts/4', body: { remark: 'r' } }],
    ['deleteByIds', () => DictAPI.deleteByIds('4,6'), { method: 'DELETE', path: '/api/v1/dicts/4,6' }],
    [
      'getDictItemPage',
      () => DictAPI.getDictItemPage('gender', { pageNum: 1, pageSize: 10, dictCode: 'gender' }),
      { method: 'GET', path: '/api/v1/dicts/gender/items', query: 'pageNum=1&pageSize=10&dictCode=gender' },
    ],
    ['getDictItems', () => DictAPI.getDictItems('notice_type'), { method: 'GET', path: '/api/v1/dicts/notice_type/items/options' }],
    [
      'createDictItem',
      () => DictAPI.createDictItem('gender', { label: '男', value: '1', tagType: 'primary' }),
      { method: 'POST', path: '/api/v1/dicts/gender/items', body: { label: '男', value: '1', tagType: 'P' } },
    ],
    ['getDictItemFormData', () => DictAPI.getDictItemFormData('gender', 2), { method: 'GET', path: '/api/v1/dicts/gender/items/2/form' }],
    [
      'updateDictItem without a tag type',
      () => DictAPI.updateDictItem('gender', 2, { label: '女' }),
      { method: 'PUT', path: '/api/v1/dicts/gender/items/2', body: { label: '女', tagType: 'N' } },
    ],
    ['deleteDictItems', () => DictAPI.deleteDictItems('gender', [2, 3]), { method: 'DELETE', path: '/api/v1/dicts/gender/items/2,3' }],
    [
      'a code that would climb out of the resource',
      () => DictAPI.getDictItems('../users/5'),
      { method: 'GET', path: '/api/v1/dicts/..%2Fusers%2F5/items/options' },
    ],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })

  // Encoding works on a spread copy. Writing the letter into the caller's object would turn
  // "success" into "S" there, and sending the same object again would then encode "S" to "N".
  it("leaves the caller's item unchanged when encoding it", async () => {
    const item = { label: '男', tagType: 'success' }
    await DictAPI.createDictItem('gender', item)
    expect(item.tagType).toBe('success')
  })
})

describe('DictAPI answers', () => {
  it('decodes the items of the options answer', async () => {
    answerWith([
      { value: '1', label: '男', tagType: 'P', sort: 1 },
      { value: '2', label: '女', tagType: 'N' },
    ])
    await expect(DictAPI.getDictItems('gender')).resolves.toEqual([
      { value: '1', label: '男', tagType: 'primary', sort: 1 },
      { value: '2', label: '女', tagType: '' },
    ])
  })

  // Callers can loop over the result without a null check, because anything but an array becomes
  // an empty list.
  it.each([[null], [undefined]])('reads an options answer of %j as no items', async (data) => {
    answerWith(data)
    await expect(DictAPI.getDictItems('gender')).resolves.toEqual([])
  })

  it('decodes a page of items and passes its other fields', async () => {
    answerWith({ list: [{ id: 1, tagType: 'd' }], total: 11 })
    await expect(DictAPI.getDictItemPage('gender', { pageNum: 1, pageSize: 10 })).resolves.toEqual({
      list: [{ id: 1, tagType: 'danger' }],
      total: 11,
    })
    // With `list` absent the result still has one, while `total` is passed on as received.
    answerWith({ total: 0 })
    await expect(DictAPI.getDictItemPage('gender', { pageNum: 1, pageSize: 10 })).resolves.toEqual({ list: [], total: 0 })
  })

  it('decodes the item form', async () => {
    answerWith({ id: 2, label: '女', tagType: 'W' })
    await expect(DictAPI.getDictItemFormData('gender', 2)).resolves.toEqual({ id: 2, label: '女', tagType: 'warning' })
  })
})
