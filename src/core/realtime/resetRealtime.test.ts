/*
 * Runs the shared client, the dictionary sync and the online-user counter against a fake fetch and
 * fake timers, to show that each is one instance until released and is built anew afterwards.
 * Every test starts with a stored token and a fresh fake server. The reset after each test
 * releases what it built, so no instance is carried into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthStorage } from '@/core/storage/authStorage'
import { createFakeFetch, type FakeFetch } from '../../../test/fakeEventStream'
import { resetRealtime } from './resetRealtime'
import { useDictSync } from './useDictSync'
import { useOnlineUsers } from './useOnlineUsers'
import { disposeSse, useSse } from './useSse'

vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce: vi.fn() }) }))
vi.mock('@/core/stores/dict', () => ({ useDictStoreHook: () => ({ removeDictItem: vi.fn() }) }))

let server: FakeFetch

beforeEach(() => {
  vi.useFakeTimers()
  // connect() sends a request only when an access token is stored; without one it would just
  // schedule a retry, and there would be no request to answer.
  AuthStorage.setTokens('token', 'refresh', false)
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
})

afterEach(() => {
  // Goes first, while the fake clock is still in place, so that timers made under it are also
  // cleared under it.
  resetRealtime()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useSse', () => {
  it('returns one client, made with the options of the first call', () => {
    const client = useSse({ url: '/first' })
    expect(useSse({ url: '/second' })).toBe(client)
    client.connect()
    expect(server.last().url).toBe('/first')
  })

  it('disposeSse closes the client and lets the next call build a new one', async () => {
    const client = useSse()
    client.connect()
    const stream = server.last().respond(200)
    // Moves no time but lets the answered fetch settle, so that a stream is open when the client
    // is disposed of.
    await vi.advanceTimersByTimeAsync(0)
    disposeSse()
    expect(stream.cancelled).toBe(true)
    expect(client.isConnected.value).toBe(false)
    expect(useSse()).not.toBe(client)
  })
})

describe('resetRealtime', () => {
  it('releases the sync, the counter and the client, so each is built afresh on a new client', async () => {
    const client = useSse()
    const sync = useDictSync()
    const online = useOnlineUsers()
    online.initialize()
    client.connect()
    const stream = server.last().respond(200)
    await vi.advanceTimersByTimeAsync(0)
    stream.push('event: online-users\ndata: 3\n\n')
    await vi.advanceTimersByTimeAsync(0)

    resetRealtime()

    expect(stream.cancelled).toBe(true)
    expect(online.onlineUserCount.value).toBe(0)
    const newClient = useSse()
    expect(newClient).not.toBe(client)
    const newSync = useDictSync()
    expect(newSync).not.toBe(sync)
    expect(useOnlineUsers()).not.toBe(online)

    newClient.connect()
    server.last().respond(200)
    await vi.advanceTimersByTimeAsync(0)
    // The new sync follows the new client, while the old one stays bound to the released client
    // and reads disconnected.
    expect(newSync.isConnected.value).toBe(true)
    expect(sync.isConnected.value).toBe(false)
  })

  it('does nothing when nothing was built', () => {
    expect(() => resetRealtime()).not.toThrow()
    expect(server.fetch).not.toHaveBeenCalled()
  })
})
