/*
 * Runs the real user store against the real storage, dictionary, tabs and draft modules, while the
 * back-end calls, the router and the realtime reset are mocks. Most cases arrange an API answer,
 * call a store action and then read the storage modules directly, since the session lives there as
 * well as in the store's state. The cases follow a session through its life: login, token storage,
 * shared refresh, user info, forced reset or logout, and what becomes of form drafts when somebody
 * signs in again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { STORAGE_KEYS } from '@/core/config/storageKeys'
import { AuthStorage } from '@/core/storage/authStorage'
import { clearZentrikTokens, ZentrikTokenStore } from '@/core/storage/zentrikTokenStore'
import { readRecordDraft, writeRecordDraft, type DraftOwner } from '@/core/crm/formDraft'
import { CRM_FORM_DRAFT_KEYS, loadFormDraft } from '@/core/crm/options'
import { SignInAccount } from '@/core/storage/signInAccount'
import { freshStoreContainer } from '../../../test/storeContainer'
import { useDictStore } from './dict'
import { useTagsViewStore } from './tagsView'
import { useUserStore } from './user'

/**
 * `vi.mock` factories are hoisted above the imports, so the mocks they use must exist by then;
 * `vi.hoisted` moves this object up with them.
 */
const mocks = vi.hoisted(() => ({
  api: {
    ZentrikAPI: { loginByUsernameAndPassword: vi.fn(), loginByPhoneCode: vi.fn(), getPhoneCode: vi.fn(), logout: vi.fn() },
    UserAPI: { getInfo: vi.fn() },
    AuthAPI: { refreshToken: vi.fn() },
  },
  resetRouter: vi.fn(),
  resetRealtime: vi.fn(),
}))

// The store module is swapped for the test container. `resetAllState` reaches the dictionary and
// tab stores through their hooks while the tests call `useDictStore()` and `useTagsViewStore()`
// directly, so the assertions hold only if both ways lead to the same container.
vi.mock('@/core/stores/index', () => import('../../../test/storeContainer'))
vi.mock('@/core/api/auth', () => ({ AuthAPI: mocks.api.AuthAPI }))
vi.mock('@/core/api/user', () => ({ UserAPI: mocks.api.UserAPI }))
vi.mock('@/core/api/zentrik', () => ({ ZentrikAPI: mocks.api.ZentrikAPI }))
vi.mock('@/core/router', () => ({
  resetRouter: mocks.resetRouter,
  router: { currentRoute: { value: { path: '/' } }, push: vi.fn(), replace: vi.fn() },
}))
vi.mock('@/core/realtime/resetRealtime', () => ({ resetRealtime: mocks.resetRealtime }))
vi.mock('@/core/http/url', () => ({ isExternal: () => false }))

const { ZentrikAPI, UserAPI, AuthAPI } = mocks.api

const NEW_CLUE: DraftOwner = { view: 'clue', mode: 'add', recordId: null }

/**
 * A promise settled by hand, to keep a request open while a test makes further calls. The executor
 * runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Snapshot of the four Zentrik entries; one that isn't stored reads as undefined.
 */
function zentrikEntries() {
  return Object.fromEntries(
    (['accessToken', 'refreshToken', 'pid', 'userCode'] as const).map((name) => [name, ZentrikTokenStore.get(name)]),
  )
}

// Storage has to be empty before a test first calls `useUserStore()`, because the store's setup
// reads the remember flag and the sign-in account from there once. Leftovers would otherwise
// become its starting state.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  clearZentrikTokens()
  freshStoreContainer()
})

afterEach(() => {
  // Drops call counts and arranged answers alike. A mock that a test doesn't arrange then returns
  // undefined, which the store's `await` accepts as a successful call.
  vi.resetAllMocks()
})

describe('loginByAccount', () => {
  // The trimmed account counts as a mobile number when it is a 1, a digit from 3 to 9 and nine
  // more digits. 12812345678 fails on its second digit and 1381234567 is one digit short, so both
  // go out as user names.
  it.each([
    [' 13812345678 ', { phone: '13812345678', userPwd: ' secret ' }],
    ['19912345678', { phone: '19912345678', userPwd: ' secret ' }],
    ['12812345678', { userName: '12812345678', userPwd: ' secret ' }],
    ['1381234567', { userName: '1381234567', userPwd: ' secret ' }],
    ['  admin ', { userName: 'admin', userPwd: ' secret ' }],
  ])('sends the account %j as %j, the password untrimmed', async (account, form) => {
    ZentrikAPI.loginByUsernameAndPassword.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' })
    await useUserStore().loginByAccount(account, ' secret ', false)
    expect(ZentrikAPI.loginByUsernameAndPassword).toHaveBeenCalledExactlyOnceWith(form)
  })

  // The first access token comes wrapped in an object with `tokenValue` and must be stored as its
  // plain text. The SMS login passes no remember flag, so `setToken` falls back on the store's
  // `rememberMe`, which the first login set to true.
  it('keeps the pair in both stores, in local storage with remember on; a later SMS login keeps it there', async () => {
    const user = useUserStore()
    ZentrikAPI.loginByUsernameAndPassword.mockResolvedValue({ accessToken: { tokenValue: 'a1' }, refreshToken: 'r1' })
    await user.loginByAccount('admin', 'pw', true)
    expect(user.rememberMe).toBe(true)
    // The stored text is JSON, hence the quotes inside the string.
    expect(localStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN)).toBe('"a1"')
    expect(zentrikEntries()).toMatchObject({ accessToken: 'a1', refreshToken: 'r1' })

    ZentrikAPI.loginByPhoneCode.mockResolvedValue({ accessToken: 'a2', refreshToken: 'r2' })
    await user.loginByPhoneCode(' 13812345678 ', ' 1234 ')
    expect(ZentrikAPI.loginByPhoneCode).toHaveBeenCalledWith({ mobile: '13812345678', code: '1234' })
    expect(localStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN)).toBe('"a2"')
    expect(user.isLoggedIn()).toBe(true)
  })

  it.each([
    ['remembered, in the local storage', true, localStorage],
    ['for the window only, in the session storage', false, sessionStorage],
  ])('keeps the account it signed in with, %s, for the next page as well', async (_case, remember, storage) => {
    ZentrikAPI.loginByUsernameAndPassword.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' })
    await useUserStore().loginByAccount('  admin ', 'pw', remember)
    expect(storage.getItem(STORAGE_KEYS.ACCESS_TOKEN)).toBe('"a"')
    // A new container makes the next `useUserStore()` run its setup again, as a page load would.
    // The name can then come only from the stored account, "name:admin", with its prefix removed.
    freshStoreContainer()
    expect(useUserStore().accountName).toBe('admin')
  })

  // A forced reset leaves the sign-in account alone because the drafts are tagged with it;
  // `logout` clears both the stored value and the ref, so the computed name becomes empty at once.
  it('keeps the mobile number of an SMS login as the account over a forced reset, and forgets it at logout', async () => {
    ZentrikAPI.loginByPhoneCode.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' })
    const user = useUserStore()
    await user.loginByPhoneCode(' 13812345678 ', '1234')
    expect(user.accountName).toBe('13812345678')
    user.resetAllState()
    expect(user.accountName).toBe('13812345678')
    await user.logout()
    expect(user.accountName).toBe('')
  })

  // `loginByAccount` awaits the answer before it touches any state, so a rejection leaves the
  // remember flag, the tokens and the account as they were. Setting `rememberMe` ahead of the call
  // would break this.
  it('keeps nothing from a failed login', async () => {
    ZentrikAPI.loginByUsernameAndPassword.mockRejectedValue('账号或密码错误')
    const user = useUserStore()
    await expect(user.loginByAccount('admin', 'pw', true)).rejects.toBe('账号或密码错误')
    expect(user.rememberMe).toBe(false)
    expect(user.isLoggedIn()).toBe(false)
    expect(user.accountName).toBe('')
  })
})

describe('tokens', () => {
  // A refresh token without `tokenValue` turns into empty text. The main store takes the pair as a
  // whole, so "r1" is replaced by "", whereas the Zentrik store skips a token that has no text and
  // still holds "r1".
  it('stores an empty refresh token for the main back end while the Zentrik store keeps its own', () => {
    const user = useUserStore()
    user.setToken('a1', 'r1')
    user.setToken({ tokenValue: 'a2' }, { expiresIn: 60 })
    expect(AuthStorage.getAccessToken()).toBe('a2')
    expect(AuthStorage.getRefreshToken()).toBe('')
    expect(zentrikEntries()).toMatchObject({ accessToken: 'a2', refreshToken: 'r1' })
  })

  // `keepTokens` calls `AuthStorage.setTokens` only if at least one of the two texts isn't empty.
  it('writes nothing for a pair of empty tokens', () => {
    useUserStore().setToken('', null)
    expect(sessionStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN)).toBeNull()
  })

  // A pid is tested against null and undefined, not for truthiness, so 0 is kept as "0"; an empty
  // `userCode` is skipped. The two actions also read differently spelled token fields,
  // `access_token` and `accessToken`.
  it.each([
    ['a WeChat login with pid 0 and no userCode', 'setWxLoginToken', { access_token: 'a', refresh_token: 'r', pid: 0, userCode: '' }, { pid: '0', userCode: undefined }],
    ['a WeChat login with userCode', 'setWxLoginToken', { access_token: 'a', refresh_token: 'r', pid: null, userCode: 'U1' }, { pid: undefined, userCode: 'U1' }],
    ['a binding without extra parameters', 'setWxBindToken', { accessToken: 'a', refreshToken: 'r' }, { pid: undefined, userCode: undefined }],
    ['a binding with extra parameters', 'setWxBindToken', { accessToken: 'a', refreshToken: 'r', additionalParameters: { pid: 42, userCode: 'U2' } }, { pid: '42', userCode: 'U2' }],
  ] as const)('keeps the tokens of %s', (_case, action, result, identity) => {
    // The statement after this one begins with a semicolon because its opening parenthesis would
    // otherwise continue this line as a call. Its cast is needed since a union of two actions
    // accepts only an argument that fits both.
    const user = useUserStore()
    ;(user[action] as (answer: typeof result) => void)(result)
    expect(zentrikEntries()).toEqual({ accessToken: 'a', refreshToken: 'r', ...identity })
    expect(AuthStorage.getAccessToken()).toBe('a')
  })
})

describe('refreshTokenOnce', () => {
  beforeEach(() => {
    // Stored with remember on, before any test creates the store, so `rememberMe` starts as true
    // and the tokens lie in local storage.
    AuthStorage.setTokens('old-access', 'old-refresh', true)
  })

  // The open answer keeps the first run pending while the second call arrives, so `pendingRefresh`
  // is still set and is handed out again. It is cleared in `finally`, before the shared promise
  // settles, so a call made after the await starts a new request, now with the refresh token that
  // the first run stored.
  it('sends one refresh for concurrent callers and a new one once it has settled', async () => {
    const user = useUserStore()
    const answer = deferred<unknown>()
    AuthAPI.refreshToken.mockReturnValueOnce(answer.promise)
    const first = user.refreshTokenOnce()
    const second = user.refreshTokenOnce()
    answer.resolve({ accessToken: 'new-access', refreshToken: 'new-refresh' })
    await Promise.all([first, second])
    expect(AuthAPI.refreshToken).toHaveBeenCalledExactlyOnceWith('old-refresh')
    expect(AuthStorage.getAccessToken()).toBe('new-access')

    AuthAPI.refreshToken.mockResolvedValueOnce({ accessToken: 'third', refreshToken: 'r3' })
    await user.refreshTokenOnce()
    expect(AuthAPI.refreshToken).toHaveBeenLastCalledWith('new-refresh')
  })

  // Both callers hold the same promise and so get the same error object. The two requests counted
  // at the end are the shared failed one and the retry; a rejected promise left in
  // `pendingRefresh` would make every later refresh fail without asking the server.
  it('gives every caller the same failure, keeps the tokens and forgets the run', async () => {
    const user = useUserStore()
    const failure = new Error('refresh refused')
    AuthAPI.refreshToken.mockRejectedValueOnce(failure)
    const results = await Promise.allSettled([user.refreshTokenOnce(), user.refreshTokenOnce()])
    expect(results).toEqual([
      { status: 'rejected', reason: failure },
      { status: 'rejected', reason: failure },
    ])
    expect(AuthStorage.getAccessToken()).toBe('old-access')
    AuthAPI.refreshToken.mockResolvedValueOnce({ accessToken: 'a', refreshToken: 'r' })
    await user.refreshTokenOnce()
    expect(AuthAPI.refreshToken).toHaveBeenCalledTimes(2)
  })

  it('fails without a stored refresh token and sends nothing', async () => {
    AuthStorage.clearAuth()
    // `refreshToken` is async, so its throw reaches the caller as a rejection and not as a
    // synchronous exception.
    await expect(useUserStore().refreshTokenOnce()).rejects.toThrow('没有有效的刷新令牌')
    expect(AuthAPI.refreshToken).not.toHaveBeenCalled()
  })

  // Both answers give empty text for the new refresh token, and `refreshToken` then falls back on
  // the one it has just sent. Without the fallback the main store would hold "" and the next
  // refresh would fail before sending anything.
  it.each([
    ['an empty refresh token', { accessToken: 'new-access', refreshToken: '' }],
    ['no refresh token', { accessToken: 'new-access' }],
  ])('keeps the stored refresh token when the answer brings %s', async (_case, answer) => {
    AuthAPI.refreshToken.mockResolvedValueOnce(answer)
    await useUserStore().refreshTokenOnce()
    expect(AuthStorage.getAccessToken()).toBe('new-access')
    expect(AuthStorage.getRefreshToken()).toBe('old-refresh')
  })

  it('keeps the new pair under the stored remember flag, not the state', async () => {
    const user = useUserStore()
    // Makes the state differ from the stored flag, which is true. The new pair must still land in
    // local storage, because a refresh passes on `AuthStorage.getRememberMe()` and not the ref.
    user.rememberMe = false
    AuthAPI.refreshToken.mockResolvedValueOnce({ accessToken: 'new-access', refreshToken: 'new-refresh' })
    await user.refreshTokenOnce()
    expect(localStorage.getItem(STORAGE_KEYS.ACCESS_TOKEN)).toBe('"new-access"')
  })
})

describe('getUserInfo', () => {
  it('merges the answer, keeping fields it lacks', async () => {
    const user = useUserStore()
    user.userInfo = { canSwitchTenant: true, nickname: 'Old' }
    UserAPI.getInfo.mockResolvedValue({ userId: 1, nickname: 'New', roles: ['ADMIN'], perms: [] })
    await user.getUserInfo()
    expect(user.userInfo).toEqual({ userId: 1, nickname: 'New', roles: ['ADMIN'], perms: [], canSwitchTenant: true })
  })

  // The check for an empty answer comes before the merge, so the earlier user info survives the
  // failure.
  it('fails on an empty answer and leaves the user info', async () => {
    const user = useUserStore()
    user.userInfo = { username: 'kept' }
    UserAPI.getInfo.mockResolvedValue(null)
    await expect(user.getUserInfo()).rejects.toThrow('Verification failed, please Login again.')
    expect(user.userInfo).toEqual({ username: 'kept' })
  })
})

describe('ending the session', () => {
  // Fills everything a reset has to deal with by writing to storage and the stores directly,
  // without a login. No sign-in account is set this way; tests that need one set it themselves.
  async function signedInWithTabs() {
    AuthStorage.setTokens('a', 'r', true)
    ZentrikTokenStore.set('accessToken', 'a')
    ZentrikTokenStore.set('pid', '7')
    localStorage.setItem(STORAGE_KEYS.TENANT_ID, '5')
    const dict = useDictStore()
    dict.dictCache = { gender: [] }
    const tags = useTagsViewStore()
    tags.addView({ title: 'Home', path: '/home', fullPath: '/home', affix: true, keepAlive: true })
    tags.addView({ title: 'User', path: '/user', fullPath: '/user', keepAlive: true })
    const user = useUserStore()
    user.userInfo = { userId: 1, roles: ['ROOT'], perms: [] }
    return { user, dict, tags }
  }

  it('resetAllState clears tokens, user info, routes, dictionaries, tabs and server push together; drafts and their account stay', async () => {
    const { user, dict, tags } = await signedInWithTabs()
    // Set before the draft is written, since drafts are tagged with the current sign-in account.
    SignInAccount.set('name:admin')
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE, { name: 'left by this user' })
    user.resetAllState()
    expect(readRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE)?.record).toEqual({ name: 'left by this user' })
    expect(SignInAccount.get()).toBe('name:admin')
    expect(user.isLoggedIn()).toBe(false)
    expect(AuthStorage.getRefreshToken()).toBe('')
    expect(zentrikEntries()).toEqual({ accessToken: undefined, refreshToken: undefined, pid: undefined, userCode: undefined })
    expect(user.userInfo).toEqual({})
    expect(mocks.resetRouter).toHaveBeenCalledOnce()
    expect(dict.dictCache).toEqual({})
    // The pinned Home tab stays in the visited list, but its cached view goes like the others.
    expect(tags.visitedViews.map((view) => view.path)).toEqual(['/home'])
    expect(tags.cachedViews).toEqual([])
    expect(mocks.resetRealtime).toHaveBeenCalledOnce()
    // The remember flag and the tenant outlive the session, although the tokens stored next to
    // them are gone.
    expect(AuthStorage.getRememberMe()).toBe(true)
    expect(localStorage.getItem(STORAGE_KEYS.TENANT_ID)).toBe('5')
  })

  // The answers are arranged by functions run inside the test: set while the table is built, the
  // second row would overwrite the first, and the reset after each test would wipe them. Because
  // `logout` cleans up in `finally`, the session is already gone when the rejection reaches the
  // caller.
  it.each([
    ['resolves after a successful Zentrik logout', () => ZentrikAPI.logout.mockResolvedValue(null), undefined],
    ['rejects with the Zentrik failure after the reset', () => ZentrikAPI.logout.mockRejectedValue('缺少访问令牌，请重新登录'), '缺少访问令牌，请重新登录'],
  ])('logout %s', async (_case, arrange, failure) => {
    arrange()
    const { user } = await signedInWithTabs()
    const outcome = user.logout()
    if (failure) await expect(outcome).rejects.toBe(failure)
    else await expect(outcome).resolves.toBeUndefined()
    expect(user.isLoggedIn()).toBe(false)
    expect(mocks.resetRealtime).toHaveBeenCalledOnce()
  })

  it('logout forgets every draft and the account, whatever the Zentrik answer', async () => {
    ZentrikAPI.logout.mockRejectedValue('缺少访问令牌，请重新登录')
    const { user } = await signedInWithTabs()
    SignInAccount.set('name:admin')
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE, { name: 'left by this user' })
    // The rejection is expected here and swallowed, so the checks after it can run.
    await user.logout().catch(() => undefined)
    expect(Object.values(CRM_FORM_DRAFT_KEYS).map((key) => loadFormDraft(key))).toEqual([null, null, null, null])
    expect(SignInAccount.get()).toBe('')
  })
})

describe('drafts at sign-in', () => {
  beforeEach(() => {
    ZentrikAPI.loginByUsernameAndPassword.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' })
    ZentrikAPI.loginByPhoneCode.mockResolvedValue({ accessToken: 'a', refreshToken: 'r' })
  })

  // The draft belongs to "name:admin", and a sign-in keeps it only if it yields that same text. "
  // admin " does after trimming; the SMS login gives "phone:13800138000", the other account
  // "name:lina", and WeChat without pid or userCode a newly made "unnamed:" value that matches no
  // earlier account.
  it.each<[string, (user: ReturnType<typeof useUserStore>) => Promise<void>, boolean]>([
    ['the same account name', (user) => user.loginByAccount(' admin ', 'pw', false), true],
    ['the same mobile number by SMS', (user) => user.loginByPhoneCode('13800138000', '1234'), false],
    ['another account', (user) => user.loginByAccount('lina', 'pw', false), false],
    ['WeChat without an identity', async (user) => user.setWxLoginToken({ access_token: 'a', refresh_token: 'r' }), false],
  ])('a draft of "admin" after a sign-in with %s is kept: %s', async (_case, signIn, kept) => {
    const user = useUserStore()
    await user.loginByAccount('admin', 'pw', false)
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE, { name: 'Ann' })
    // Stands for a forced return to login, which keeps the draft; whether it survives is decided
    // by the sign-in that follows.
    user.resetAllState()

    await signIn(user)

    // Looks at the stored entry as well as the read by owner, so a foreign draft has to be removed
    // and not merely withheld.
    expect(loadFormDraft(CRM_FORM_DRAFT_KEYS.clue) !== null).toBe(kept)
    expect(readRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE) !== null).toBe(kept)
  })

  // The account form recognises the number by its pattern, so both ways lead to
  // "phone:13800138000" and the second sign-in leaves the draft in place.
  it('one mobile number by account form and by SMS is one account', async () => {
    const user = useUserStore()
    await user.loginByAccount('13800138000', 'pw', false)
    writeRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE, { name: 'Ann' })
    await user.loginByPhoneCode(' 13800138000 ', '1234')
    expect(readRecordDraft(CRM_FORM_DRAFT_KEYS.clue, NEW_CLUE)?.record).toEqual({ name: 'Ann' })
  })
})
