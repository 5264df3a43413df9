/*
 * Checks the requests of UserAPI: the signed-in user's own account, user administration, and the
 * file download and upload calls. Plain calls run through a table and expectRequest. File
 * downloads have their own table, because they resolve with the whole answer and must ask for a
 * blob. The import and the hostile-looking ids are tested singly, reading what the fake transport
 * recorded last. That transport is replaced before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest, type ExpectedRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { UserAPI } from './user'

// Vitest hoists these above the imports, so the fakes stand in from the moment './user' is loaded.
vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

let transport: FakeTransport

beforeEach(() => {
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

/**
 * Used by both getPage and export, which must filter alike so that the exported sheet matches the
 * list.
 */
const query = { pageNum: 1, pageSize: 10, keywords: '张', createTime: ['2024-01-01', '2024-01-31'] }
/**
 * The two dates repeat the key "createTime" without brackets; axios by default would write
 * "createTime[]" instead.
 */
const pageQuery = 'pageNum=1&pageSize=10&keywords=%E5%BC%A0&createTime=2024-01-01&createTime=2024-01-31'

describe('UserAPI', () => {
  // resetPassword uses a password containing "&", which must become %26 or it would split the
  // query into two parameters. The unbind rows expect a body on a DELETE, which axios takes from
  // the request config and not from a second data argument.
  it.each<[string, () => Promise<unknown>, ExpectedRequest]>([
    ['getInfo', () => UserAPI.getInfo(), { method: 'GET', path: '/api/v1/users/me' }],
    ['getPage', () => UserAPI.getPage(query), { method: 'GET', path: '/api/v1/users', query: pageQuery }],
    ['getFormData', () => UserAPI.getFormData(5), { method: 'GET', path: '/api/v1/users/5/form' }],
    ['create', () => UserAPI.create({ username: 'lisi' }), { method: 'POST', path: '/api/v1/users', body: { username: 'lisi' } }],
    ['update', () => UserAPI.update(5, { nickname: '李四' }), { method: 'PUT', path: '/api/v1/users/5', body: { nickname: '李四' } }],
    [
      'resetPassword',
      () => UserAPI.resetPassword(5, 'n3w&pw'),
      { method: 'PUT', path: '/api/v1/users/5/password/reset', query: 'password=n3w%26pw' },
    ],
    ['deleteByIds', () => UserAPI.deleteByIds('3,5'), { method: 'DELETE', path: '/api/v1/users/3,5' }],
    ['getProfile', () => UserAPI.getProfile(), { method: 'GET', path: '/api/v1/users/profile' }],
    ['updateProfile', () => UserAPI.updateProfile({ gender: 1 }), { method: 'PUT', path: '/api/v1/users/profile', body: { gender: 1 } }],
    [
      'changePassword',
      () => UserAPI.changePassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' }),
      { method: 'PUT', path: '/api/v1/users/password', body: { oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' } },
    ],
    ['sendMobileCode', () => UserAPI.sendMobileCode('13800000000'), { method: 'POST', path: '/api/v1/users/mobile/code', query: 'mobile=13800000000' }],
    [
      'bindOrChangeMobile',
      () => UserAPI.bindOrChangeMobile({ mobile: '13800000000', code: '1234', password: 'p' }),
      { method: 'PUT', path: '/api/v1/users/mobile', body: { mobile: '13800000000', code: '1234', password: 'p' } },
    ],
    ['unbindMobile', () => UserAPI.unbindMobile({ password: 'p' }), { method: 'DELETE', path: '/api/v1/users/mobile', body: { password: 'p' } }],
    ['sendEmailCode', () => UserAPI.sendEmailCode('a@b.cn'), { method: 'POST', path: '/api/v1/users/email/code', query: 'email=a%40b.cn' }],
    [
      'bindOrChangeEmail',
      () => UserAPI.bindOrChangeEmail({ email: 'a@b.cn', code: '1234', password: 'p' }),
      { method: 'PUT', path: '/api/v1/users/email', body: { email: 'a@b.cn', code: '1234', password: 'p' } },
    ],
    ['unbindEmail', () => UserAPI.unbindEmail({ password: 'p' }), { method: 'DELETE', path: '/api/v1/users/email', body: { password: 'p' } }],
    ['getOptions', () => UserAPI.getOptions(), { method: 'GET', path: '/api/v1/users/options' }],
  ])('%s', async (_case, call, expected) => {
    await expectRequest(transport, APP_BASE_API, call, expected)
  })

  it.each([
    ['downloadTemplate', () => UserAPI.downloadTemplate(), '/api/v1/users/template', ''],
    ['export', () => UserAPI.export(query), '/api/v1/users/export', pageQuery],
  ])('%s asks for a file and resolves with the whole answer', async (_case, call, path, expectedQuery) => {
    const file = new Blob(['sheet'])
    // Overrides the answer set in beforeEach: a file arrives as the raw body, with no code and
    // data envelope around it.
    transport.answer(() => ({ data: file, headers: { 'content-disposition': 'attachment; filename=%E7%94%A8%E6%88%B7.xlsx' } }))
    const answer = await call()
    // toBe compares identity, so the Blob must come through untouched, and as a field of the
    // answer so that its headers stay available to the caller.
    expect(answer.data).toBe(file)
    expect(transport.last()).toMatchObject({ path: APP_BASE_API + path, query: expectedQuery })
    // Without this response type axios would treat the body as text and damage binary content.
    expect(transport.last().config.responseType).toBe('blob')
  })

  it('imports a file as a multipart form with the one part "file"', async () => {
    const file = new File(['x'], 'users.xlsx')
    await UserAPI.import(file)
    const body = transport.last().body as FormData
    expect(body).toBeInstanceOf(FormData)
    // Comparing the full key list makes an additional part fail the test as well as a missing one.
    expect([...body.keys()]).toEqual(['file'])
    // The name comes from the File itself, which FormData keeps when no other filename is given.
    expect((body.get('file') as File).name).toBe('users.xlsx')
  })

  it('cannot be sent elsewhere by an id', async () => {
    // The slashes become %2F, so the whole text stays one segment under users and does not climb
    // to roles.
    await UserAPI.getFormData('../roles/1')
    expect(transport.last().path).toBe(`${APP_BASE_API}/api/v1/users/..%2Froles%2F1/form`)
    // A bare ".." has no slash to encode and is refused, as a rejection and not a synchronous
    // throw.
    await expect(UserAPI.update('..', {})).rejects.toThrow('Not a usable path value')
  })
})
