import { AxiosError } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { installFakeTransport, type FakeAnswer, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { permissionStore, resetSessionFakes, router, userStore } from '../../../test/sessionFakes'
import { ElMessage, ElNotification, resetToastFakes } from '../../../test/toastFakes'
import { httpClient } from './httpClient'
import { isReported } from './reportedFailure'
import { ResultCode } from './resultCode'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('element-plus/es/components/notification/index.mjs', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))
vi.mock('@/core/config/build', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/config/build')>()
  return { ...actual, appConfig: { ...actual.appConfig, zentrikMode: false } }
})

const REFRESH_PATH = '/api/v1/auth/refresh-token'

let transport: FakeTransport

function ok(data: unknown): FakeAnswer {
  return { data: { code: ResultCode.SUCCESS, data, msg: '' } }
}

function failed(status: number, code: string, msg = ''): FakeAnswer {
  return { status, data: { code, data: null, msg } }
}

/** The message a call rejects with. */
async function rejection(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => expect.unreachable('the call resolved'),
    (error: unknown) => error,
  )
}

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  resetSessionFakes('/crm/clue?page=2')
  resetToastFakes()
  transport = installFakeTransport()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('requests', () => {
  it.each([
    ['a path under the base', '/api/v1/users/me', {}, 'Bearer tok-1'],
    ['an absolute address of the same back end', `${window.location.origin}${APP_BASE_API}/api/v1/users/me`, {}, 'Bearer tok-1'],
    ['an address on another origin', 'https://elsewhere.example/api/v1/users/me', {}, undefined],
    ['a path that climbs out of the base', '../../other/api', {}, undefined],
    ['a request marked "no-auth"', '/api/v1/auth/refresh-token', { Authorization: 'no-auth' }, undefined],
  ])('%s: a bearer token or none', async (_case, url, headers, expected) => {
    AuthStorage.setTokens('tok-1', 'ref-1', true)
    transport.answer(() => ok(null))
    await httpClient.get(url, { headers })
    expect(transport.last().headers.Authorization).toBe(expected)
  })

  it('hands a request to the transport within the call, before other work of the same task', async () => {
    transport.answer(() => ok(null))
    const call = httpClient.get('/api/v1/users/me')
    expect(transport.requests).toHaveLength(1)
    await call
  })

  it('sends no Authorization while no token is stored', async () => {
    transport.answer(() => ok(null))
    await httpClient.get('/api/v1/users/me')
    expect(transport.last().headers).not.toHaveProperty('Authorization')
  })

  it('repeats the key of a list value and leaves out missing values', async () => {
    transport.answer(() => ok(null))
    await httpClient.get('/api/v1/users', { params: { createTime: ['2024-01-01', '2024-01-31'], keywords: 'a b', deptId: undefined } })
    expect(transport.last().query).toBe('createTime=2024-01-01&createTime=2024-01-31&keywords=a%20b')
  })

  it('sends a plain object as JSON and passes a multipart form through', async () => {
    transport.answer(() => ok(null))
    await httpClient.post('/api/v1/users', { username: 'lisi' })
    expect(transport.last().headers['Content-Type']).toBe('application/json;charset=utf-8')
    expect(transport.last().body).toEqual({ username: 'lisi' })

    const form = new FormData()
    form.append('file', new Blob(['x']), 'users.xlsx')
    await httpClient.post('/api/v1/users/import', form)
    expect(transport.last().body).toBe(form)
    expect(transport.last().headers['Content-Type']).not.toMatch(/json/)
  })

  it('uses the XHR transport only for uploads that report progress', async () => {
    transport.answer(() => ok(null))
    await httpClient.post('/api/v1/files', new FormData())
    await httpClient.post('/api/v1/files', new FormData(), { onUploadProgress: () => {} })
    expect(transport.requests.map((request) => request.transport)).toEqual(['fetch', 'xhr'])
  })

  it('passes a failure while preparing the request on unchanged, without a toast', async () => {
    const failure = new Error('storage unavailable')
    vi.spyOn(AuthStorage, 'getAccessToken').mockImplementation(() => {
      throw failure
    })
    expect(await rejection(httpClient.get('/api/v1/users/me'))).toBe(failure)
    expect(transport.requests).toHaveLength(0)
    expect(ElMessage.error).not.toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('resolves with the data of a good envelope', async () => {
    transport.answer(() => ok({ userId: 7 }))
    await expect(httpClient.get('/api/v1/users/me')).resolves.toEqual({ userId: 7 })
  })

  it.each(['blob', 'arraybuffer'] as const)('resolves a %s request with the whole answer', async (responseType) => {
    const file = new Blob(['sheet'])
    transport.answer(() => ({ data: file, headers: { 'content-disposition': 'attachment; filename=users.xlsx' } }))
    const answer = await httpClient.get<{ data: Blob; headers: Record<string, string> }>('/api/v1/users/export', {
      responseType,
    })
    expect(answer.data).toBe(file)
    expect(answer.headers['content-disposition']).toBe('attachment; filename=users.xlsx')
  })

  it.each<[string, string, FakeAnswer, { responseType?: 'blob' } | undefined]>([
    ['a good status without a code', '系统出错', { data: { data: 1 } }, undefined],
    ['a good status with an empty body', '系统出错', { data: '' }, undefined],
    ['a good status with a failure code', '余额不足', { data: { code: 'B0001', msg: '余额不足' } }, undefined],
    ['a good status with the invalid-token code', '系统出错', { data: { code: ResultCode.ACCESS_TOKEN_INVALID, msg: '' } }, undefined],
    ['an error status with a message', '数据库异常', failed(500, 'B0001', '数据库异常'), undefined],
    ['an error status without a JSON body', '请求失败', { status: 502, data: '<html>Bad Gateway</html>' }, undefined],
    ['an error status for a file request', '请求失败', { status: 404, data: new Blob(['{"msg":"x"}']) }, { responseType: 'blob' }],
  ])('%s: shows and rejects with "%s"', async (_case, text, answer, config) => {
    transport.answer(() => answer)
    const error = await rejection(httpClient.get('/api/v1/x', config))
    expect(error).toEqual(new Error(text))
    expect(ElMessage.error).toHaveBeenCalledExactlyOnceWith(text)
    // Callers see that it was shown and add no toast of their own.
    expect(isReported(error)).toBe(true)
    expect(userStore.refreshTokenOnce).not.toHaveBeenCalled()
  })

  it('passes a cancelled request on without a toast', async () => {
    const error = await rejection(httpClient.get('/api/v1/x', { signal: AbortSignal.abort() }))
    expect(error).toMatchObject({ code: AxiosError.ERR_CANCELED })
    expect(ElMessage.error).not.toHaveBeenCalled()
    expect(isReported(error)).toBe(false)
  })

  it('shows "网络连接失败" and rejects with the HTTP error when no answer comes', async () => {
    transport.answer(() => 'network-error')
    const error = await rejection(httpClient.get('/api/v1/x'))
    expect(error).toBeInstanceOf(AxiosError)
    expect(ElMessage.error).toHaveBeenCalledExactlyOnceWith('网络连接失败')
    expect(isReported(error)).toBe(true)
  })
})

describe('an invalid access token', () => {
  beforeEach(() => {
    AuthStorage.setTokens('old', 'ref-1', false)
    userStore.refreshTokenOnce.mockImplementation(async () => AuthStorage.setTokens('new', 'ref-2', false))
  })

  it('is refreshed once and the request repeated with the new token', async () => {
    transport.answer((request) =>
      request.headers.Authorization === 'Bearer new' ? ok('done') : failed(401, ResultCode.ACCESS_TOKEN_INVALID),
    )
    await expect(httpClient.post('/api/v1/users', { username: 'lisi' })).resolves.toBe('done')
    expect(transport.requests.map((r) => [r.headers.Authorization, r.body])).toEqual([
      ['Bearer old', { username: 'lisi' }],
      ['Bearer new', { username: 'lisi' }],
    ])
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it('is not refreshed again when the repeated request meets it too', async () => {
    transport.answer(() => {
      if (transport.requests.length > 3) throw new Error('refreshed in a loop')
      return failed(401, ResultCode.ACCESS_TOKEN_INVALID)
    })
    expect(await rejection(httpClient.get('/api/v1/users/me'))).toEqual(new Error('Token Invalid'))
    expect(userStore.refreshTokenOnce).toHaveBeenCalledTimes(1)
    expect(transport.requests).toHaveLength(2)
    expect(router.push).toHaveBeenCalledExactlyOnceWith('/login?redirect=%2Fcrm%2Fclue%3Fpage%3D2')
    expect(ElNotification).toHaveBeenCalledWith(expect.objectContaining({ message: '登录已过期，请重新登录' }))
  })

  it('sends the user to the login page when the refresh fails', async () => {
    userStore.refreshTokenOnce.mockRejectedValue(new Error('没有有效的刷新令牌'))
    transport.answer(() => failed(401, ResultCode.ACCESS_TOKEN_INVALID))
    expect(await rejection(httpClient.get('/api/v1/users/me'))).toEqual(new Error('Token refresh failed'))
    expect(userStore.resetAllState).toHaveBeenCalled()
    expect(router.push).toHaveBeenCalledExactlyOnceWith('/login?redirect=%2Fcrm%2Fclue%3Fpage%3D2')
  })

  it('starts no second refresh for a dead token answered while the return to the login page runs', async () => {
    userStore.refreshTokenOnce.mockRejectedValue(new Error('没有有效的刷新令牌'))
    router.push.mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 30)))
    transport.answer(async (request) => {
      if (request.query.includes('late')) await new Promise((resolve) => setTimeout(resolve, 10))
      return failed(401, ResultCode.ACCESS_TOKEN_INVALID)
    })
    const errors = await Promise.all([httpClient.get('/api/v1/users/me'), httpClient.get('/api/v1/users/page', { params: { late: 1 } })].map(rejection))
    expect(errors).toEqual([new Error('Token refresh failed'), new Error('Token refresh failed')])
    expect(userStore.refreshTokenOnce).toHaveBeenCalledOnce()
    expect(router.push).toHaveBeenCalledOnce()
  })

  it('does not make the refresh request wait for itself', async () => {
    transport.answer(() => failed(401, ResultCode.ACCESS_TOKEN_INVALID))
    const refresh = httpClient.post(REFRESH_PATH, undefined, { headers: { Authorization: 'no-auth' } })
    expect(await rejection(refresh)).toEqual(new Error('Token Invalid'))
    expect(userStore.refreshTokenOnce).not.toHaveBeenCalled()
  })

  it('returns to the login page once when the refresh token is invalid, keeping the page as return path', async () => {
    userStore.refreshTokenOnce.mockImplementation(() =>
      httpClient.post(REFRESH_PATH, undefined, { headers: { Authorization: 'no-auth' } }),
    )
    transport.answer((request) =>
      request.path.endsWith(REFRESH_PATH)
        ? failed(401, ResultCode.REFRESH_TOKEN_INVALID)
        : failed(401, ResultCode.ACCESS_TOKEN_INVALID),
    )
    expect(await rejection(httpClient.get('/api/v1/users/me'))).toEqual(new Error('Token refresh failed'))
    expect(router.push).toHaveBeenCalledExactlyOnceWith('/login?redirect=%2Fcrm%2Fclue%3Fpage%3D2')
    expect(ElNotification).not.toHaveBeenCalled()
  })
})

describe('other session codes', () => {
  it('returns to the login page without a notification for an invalid refresh token', async () => {
    transport.answer(() => failed(401, ResultCode.REFRESH_TOKEN_INVALID))
    const error = await rejection(httpClient.get('/api/v1/users/me'))
    expect(error).toEqual(new Error('Token Invalid'))
    // The return to login is the report: no caller adds a toast.
    expect(isReported(error)).toBe(true)
    expect(router.push).toHaveBeenCalledOnce()
    expect(ElNotification).not.toHaveBeenCalled()
    expect(ElMessage.error).not.toHaveBeenCalled()
  })

  it.each([
    ['the message', '无权操作', '无权操作'],
    ['"权限不足" without a message', '', '权限不足'],
  ])('reloads the permissions on a denied one, then shows %s', async (_case, msg, text) => {
    let reloaded = false
    permissionStore.refreshPermissions.mockImplementation(async () => {
      reloaded = true
    })
    ElMessage.error.mockImplementation(() => expect(reloaded).toBe(true))
    transport.answer(() => failed(403, ResultCode.PERMISSION_DENIED, msg))
    expect(await rejection(httpClient.delete('/api/v1/users/3'))).toEqual(new Error(text))
    expect(permissionStore.refreshPermissions).toHaveBeenCalledOnce()
    expect(ElMessage.error).toHaveBeenCalledExactlyOnceWith(text)
  })

  it('does not make a request of the permission reload wait for the reload', async () => {
    transport.answer(() => failed(403, ResultCode.PERMISSION_DENIED))
    expect(await rejection(httpClient.get('/api/v1/menus/routes', { skipPermissionReload: true }))).toEqual(
      new Error('权限不足'),
    )
    expect(permissionStore.refreshPermissions).not.toHaveBeenCalled()
  })

  it('rejects with the failure of the permission reload, without a toast', async () => {
    const failure = new Error('reload failed')
    permissionStore.refreshPermissions.mockRejectedValue(failure)
    transport.answer(() => failed(403, ResultCode.PERMISSION_DENIED))
    expect(await rejection(httpClient.get('/api/v1/users'))).toBe(failure)
    expect(ElMessage.error).not.toHaveBeenCalled()
  })
})

describe('many requests that meet an invalid access token', () => {
  const CALLS = 50

  /** The refresh of the user store itself, over the fake transport. */
  async function useRealRefresh(): Promise<void> {
    const { useUserStore } = await vi.importActual<typeof import('@/core/stores/user')>('@/core/stores/user')
    const { freshStoreContainer } = await import('../../../test/storeContainer')
    const store = useUserStore(freshStoreContainer())
    userStore.refreshTokenOnce.mockImplementation(() => store.refreshTokenOnce())
  }

  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

  it.each([
    ['answered at once', 0],
    ['answered while the last old-token answers arrive', 25],
  ])('share one refresh %s, and all succeed', async (_case, refreshMs) => {
    AuthStorage.setTokens('old', 'ref-1', true)
    await useRealRefresh()
    let refreshes = 0
    transport.answer(async (request) => {
      if (request.path.endsWith(REFRESH_PATH)) {
        refreshes += 1
        await wait(refreshMs)
        return ok({ accessToken: `new-${refreshes}`, refreshToken: `ref-${refreshes + 1}` })
      }
      if (request.headers.Authorization?.startsWith('Bearer new-')) return ok(request.query)
      // The dead-token answers come in one after another, before and after the refresh settles.
      await wait(Number(new URLSearchParams(request.query).get('n')))
      return failed(401, ResultCode.ACCESS_TOKEN_INVALID)
    })

    const answers = await Promise.all(
      Array.from({ length: CALLS }, (_, n) => httpClient.get('/api/v1/users/me', { params: { n } })),
    )
    expect(refreshes).toBe(1)
    expect(answers).toEqual(Array.from({ length: CALLS }, (_, n) => `n=${n}`))
    expect(AuthStorage.getAccessToken()).toBe('new-1')
    expect(router.push).not.toHaveBeenCalled()
  })

  it('replays without a refresh of its own, and a second dead token still ends on the login page', async () => {
    AuthStorage.setTokens('old', 'ref-1', true)
    transport.answer((request) => {
      // Another request's refresh replaces the token while this one is under way.
      if (request.headers.Authorization === 'Bearer old') AuthStorage.setTokens('new', 'ref-2', true)
      return failed(401, ResultCode.ACCESS_TOKEN_INVALID)
    })
    expect(await rejection(httpClient.get('/api/v1/users/me'))).toEqual(new Error('Token Invalid'))
    expect(userStore.refreshTokenOnce).not.toHaveBeenCalled()
    expect(transport.requests.map((request) => request.headers.Authorization)).toEqual(['Bearer old', 'Bearer new'])
    expect(router.push).toHaveBeenCalledOnce()
  })
})
