import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthStorage } from '@/core/storage/authStorage'
import { useDictStoreHook } from '@/core/stores/dict'
import { createFakeFetch, type FakeFetch } from '../../../test/fakeEventStream'
import { resetRealtime } from './resetRealtime'
import { startRealtime } from './startRealtime'
import { useOnlineUsers } from './useOnlineUsers'
import { useSse } from './useSse'

const config = vi.hoisted(() => ({ zentrikMode: false }))

vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce: vi.fn() }) }))
vi.mock('@/core/config/build', async (original) => ({
  ...(await original<typeof import('@/core/config/build')>()),
  appConfig: config,
}))

let server: FakeFetch

beforeEach(() => {
  vi.useFakeTimers()
  config.zentrikMode = false
  localStorage.clear()
  sessionStorage.clear()
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
})

afterEach(() => {
  resetRealtime()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('startRealtime', () => {
  it('opens one stream and follows dictionary changes and the online count', async () => {
    AuthStorage.setTokens('token', 'refresh', false)
    useDictStoreHook().dictCache = { gender: [] }
    startRealtime()
    startRealtime()
    expect(server.requests).toHaveLength(1)
    const stream = server.last().respond(200)
    await vi.advanceTimersByTimeAsync(0)
    stream.push('event: online-users\ndata: 4\n\nevent: dict\ndata: {"dictCode":"gender"}\n\n')
    await vi.advanceTimersByTimeAsync(0)
    expect(useOnlineUsers().onlineUserCount.value).toBe(4)
    expect(useDictStoreHook().dictCache).toEqual({})
  })

  it.each([
    ['without a stored token', '', false],
    ['in Zentrik mode, whose token is not one of the main back end', 'zentrik-token', true],
  ])('starts nothing %s', async (_case, token, zentrikMode) => {
    AuthStorage.setTokens(token, 'refresh', false)
    config.zentrikMode = zentrikMode
    startRealtime()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.fetch).not.toHaveBeenCalled()
    expect(useSse().connectionState.value).toBe('DISCONNECTED')
  })

  it('starts afresh after the session reset', async () => {
    AuthStorage.setTokens('token', 'refresh', false)
    startRealtime()
    const first = server.last()
    resetRealtime()
    expect(first.aborted).toBe(true)
    startRealtime()
    expect(server.requests).toHaveLength(2)
  })
})
