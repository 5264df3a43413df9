import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Store = typeof import('./zentrikTokenStore')

function clearCookies() {
  for (const entry of document.cookie.split(';')) {
    const name = entry.split('=')[0]?.trim()
    if (name) document.cookie = `${name}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`
  }
}

/** A fresh module, so the cookie probe runs again. */
async function loadStore(): Promise<Store> {
  vi.resetModules()
  return import('./zentrikTokenStore')
}

function findCookieAccessors(): PropertyDescriptor {
  for (let target: object | null = document; target; target = Object.getPrototypeOf(target)) {
    const descriptor = Object.getOwnPropertyDescriptor(target, 'cookie')
    if (descriptor) return descriptor
  }
  throw new Error('document.cookie not found')
}

const cookie = findCookieAccessors()
const cookieSpies: { mockRestore(): void }[] = []

/** Records what is written to `document.cookie`; with `keep` off, nothing is kept (cookies unusable). */
function watchCookieWrites(keep: boolean): string[] {
  const writes: string[] = []
  cookieSpies.push(
    vi.spyOn(document, 'cookie', 'set').mockImplementation((value: string) => {
      writes.push(value)
      if (keep) cookie.set?.call(document, value)
    }),
    vi.spyOn(document, 'cookie', 'get').mockImplementation(() => (keep ? (cookie.get?.call(document) as string) : '')),
  )
  return writes
}

beforeEach(() => {
  localStorage.clear()
  clearCookies()
})

afterEach(() => {
  cookieSpies.splice(0).forEach((spy) => spy.mockRestore())
  vi.useRealTimers()
})

describe('ZentrikTokenStore with cookies', () => {
  it('stores values URI-encoded and reads them decoded', async () => {
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('accessToken', 'a b;c=d')
    expect(document.cookie).toContain('accessToken=a%20b%3Bc%3Dd')
    expect(ZentrikTokenStore.get('accessToken')).toBe('a b;c=d')
    expect(localStorage.length).toBe(0)
  })

  it('finds the cookie by its whole name', async () => {
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('xaccessToken', '1')
    expect(ZentrikTokenStore.get('accessToken')).toBeUndefined()
    ZentrikTokenStore.set('accessToken', '2')
    expect(ZentrikTokenStore.get('accessToken')).toBe('2')
  })

  it('reads a cookie that is not URI-encoded as it is', async () => {
    const { ZentrikTokenStore } = await loadStore()
    document.cookie = 'pid=100%; path=/'
    expect(ZentrikTokenStore.get('pid')).toBe('100%')
  })

  it.each([
    ['no expiry', undefined, '; path=/'],
    ['a date', new Date(Date.UTC(2030, 0, 2, 3, 4, 5)), '; expires=Wed, 02 Jan 2030 03:04:05 GMT; path=/'],
    ['a text date', '2030-01-02T03:04:05Z', '; expires=Wed, 02 Jan 2030 03:04:05 GMT; path=/'],
    ['days from now', 2, '; expires=Sat, 03 Jan 2015 00:00:00 GMT; path=/'],
    ['an invalid date', 'soon', '; path=/'],
  ])('writes the expiry part for %s', async (_case, expiry, suffix) => {
    vi.useFakeTimers({ now: Date.UTC(2015, 0, 1), toFake: ['Date'] })
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.get('probe')
    const writes = watchCookieWrites(true)
    ZentrikTokenStore.set('userCode', 'u1', expiry)
    expect(writes).toEqual([`userCode=u1${suffix}`])
  })

  it('removes a cookie by expiring it', async () => {
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('refreshToken', 'r')
    ZentrikTokenStore.remove('refreshToken')
    expect(ZentrikTokenStore.get('refreshToken')).toBeUndefined()
  })
})

describe('ZentrikTokenStore without cookies', () => {
  it('keeps raw values under "orv:cookie:" in the local storage', async () => {
    watchCookieWrites(false)
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.set('accessToken', 'a b', 3)
    expect(localStorage.getItem('orv:cookie:accessToken')).toBe('a b')
    expect(ZentrikTokenStore.get('accessToken')).toBe('a b')
    ZentrikTokenStore.remove('accessToken')
    expect(ZentrikTokenStore.get('accessToken')).toBeUndefined()
  })

  it('probes once for the life of the page', async () => {
    const writes = watchCookieWrites(false)
    const { ZentrikTokenStore } = await loadStore()
    ZentrikTokenStore.get('a')
    ZentrikTokenStore.get('b')
    expect(writes.filter((write) => write.startsWith('__cookie_probe_'))).toHaveLength(2)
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

  it('setZentrikToken writes nothing for an empty token', async () => {
    const { setZentrikToken, ZentrikTokenStore } = await loadStore()
    setZentrikToken('accessToken', { tokenValue: '' })
    expect(ZentrikTokenStore.get('accessToken')).toBeUndefined()
    setZentrikToken('accessToken', { tokenValue: 't1', expiresAt: '2030-01-01' })
    expect(document.cookie).toBe('accessToken=t1')
  })

  it('clearZentrikTokens removes the four entries', async () => {
    const { clearZentrikTokens, ZentrikTokenStore } = await loadStore()
    for (const name of ['accessToken', 'refreshToken', 'pid', 'userCode', 'other']) ZentrikTokenStore.set(name, 'v')
    clearZentrikTokens()
    expect(document.cookie).toBe('other=v')
  })
})
