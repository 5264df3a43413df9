/*
 * Checks the online-user counter against a faked event stream: which pushed values it accepts,
 * when it stamps the time, and what cleanup leaves behind. Each test opens the stream through the
 * shared client and pushes counts as raw event text. The counter outlives a single test unless the
 * reset after it disposes of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthStorage } from '@/core/storage/authStorage'
import { createFakeFetch, type FakeEventStream, type FakeFetch } from '../../../test/fakeEventStream'
import { resetRealtime } from './resetRealtime'
import { useOnlineUsers } from './useOnlineUsers'
import { useSse } from './useSse'

vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce: vi.fn() }) }))
vi.mock('@/core/stores/dict', () => ({ useDictStoreHook: () => ({ removeDictItem: vi.fn() }) }))

const NOW = Date.UTC(2025, 0, 2, 3, 4, 5)
let server: FakeFetch
let stream: FakeEventStream

/**
 * Call once per test before sending a count, since it also sets the stream that later pushes go
 * to.
 */
async function openStream(): Promise<void> {
  useSse().connect()
  stream = server.last().respond(200)
  await vi.advanceTimersByTimeAsync(0)
}

async function sendCount(data: string): Promise<void> {
  stream.push(`event: online-users\ndata: ${data}\n\n`)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // The clock is frozen at a known instant and the helpers advance it by 0 ms, so the update time
  // can be compared exactly.
  vi.useFakeTimers({ now: NOW })
  AuthStorage.setTokens('token', 'refresh', false)
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
})

afterEach(() => {
  resetRealtime()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('useOnlineUsers', () => {
  it('counts "online-users" only after initialize', async () => {
    const online = useOnlineUsers()
    await openStream()
    await sendCount('7')
    // A count that arrives before the subscription is lost, not replayed later; the same 7 has to
    // be sent again to register.
    expect(online.onlineUserCount.value).toBe(0)
    expect(online.lastUpdateTime.value).toBe(0)

    online.initialize()
    await sendCount('7')
    expect(online.onlineUserCount.value).toBe(7)
    expect(online.lastUpdateTime.value).toBe(NOW)
  })

  it.each([
    ['a negative number', '-1'],
    ['a JSON string of digits', '"12"'],
    ['raw text', 'many'],
    ['an object', '{"count":3}'],
    ['null', 'null'],
  ])('ignores %s', async (_case, data) => {
    const online = useOnlineUsers()
    online.initialize()
    await openStream()
    // A valid 4 goes first so that a wrongly accepted value shows up as a change, and a wrongful
    // reset to 0 does too.
    await sendCount('4')
    await sendCount(data)
    expect(online.onlineUserCount.value).toBe(4)
    expect(online.lastUpdateTime.value).toBe(NOW)
  })

  it('accepts 0', async () => {
    const online = useOnlineUsers()
    online.initialize()
    await openStream()
    await sendCount('3')
    // Sent after 3, because 0 is also the starting value and would prove nothing alone.
    await sendCount('0')
    expect(online.onlineUserCount.value).toBe(0)
  })

  it('cleanup stops counting and sets both values back to 0', async () => {
    const online = useOnlineUsers()
    online.initialize()
    await openStream()
    await sendCount('5')
    online.cleanup()
    expect(online.onlineUserCount.value).toBe(0)
    expect(online.lastUpdateTime.value).toBe(0)
    // The stream is still open here, so the count staying at 0 shows that the handler is gone.
    await sendCount('6')
    expect(online.onlineUserCount.value).toBe(0)
  })

  it('keeps its values read-only to callers', () => {
    const online = useOnlineUsers()
    // Vue's readonly wrapper ignores the write and warns on the console in development; the spy
    // keeps that warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ;(online.onlineUserCount as { value: number }).value = 99
    expect(online.onlineUserCount.value).toBe(0)
  })
})
