/*
 * Exercises a Zentrik client from the token it sends to the value or rejection its caller
 * receives. A fake transport records the requests and gives the answer a test chooses, and the
 * user store is faked too. Each test begins without tokens on the page #/crm/clue?page=2, so a
 * test that needs a session signs in first. Many failures reject with a plain text to display, not
 * with an Error.
 */
import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearZentrikTokens, ZentrikTokenStore } from '@/core/storage/zentrikTokenStore'
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { resetSessionFakes, userStore } from '../../../test/sessionFakes'
import { progressBar } from './progressBar'
import { createZentrikClient } from './zentrikClient'

vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))

/**
 * One client serves all the tests. Its base is a path on the page's own origin, which sets it
 * apart from the foreign address used below.
 */
const client = createZentrikClient('/__proxy/http/127.0.0.1:9004')

let transport: FakeTransport

/**
 * Turns a rejection into a value, so a test can compare a text or an Error alike. If the call
 * resolves, the error from expect.unreachable fails the test: the second handler of the same then
 * does not catch it.
 */
async function rejection(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call resolved'),
    (error: unknown) => error,
  )
}

/**
 * Each value carries its entry's name, so a header can be traced to the entry it came from.
 */
function signIn() {
  for (const name of ['accessToken', 'refreshToken', 'pid', 'userCode']) ZentrikTokenStore.set(name, `${name}-1`)
}

beforeEach(() => {
  localStorage.clear()
  clearZentrikTokens()
  resetSessionFakes()
  // The page a forced return to login must remember.
  window.location.hash = '#/crm/clue?page=2'
  // Answers succeed by default; a test that needs another answer sets it before its call.
  transport = installFakeTransport(() => ({ data: { code: 200, data: 'ok' } }))
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('requests', () => {
  it('carries the Zentrik access token as bearer token, as JSON', async () => {
    signIn()
    await client.post('/crmClue/pageAll', { pageNum: 1 })
    expect(transport.last().headers).toMatchObject({
      Authorization: 'Bearer accessToken-1',
      'Content-Type': 'application/json;charset=UTF-8',
    })
    expect(transport.last().body).toEqual({ pageNum: 1 })
  })

  it('hands a request to the transport within the call, before other work of the same task', async () => {
    signIn()
    const call = client.post('/crmClue/pageAll', { pageNum: 1 })
    // Checked before the await: an asynchronous request interceptor would delay the request to a
    // later microtask, and the list would still be empty here.
    expect(transport.requests).toHaveLength(1)
    await call
  })

  it('sends a request with withAuth false without a token', async () => {
    signIn()
    await client.post('/api/users/login', { userName: 'zhangsan' }, { withAuth: false })
    expect(transport.last().headers).not.toHaveProperty('Authorization')
  })

  it('never sends a request that needs a token while none is stored', async () => {
    const done = vi.spyOn(progressBar, 'done')
    // The call rejects before anything reaches the transport, yet the bar still has to end. A
    // missing token alone does not open the login page.
    expect(await rejection(client.get('/crmCustomer/pageMy'))).toBe('缺少访问令牌，请重新登录')
    expect(transport.requests).toHaveLength(0)
    expect(done).toHaveBeenCalled()
    expect(window.location.hash).toBe('#/crm/clue?page=2')
  })

  it('keeps the token from an address on another origin', async () => {
    signIn()
    await client.get('https://elsewhere.example/crmClue/pageAll')
    expect(transport.last().headers).not.toHaveProperty('Authorization')
  })

  it('starts the progress bar for each request and ends it when it settles', async () => {
    signIn()
    const start = vi.spyOn(progressBar, 'start')
    const done = vi.spyOn(progressBar, 'done')
    await client.get('/a')
    transport.answer(() => ({ status: 404 }))
    await rejection(client.get('/b'))
    // One success and one 404 give two starts and two ends, so a failed request leaves no bar
    // running.
    expect([start.mock.calls.length, done.mock.calls.length]).toEqual([2, 2])
  })

  it('uses the XHR transport for an upload that reports progress', async () => {
    signIn()
    // The callback does nothing; its presence in the config is what selects the transport.
    await client.post('/upload', { a: 1 }, { onUploadProgress: () => {} })
    expect(transport.last().transport).toBe('xhr')
  })
})

describe('answers with a good status', () => {
  beforeEach(signIn)

  // returnCode decides when code is absent, and a good answer without data resolves with
  // undefined.
  it.each([
    ['code 200', { code: 200, data: { total: 3 } }, { total: 3 }],
    ['returnCode "000000" without code', { returnCode: '000000', data: 5 }, 5],
    ['code "000000"', { code: '000000' }, undefined],
  ])('resolve with the data for %s', async (_case, body, data) => {
    transport.answer(() => ({ data: body }))
    await expect(client.get('/x')).resolves.toEqual(data)
  })

  // A code of 0 still counts, so the good returnCode beside it is not consulted. Codes are
  // compared in kind: the number 200 succeeds, the text "200" does not. The message passes over
  // null but not over an empty text: code 422 with a null msg shows message, while code 10001 with
  // an empty msg shows the general text and not "hidden". Codes 400 and 403 keep their fixed texts
  // whatever the body says.
  it.each([
    ['code 0 hides returnCode', '未知错误(0), 请联系管理员', { code: 0, returnCode: '000000' }],
    ['the text "200"', '未知错误(200), 请联系管理员', { code: '200' }],
    ['code 500 with an empty msg', '服务器错误(500)', { code: 500, msg: '' }],
    ['code 500 with a msg', '库存不足', { code: 500, msg: '库存不足' }],
    ['code 400 with a msg', '请求无效或参数错误(400)', { code: 400, msg: '参数错' }],
    ['code 403 with a returnMsg', '拒绝访问(403)', { code: 403, returnMsg: '无权' }],
    ['the text "200001"', '请求失败(200001)', { returnCode: '200001' }],
    ['the number 200001', '未知错误(200001), 请联系管理员', { code: 200001 }],
    ['code 422 with a null msg', '手机号已注册', { code: 422, msg: null, message: '手机号已注册' }],
    ['code 10001 with an empty msg', '请求失败(10001)', { code: 10001, msg: '', message: 'hidden' }],
    ['code 10002 with a returnMsg only', '验证码错误', { code: 10002, returnMsg: '验证码错误' }],
    ['an empty body', '未知错误(), 请联系管理员', ''],
  ])('reject for %s with "%s"', async (_case, text, body) => {
    transport.answer(() => ({ data: body }))
    expect(await rejection(client.get('/x'))).toBe(text)
    // These failures concern a single call, so the session stays.
    expect(userStore.resetAllState).not.toHaveBeenCalled()
  })

  // The caller needs the headers for the file name. An error envelope inside the blob is not read
  // here, so it arrives as if it were a file.
  it('resolves a blob request with the whole answer, even an error envelope', async () => {
    const file = new Blob(['{"code":500}'])
    transport.answer(() => ({ data: file, headers: { 'content-disposition': 'attachment; filename=clue.xlsx' } }))
    const answer = await client.get<{ data: Blob; headers: Record<string, string> }>('/crmClue/export', {
      responseType: 'blob',
    })
    expect(answer.data).toBe(file)
    expect(answer.headers['content-disposition']).toBe('attachment; filename=clue.xlsx')
  })
})

describe('a sign-in the back end no longer accepts', () => {
  beforeEach(signIn)

  // Either sign is enough: the number 401 in the body, or the HTTP status 401 even with an
  // unrelated body code.
  it.each<[string, FakeAnswer]>([
    ['the body code 401', { data: { code: 401, msg: 'token expired' } }],
    ['the HTTP status 401', { status: 401, data: { code: 'X' } }],
  ])('%s ends the whole session and opens the login page with the return path', async (_case, answer) => {
    transport.answer(() => answer)
    expect(await rejection(client.get('/crmClue/pageAll'))).toBe('未授权，请重新登录(401)')
    expect(['accessToken', 'refreshToken', 'pid', 'userCode'].map((name) => ZentrikTokenStore.get(name))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(userStore.resetAllState).toHaveBeenCalledOnce()
    expect(window.location.hash).toBe('#/login')
    // The return path is the hash without its leading #.
    expect([localStorage.getItem('redirected'), localStorage.getItem('redirect')]).toEqual(['true', '/crm/clue?page=2'])
  })

  // As text, "401" is just an unknown code: the call fails, but the tokens and the page stay.
  it('is not told by the body code "401" as text', async () => {
    transport.answer(() => ({ data: { code: '401' } }))
    expect(await rejection(client.get('/x'))).toBe('未知错误(401), 请联系管理员')
    expect(ZentrikTokenStore.get('accessToken')).toBe('accessToken-1')
    expect(window.location.hash).toBe('#/crm/clue?page=2')
  })
})

describe('answers with an error status, or none', () => {
  beforeEach(signIn)

  // The 400 row shows that the body's msg does not replace the fixed text.
  it.each<[string, FakeAnswer, string]>([
    ['400', { status: 400, data: { msg: 'ignored' } }, '请求无效或格式错误(400)'],
    ['404', { status: 404 }, '请求资源未找到(404)'],
    ['no answer', 'network-error', '网络连接失败，请检查网络后重试'],
  ])('%s rejects with "%s"', async (_case, answer, text) => {
    transport.answer(() => answer)
    expect(await rejection(client.get('/x'))).toBe(text)
  })

  it('rejects with the HTTP error for any other status', async () => {
    transport.answer(() => ({ status: 503, data: { code: 503, msg: 'busy' } }))
    const error = await rejection(client.get('/x'))
    // Here the caller gets the error object, with the response still on it, rather than a text
    // made from the body's msg.
    expect(error).toBeInstanceOf(AxiosError)
    expect((error as AxiosError).response?.status).toBe(503)
  })
})
