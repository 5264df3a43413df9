/*
 * Drives the dictionary sync end to end: a faked fetch answers the shared client, raw event text
 * is pushed into the open stream, and the tests look at the dictionary cache, the callbacks and
 * the console. The sync and the client are shared by the page, so each test ends with a session
 * reset. Subscribing and connecting are separate steps, which lets the tests try them in either
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DictItemOption } from '@/core/api/dict'
import { AuthStorage } from '@/core/storage/authStorage'
import { useDictStoreHook } from '@/core/stores/dict'
import { createFakeFetch, type FakeEventStream, type FakeFetch } from '../../../test/fakeEventStream'
import { resetRealtime } from './resetRealtime'
import { useDictSync } from './useDictSync'
import { useSse } from './useSse'

vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce: vi.fn() }) }))

const GENDER: DictItemOption[] = [{ value: '1', label: '男', tagType: 'primary' }]
const NOTICE_TYPE: DictItemOption[] = [{ value: '2', label: '通知', tagType: 'info' }]

let server: FakeFetch
let stream: FakeEventStream

/**
 * Sorted so that the comparisons don't depend on the order in which codes entered the cache.
 */
function cachedCodes(): string[] {
  return Object.keys(useDictStoreHook().dictCache).sort()
}

/**
 * Needs the faked fetch in place before connecting. Advancing by 0 ms moves no clock time but lets
 * pending promise callbacks run, so the client has handled the 200 response on return.
 */
async function openStream(): Promise<void> {
  useSse().connect()
  stream = server.last().respond(200)
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * The closing blank line completes the event; without it the parser would keep the data back. The
 * wait lets the pushed bytes reach the handler before the test asserts.
 */
async function sendDict(data: string): Promise<void> {
  stream.push(`event: dict\ndata: ${data}\n\n`)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  vi.useFakeTimers()
  AuthStorage.setTokens('token', 'refresh', false)
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
  // Replacing the whole cache undoes removals by an earlier test, and the spread copies keep the
  // constants' arrays out of the store.
  useDictStoreHook().dictCache = { gender: [...GENDER], notice_type: [...NOTICE_TYPE] }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Runs while fake timers and the stubbed fetch are still in place, so the old client is closed
  // in the environment it was opened in. Without the reset the next test would get the same sync,
  // with its callbacks and subscription.
  resetRealtime()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('useDictSync', () => {
  it('drops the changed dictionary from the cache and tells the callbacks in order', async () => {
    const sync = useDictSync()
    const calls: string[] = []
    sync.onDictChange((message) => calls.push(`a:${message.dictCode}`))
    sync.onDictChange((message) => calls.push(`b:${message.dictCode}`))
    sync.initialize()
    await openStream()
    await sendDict('{"dictCode":"gender"}')
    expect(cachedCodes()).toEqual(['notice_type'])
    expect(calls).toEqual(['a:gender', 'b:gender'])
  })

  it('does nothing before initialize', async () => {
    const callback = vi.fn()
    useDictSync().onDictChange(callback)
    await openStream()
    await sendDict('{"dictCode":"gender"}')
    expect(cachedCodes()).toEqual(['gender', 'notice_type'])
    expect(callback).not.toHaveBeenCalled()
  })

  // The payloads fail the guard at different points: 5 is no object, null has to be caught before
  // its property is read, and the two objects have a missing or an empty code.
  it.each([
    ['no dictCode', '{"code":"gender"}'],
    ['an empty dictCode', '{"dictCode":""}'],
    ['a number', '5'],
    ['raw text', 'gender'],
    ['null', 'null'],
  ])('ignores a message with %s, with a warning', async (_case, data) => {
    const callback = vi.fn()
    const sync = useDictSync()
    sync.onDictChange(callback)
    sync.initialize()
    await openStream()
    await sendDict(data)
    expect(cachedCodes()).toEqual(['gender', 'notice_type'])
    expect(callback).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalledWith('[DictSync] 收到无效的字典变更消息：缺少 dictCode')
  })

  it('runs the remaining callbacks when one throws', async () => {
    const failure = new Error('bad callback')
    const later = vi.fn()
    const sync = useDictSync()
    sync.onDictChange(() => {
      throw failure
    })
    // Registered after the throwing callback on purpose: it is reached only if the loop survives
    // the error.
    sync.onDictChange(later)
    sync.initialize()
    await openStream()
    await sendDict('{"dictCode":"notice_type"}')
    expect(console.error).toHaveBeenCalledWith('[DictSync] 回调执行失败:', failure)
    expect(later).toHaveBeenCalledOnce()
  })

  it('subscribes once however often initialize is called', async () => {
    const callback = vi.fn()
    const sync = useDictSync()
    sync.onDictChange(callback)
    sync.initialize()
    sync.initialize()
    await openStream()
    await sendDict('{"dictCode":"gender"}')
    expect(callback).toHaveBeenCalledOnce()
  })

  it('unregisters one registration of a callback', async () => {
    const callback = vi.fn()
    const sync = useDictSync()
    const unregister = sync.onDictChange(callback)
    sync.onDictChange(callback)
    unregister()
    // The second call must do nothing. The list starts with the callback twice and the first call
    // leaves one; if the second removed that too, the callback would run zero times instead of
    // once.
    unregister()
    sync.initialize()
    await openStream()
    await sendDict('{"dictCode":"gender"}')
    expect(callback).toHaveBeenCalledOnce()
  })

  it('cleanup stops following, forgets the callbacks and allows initialize again', async () => {
    const callback = vi.fn()
    const sync = useDictSync()
    sync.onDictChange(callback)
    sync.initialize()
    await openStream()
    // Ends the subscription but not the connection, so the same stream can carry the next two
    // messages: the first is ignored, the second, after a new initialize, clears the cache entry.
    // The callback stays silent both times because cleanup forgot it.
    sync.cleanup()
    await sendDict('{"dictCode":"gender"}')
    expect(cachedCodes()).toEqual(['gender', 'notice_type'])

    sync.initialize()
    await sendDict('{"dictCode":"gender"}')
    expect(cachedCodes()).toEqual(['notice_type'])
    expect(callback).not.toHaveBeenCalled()
  })

  it('shows the connection state of the shared client', async () => {
    const sync = useDictSync()
    expect(sync.isConnected.value).toBe(false)
    await openStream()
    expect(sync.isConnected.value).toBe(true)
    expect(sync.connectionState.value).toBe('CONNECTED')
  })
})
