/*
 * Checks the local-storage token store: raw values, expiry, the one-time move out of cookies, and
 * the token helpers. The store remembers in a module variable that it has moved the cookies, so
 * each test imports a fresh copy through loadStore instead of sharing one import at the top.
 * Cookies and local storage are emptied before each test, and spies and the clock are put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import, erased before running, so it does not load the module ahead of loadStore.
 */
type Store = typeof import('./zentrikTokenStore')

/**
 * Must equal the date text the store writes, because a test below compares the ending of each
 * cookie write.
 */
const EXPIRED = 'Thu, 01 Jan 1970 00:00:00 GMT'

function clearCookies() {
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0]?.trim()
    // A cookie is deleted by writing it again with a past expiry, and name and path must match;
    // the tests therefore set theirs with path=/. An empty cookie text still splits into one empty
    // entry, which the name check skips.
    if (name) document.cookie = `${name}=; path=/; expires=${EXPIRED}`
  }
}

/** A fresh module, as on a new page: the cookies of earlier versions are moved again. */
async function loadStore(): Promise<Store> {
  // Without the reset the import would return the cached module, whose cookies already count as
  // moved.
  vi.resetModules()
  return import('./zentrikTokenStore')
}

/** Records what is written to `document.cookie`, still writing it. */
function watchCookieWrites(): string[] {
  const writes: string[] = []
  let target: object | null = document
  let descriptor: PropertyDescriptor | undefined
  // The cookie accessor sits on a prototype of the document, so the chain is walked until it is
  // found. This has to happen before the spy is installed, or the mock could end up calling itself
  // instead of the real setter.
  while (target && !(descriptor = Object.getOwnPropertyDescriptor(target, 'cookie'))) target = Object.getPrototypeOf(target)
  vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
    writes.push(value)
    descriptor?.set?.call(document, value)
  })
  return writes
}

beforeEach(() => {
  localStorage.clear()
  clearCookies()
})

afterEach(() => {
  // One test makes reading cookies throw; left in place, that spy would break clearCookies before
  // the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('ZentrikTokenStore', () => {
  it('keeps raw values under "orv:cookie:" in the local storage and never writes a cookie', async () => {
    const writes = watchCookieWrites()
    const { ZentrikTokenStore } = await loadStore()
    // A cookie would be cut at the semicolon; the exact text shows that values are stored without
    // encoding or JSON quotes.
    ZentrikTokenStore.set('accessToken', 'a b;c=d')
    expect(localStorage.getItem('orv:cookie:accessToken')).toBe('a b;c=d')
    expect(ZentrikTokenStore.get('accessToken')).toBe('a b;c=d')
    expect(ZentrikTokenStore.get('refreshToken')).toBeUndefined()
    ZentrikTokenStore.remove('accessToken')
    expect(ZentrikTokenStore.get('accessToken')).toBeUndefined()
    expect(writes).toEqual([])
    expect(document.cookie).toBe('')
  })

  // The clock starts at 1 January 2015, so an expiry of 2 days falls on 3 January.
  it.each([
    ['a date', new Date(Date.UTC(2030, 0, 2)), Date.UTC(2030, 0, 2)],
    ['a text date', '2030-01-02T00:00:00Z', Date.UTC(2030, 0, 2)],
    ['days from now', 2, Date.UTC(2015, 0, 3)],
  ])('keeps an entry with an expiry of %s until then', async (_case, expiry, expiresAt) => {
    // Only Date is faked, so timers that the awaited import may depend on keep running.
    vi.useFakeTimers({ now: Date.UTC(2015, 0, 1), toFake: ['Date'] })
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('userCode', 'u1', expiry)
    // Tests both sides of the limit: one millisecond earlier the entry is valid, at the exact time
    // it is gone.
    vi.setSystemTime(expiresAt - 1)
    expect(ZentrikTokenStore.get('userCode')).toBe('u1')
    vi.setSystemTime(expiresAt)
    expect(ZentrikTokenStore.get('userCode')).toBeUndefined()
    // Reading an expired entry also deletes it together with its expiry key.
    expect(Object.keys({ ...localStorage })).toEqual([])
  })

  it.each([
    ['no expiry', undefined],
    ['an invalid date', 'soon'],
  ])('keeps an entry with %s for good, also over an earlier expiry', async (_case, expiry) => {
    vi.useFakeTimers({ now: Date.UTC(2015, 0, 1), toFake: ['Date'] })
    const { ZentrikTokenStore } = await loadStore()
    // Leaves an expiry one day ahead. The second set has to remove it, or "2" would count as
    // expired in 2099.
    ZentrikTokenStore.set('pid', '1', 1)
    ZentrikTokenStore.set('pid', '2', expiry)
    vi.setSystemTime(Date.UTC(2099, 0, 1))
    expect(ZentrikTokenStore.get('pid')).toBe('2')
  })
})

describe('cookies of earlier versions', () => {
  it('are moved into the local storage once, decoded, and deleted; other cookies stay', async () => {
    document.cookie = 'accessToken=a%20b; path=/'
    document.cookie = 'refreshToken=r1; path=/'
    // A lone percent sign is not valid encoding, so decoding throws and the raw text is kept.
    document.cookie = 'pid=100%; path=/'
    document.cookie = 'theme=dark; path=/'
    const writes = watchCookieWrites()
    const { ZentrikTokenStore } = await loadStore()
    // The first access moves all known names, not just the one asked for, so the other two appear
    // in the storage as well.
    expect(ZentrikTokenStore.get('accessToken')).toBe('a b')
    expect({ ...localStorage }).toEqual({
      'orv:cookie:accessToken': 'a b',
      'orv:cookie:refreshToken': 'r1',
      'orv:cookie:pid': '100%',
    })
    expect(document.cookie).toBe('theme=dark')
    // Shows that the store's cookie writes are deletions and nothing else.
    expect(writes.every((write) => write.endsWith(`=; path=/; expires=${EXPIRED}`))).toBe(true)

    // Later in the same page nothing is moved again.
    document.cookie = 'userCode=u1; path=/'
    expect(ZentrikTokenStore.get('userCode')).toBeUndefined()
  })

  it('do not replace what the local storage already holds', async () => {
    // The stored value wins, yet the older cookie is still deleted rather than left behind.
    localStorage.setItem('orv:cookie:accessToken', 'newer')
    document.cookie = 'accessToken=older; path=/'
    const { ZentrikTokenStore } = await loadStore()
    expect(ZentrikTokenStore.get('accessToken')).toBe('newer')
    expect(document.cookie).toBe('')
  })

  // Removing must move the cookies first as well; otherwise a later read would bring "r1" back
  // from its cookie after the tokens were cleared.
  it.each([
    ['set', (store: Store) => store.ZentrikTokenStore.set('pid', '7'), 'r1'],
    ['remove', (store: Store) => store.clearZentrikTokens(), undefined],
  ])('are moved before a first %s as well', async (_case, firstUse, refreshToken) => {
    document.cookie = 'refreshToken=r1; path=/'
    const store = await loadStore()
    firstUse(store)
    expect(document.cookie).toBe('')
    expect(store.ZentrikTokenStore.get('refreshToken')).toBe(refreshToken)
  })

  it('leave the store working when the document has no cookies', async () => {
    // Imitates a document that refuses cookie access. The move gives up quietly and is not tried
    // again, as it is marked done before it starts.
    vi.spyOn(document, 'cookie', 'get').mockImplementation(() => {
      throw new DOMException('sandboxed', 'SecurityError')
    })
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('accessToken', 't')
    expect(ZentrikTokenStore.get('accessToken')).toBe('t')
  })
})

describe('token helpers', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a token object', { tokenValue: 'xyz', expiresIn: 3600 }, 'xyz'],
    ['an object without tokenValue', { expiresAt: 1 }, ''],
    ['an empty text', '', ''],
    ['no token', undefined, ''],
  ])('tokenToString of %s', async (_case, token, text) => {
    const { tokenToString } = await loadStore()
    expect(tokenToString(token)).toBe(text)
  })

  it('setZentrikToken writes nothing for an empty token and no expiry for a token object', async () => {
    const { setZentrikToken, ZentrikTokenStore } = await loadStore()
    setZentrikToken('accessToken', { tokenValue: '' })
    expect(ZentrikTokenStore.get('accessToken')).toBeUndefined()
    // The past expiresAt is ignored: no expiry key appears and the token stays.
    setZentrikToken('accessToken', { tokenValue: 't1', expiresAt: '2000-01-01' })
    expect({ ...localStorage }).toEqual({ 'orv:cookie:accessToken': 't1' })
  })

  it('clearZentrikTokens removes the four entries', async () => {
    const { clearZentrikTokens, ZentrikTokenStore } = await loadStore()
    // The expiry of one day gives each name two keys, ten in all; clearing must take both keys of
    // the four session names and leave the two of "other".
    for (const name of ['accessToken', 'refreshToken', 'pid', 'userCode', 'other']) ZentrikTokenStore.set(name, 'v', 1)
    clearZentrikTokens()
    expect(Object.keys({ ...localStorage }).sort()).toEqual(['orv:cookie:other', 'orv:cookie_expires:other'])
  })
})
