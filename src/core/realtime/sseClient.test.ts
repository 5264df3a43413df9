/*
 * Drives the event-stream client through connecting, dispatching, retrying, timing out and being
 * refused, with no network and no real waiting. A typical test calls connect(), answers the
 * pending request through server.last(), lets the promises settle, and then checks the state, the
 * requests sent or the log lines. Delays pass on the fake clock, so they can be checked to the
 * millisecond. The stored token, the fetch stub and the refresh mock are shared by the whole file
 * and set afresh before each test, and a test that needs another outcome replaces them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { createFakeFetch, type FakeEventStream, type FakeFetch } from '../../../test/fakeEventStream'
import { SseConnectionState } from './events'
import { createSseClient, type SseClientOptions } from './sseClient'

/**
 * vi.mock is hoisted above the imports, and vi.hoisted lifts this function along with it, so the
 * factory below cannot meet an uninitialised variable.
 */
const refreshTokenOnce = vi.hoisted(() => vi.fn<() => Promise<void>>())

vi.mock('@/core/stores/user', () => ({ useUserStoreHook: () => ({ refreshTokenOnce }) }))

function storeAccessToken(token: string): void {
  AuthStorage.setTokens(token, 'refresh-1', false)
}

let server: FakeFetch

/** Lets pending promise chains (fetch answers, stream reads) run without moving the clock. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0)
}

function makeClient(options: SseClientOptions = {}) {
  return createSseClient(options)
}

beforeEach(() => {
  vi.useFakeTimers()
  server = createFakeFetch()
  vi.stubGlobal('fetch', server.fetch)
  localStorage.clear()
  sessionStorage.clear()
  storeAccessToken('token-1')
  // By default the refresh succeeds but stores nothing, so a reconnect after it sends "token-1"
  // again unless the test stores another token.
  refreshTokenOnce.mockReset().mockResolvedValue(undefined)
  // Silenced but recorded: the tests check these calls both for lines that must appear and for
  // errors that must not.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('connecting', () => {
  it('sends GET to the main back end with the bearer token and the event-stream type', async () => {
    const client = makeClient()
    client.connect()
    // Can be checked without settling, because open() runs synchronously up to its fetch and sets
    // the state before that.
    expect(client.connectionState.value).toBe(SseConnectionState.CONNECTING)
    const [url, init] = server.fetch.mock.calls[0]!
    expect(url).toBe(`${APP_BASE_API}/api/v1/sse/connect`)
    expect(init).toMatchObject({
      method: 'GET',
      headers: { Authorization: 'Bearer token-1', Accept: 'text/event-stream' },
    })
    server.last().respond(200)
    await settle()
    expect(client.connectionState.value).toBe(SseConnectionState.CONNECTED)
    expect(client.isConnected.value).toBe(true)
  })

  it('uses a url given as option', () => {
    makeClient({ url: '/elsewhere/stream' }).connect()
    expect(server.last().url).toBe('/elsewhere/stream')
  })

  it.each([
    ['connecting', false],
    ['connected', true],
  ])('ignores connect while %s', async (_state, answered) => {
    const client = makeClient()
    client.connect()
    // Left unanswered, the request stays pending and the client CONNECTING; answered, it becomes
    // CONNECTED. In both states the second connect() returns before it sends anything.
    if (answered) server.last().respond(200)
    await settle()
    client.connect()
    await settle()
    expect(server.requests).toHaveLength(1)
  })

  it('writes debug lines only when debug is on', async () => {
    makeClient().connect()
    expect(console.debug).not.toHaveBeenCalled()
    // The state belongs to each client, so this one connects although the first is still
    // connecting.
    makeClient({ debug: true }).connect()
    expect(console.debug).toHaveBeenCalledWith('[SSE] 正在建立 SSE 连接...')
  })
})

describe('dispatching events', () => {
  async function connected(options: SseClientOptions = {}) {
    const client = makeClient(options)
    client.connect()
    const stream = server.last().respond(200)
    // Lets the client reach CONNECTED and start reading, so that a test can push to the returned
    // stream at once.
    await settle()
    return { client, stream }
  }

  it('delivers JSON payloads parsed and other data as raw text', async () => {
    const { client, stream } = await connected()
    const dict = vi.fn()
    const message = vi.fn()
    client.on('dict', dict)
    client.on('message', message)
    // One chunk carries three events: valid JSON, two data lines that arrive joined by a newline,
    // and broken JSON. Neither "a\nb" nor "{broken" parses, so parsePayload() hands on the text
    // itself. The two events without a name arrive as "message".
    stream.push('event: dict\ndata: {"dictCode":"gender"}\n\ndata: a\ndata: b\n\ndata: {broken\n\n')
    await settle()
    expect(dict).toHaveBeenCalledWith({ dictCode: 'gender' })
    expect(message.mock.calls).toEqual([['a\nb'], ['{broken']])
  })

  // The client keeps its subscriptions in a Set, which would merge a function added twice. on()
  // wraps each handler in an object of its own, so both entries stay, in the order they were
  // added.
  it('calls handlers in subscription order, a function subscribed twice twice', async () => {
    const { client, stream } = await connected()
    const calls: string[] = []
    const first = () => calls.push('first')
    client.on('ping', first)
    client.on('ping', () => calls.push('second'))
    client.on('ping', first)
    stream.push('event: ping\ndata: 1\n\n')
    await settle()
    expect(calls).toEqual(['first', 'second', 'first'])
  })

  it('removes exactly the one subscription whose remover is called', async () => {
    const { client, stream } = await connected()
    const handler = vi.fn()
    const removeFirst = client.on('ping', handler)
    client.on('ping', handler)
    removeFirst()
    // Calling the remover again must have no effect: its own entry is gone already, and the other
    // entry with the same function has to stay.
    removeFirst()
    stream.push('event: ping\ndata: 1\n\n')
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('keeps the stream and the other handlers when one handler throws', async () => {
    const { client, stream } = await connected()
    const later = vi.fn()
    client.on('ping', () => {
      throw new Error('boom')
    })
    client.on('ping', later)
    stream.push('event: ping\ndata: 1\n\n')
    await settle()
    // The second event shows that reading went on. dispatch() catches the error of each handler
    // separately, so the later handler still gets both payloads and no reconnect follows.
    stream.push('event: ping\ndata: 2\n\n')
    await settle()
    expect(later.mock.calls).toEqual([[1], [2]])
    expect(client.isConnected.value).toBe(true)
  })

  it('logs each event in debug mode, listened to or not', async () => {
    const { stream } = await connected({ debug: true })
    stream.push('event: notice\ndata: {"id":1}\n\n')
    await settle()
    expect(console.debug).toHaveBeenCalledWith('[SSE] 收到事件[notice]:{"id":1}')
  })

  it('delivers nothing after a handler disconnects, even from the same chunk', async () => {
    const { client, stream } = await connected()
    // The disconnect happens while the parser is still working through the chunk. It raises the
    // generation, which is compared before every dispatch, so the second ping of the same chunk is
    // dropped.
    const handler = vi.fn(() => client.disconnect())
    client.on('ping', handler)
    stream.push('event: ping\ndata: 1\n\nevent: ping\ndata: 2\n\n')
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)
  })

  it('cleanup forgets every subscription while disconnect keeps them', async () => {
    const { client } = await connected()
    const handler = vi.fn()
    client.on('ping', handler)
    client.disconnect()
    // connect() clears the stop flag that disconnect() has set. The map of listeners was left
    // alone, so the handler hears the new stream without subscribing again.
    client.connect()
    let stream = server.last().respond(200)
    await settle()
    stream.push('event: ping\ndata: 1\n\n')
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)

    // cleanup() empties the map as well, so the ping on the third stream finds no listener and the
    // count stays at 1.
    client.cleanup()
    client.connect()
    stream = server.last().respond(200)
    await settle()
    stream.push('event: ping\ndata: 2\n\n')
    await settle()
    expect(handler).toHaveBeenCalledTimes(1)
  })
})

describe('retrying', () => {
  /** Fails every request as it arrives and records when each was sent. */
  function failEveryRequest(): number[] {
    const sentAt: number[] = []
    server.fetch.mockImplementation(() => {
      // The fake timers replace Date too, so the differences between these times are the exact
      // waits.
      sentAt.push(Date.now())
      return Promise.reject(new TypeError('Failed to fetch'))
    })
    return sentAt
  }

  it('waits 5, 10, 20, 40, 80 s and then 120 s, and gives up after the tenth retry', async () => {
    const sentAt = failEveryRequest()
    const start = Date.now()
    const client = makeClient({ debug: true })
    client.connect()
    // The ten waits add up to 755 s, so an eleventh retry would show well within these 2,000 s.
    await vi.advanceTimersByTimeAsync(2_000_000)
    const waits = sentAt.slice(1).map((at, index) => (at - sentAt[index]!) / 1000)
    expect(sentAt[0]).toBe(start)
    // The delay doubles each time a retry fires and is capped: after 80 s the next would be 160 s,
    // which is cut to 120 s.
    expect(waits).toEqual([5, 10, 20, 40, 80, 120, 120, 120, 120, 120])
    expect(console.debug).toHaveBeenCalledWith('[SSE] 将在 5000ms 后重试（1）')
    expect(console.debug).toHaveBeenCalledWith('[SSE] 已达到最大重试次数 10，停止重连')
    expect(console.error).toHaveBeenCalledWith('[SSE] SSE 连接错误:', expect.any(TypeError))
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
  })

  it('after giving up, a manual connect makes one attempt and no retry follows its failure', async () => {
    const sentAt = failEveryRequest()
    const client = makeClient({ maxReconnectAttempts: 2 })
    client.connect()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sentAt).toHaveLength(3)
    // Only a successful connection resets the retry count, so it still stands at 2 here. The
    // manual attempt is sent, fails, and scheduleRetry() stops at the limit, which makes four
    // requests: the first, two retries and this one.
    client.connect()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(sentAt).toHaveLength(4)
  })

  it('retries without limit when the maximum is 0', async () => {
    const sentAt = failEveryRequest()
    // With the first delay and the cap both at 10 ms the wait stays constant, so one second holds
    // about a hundred attempts, far above the default limit of 10.
    makeClient({ maxReconnectAttempts: 0, reconnectInterval: 10, maxReconnectInterval: 10 }).connect()
    await vi.advanceTimersByTimeAsync(1000)
    expect(sentAt.length).toBeGreaterThan(50)
  })

  it('treats an unsuccessful status as a connection error', async () => {
    const client = makeClient()
    client.connect()
    // fetch resolves for a 502, so the client has to raise the error itself. Unlike 401 and 403,
    // this status goes to the retry schedule and not to the token refresh.
    server.last().respond(502)
    await settle()
    expect(console.error).toHaveBeenCalledWith('[SSE] SSE 连接错误:', new Error('HTTP 502'))
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.requests).toHaveLength(2)
  })

  it('starts the schedule afresh after a successful connection', async () => {
    const client = makeClient({ maxReconnectAttempts: 2 })
    client.connect()
    // Two failures use up both retries and raise the next delay to 20 s. The success after them
    // puts the count back to 0 and the delay back to 5 s; without that, the cut would meet the
    // limit and the fourth request would not be sent.
    server.last().reject()
    await vi.advanceTimersByTimeAsync(5000)
    server.last().reject()
    await vi.advanceTimersByTimeAsync(10_000)
    const stream = server.last().respond(200)
    await settle()
    stream.fail(new Error('reset by peer'))
    await settle()
    expect(console.error).toHaveBeenCalledWith('[SSE] SSE 流读取错误:', new Error('reset by peer'))
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.requests).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.requests).toHaveLength(4)
  })

  it.each([
    ['a clean end', (stream: FakeEventStream) => stream.end()],
    ['a cut', (stream: FakeEventStream) => stream.fail(new Error('reset by peer'))],
  ])('retries after %s of the stream on the same schedule, and reads disconnected until the stream is back', async (_case, endStream) => {
    const client = makeClient({ debug: true })
    client.connect()
    const stream = server.last().respond(200)
    await settle()
    endStream(stream)
    await settle()
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.requests).toHaveLength(2)
    // The end of the stream has used up the 5 s wait, so this failure is followed by the doubled
    // one of 10 s. Ended streams and failed attempts share one schedule.
    server.last().reject()
    await vi.advanceTimersByTimeAsync(9999)
    expect(server.requests).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.requests).toHaveLength(3)
    server.last().respond(200)
    await settle()
    expect(client.isConnected.value).toBe(true)
  })

  it('without a stored token only schedules retries, which count toward the limit', async () => {
    storeAccessToken('')
    const client = makeClient({ maxReconnectAttempts: 3, debug: true })
    // Without a usable token connect() does not reach open() but goes straight to scheduleRetry(),
    // which counts as usual: waits of 5, 10 and 20 s, then the limit of 3.
    client.connect()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.fetch).not.toHaveBeenCalled()
    expect(console.debug).toHaveBeenCalledWith('[SSE] 未检测到有效令牌，稍后重试')
    expect(console.debug).toHaveBeenCalledWith('[SSE] 将在 20000ms 后重试（3）')
    expect(console.debug).toHaveBeenCalledWith('[SSE] 已达到最大重试次数 3，停止重连')
  })

  it('connects on a retry once a token has been stored', async () => {
    storeAccessToken('')
    const client = makeClient()
    client.connect()
    storeAccessToken('late-token')
    // Each connect() reads the token anew, so the retry after 5 s picks up the one stored in the
    // meantime.
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.last().headers.Authorization).toBe('Bearer late-token')
  })

  it('a manual connect replaces a waiting retry instead of adding a second one', async () => {
    const sentAt = failEveryRequest()
    const client = makeClient()
    client.connect()
    await settle()
    // connect() clears the waiting timer before it sends. The retry of the first failure is lost
    // and the second failure schedules its own, still after 5 s, because the delay doubles only
    // when a retry fires.
    client.connect()
    await vi.advanceTimersByTimeAsync(5000)
    // only the retry of the second failure runs
    expect(sentAt).toHaveLength(3)
  })
})

describe('time-out and disconnect', () => {
  it('abandons an attempt that stays connecting past the time-out and retries it on the schedule', async () => {
    const client = makeClient({ debug: true })
    client.connect()
    // The default time-out is reached here. It raises the generation and aborts the request, so
    // the rejection that follows counts as stale: it is not logged as an error and schedules no
    // second retry. The line about a deliberate disconnect is left out because the client is not
    // stopped.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(server.last().aborted).toBe(true)
    expect(console.debug).toHaveBeenCalledWith('[SSE] SSE 连接超时')
    expect(console.debug).toHaveBeenCalledWith('[SSE] 将在 5000ms 后重试（1）')
    expect(console.debug).not.toHaveBeenCalledWith('[SSE] SSE 连接已主动断开')
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
    await vi.advanceTimersByTimeAsync(4999)
    expect(server.requests).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.requests).toHaveLength(2)
    expect(client.connectionState.value).toBe(SseConnectionState.CONNECTING)
    expect(console.error).not.toHaveBeenCalled()
  })

  it('counts time-outs toward the limit with the same waits as other failures', async () => {
    const sentAt: number[] = []
    server.fetch.mockImplementation((_url, init) => {
      sentAt.push(Date.now())
      // Never answered: each attempt ends by its time-out.
      return new Promise<Response>((_resolve, reject) => {
        // Rejects on abort as a real fetch does, so that the client's handling of a stale
        // rejection runs as well.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    })
    const client = makeClient({ maxReconnectAttempts: 3 })
    client.connect()
    await vi.advanceTimersByTimeAsync(2_000_000)
    const gaps = sentAt.slice(1).map((at, index) => (at - sentAt[index]!) / 1000)
    // 10 s of waiting for the answer, then the retry delay
    expect(gaps).toEqual([15, 20, 30])
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
  })

  it('an answer that arrives after its time-out is dropped, and the retry still follows', async () => {
    const client = makeClient()
    const handler = vi.fn()
    client.on('ping', handler)
    client.connect()
    // Kept in a variable because server.last() will mean the retry's request later on.
    const late = server.last()
    await vi.advanceTimersByTimeAsync(10_000)
    // The aborted request cannot answer any more; the retry's request can.
    await vi.advanceTimersByTimeAsync(5000)
    expect(late.aborted).toBe(true)
    const stream = server.last().respond(200)
    await settle()
    stream.push('event: ping\ndata: 1\n\n')
    await settle()
    expect(client.isConnected.value).toBe(true)
    expect(handler).toHaveBeenCalledOnce()
  })

  it('does not time out an attempt that was answered in time', async () => {
    const client = makeClient()
    client.connect()
    server.last().respond(200)
    // Six times the time-out: the timer is cleared as soon as the answer arrives.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(client.isConnected.value).toBe(true)
  })

  it('aborts a pending request without logging an error or retrying', async () => {
    const client = makeClient({ debug: true })
    client.connect()
    // disconnect() sets the stop flag before it aborts, so the rejected fetch writes only a debug
    // line and schedules nothing.
    client.disconnect()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.last().aborted).toBe(true)
    expect(console.debug).toHaveBeenCalledWith('[SSE] SSE 连接已主动断开')
    expect(console.error).not.toHaveBeenCalled()
    expect(server.requests).toHaveLength(1)
  })

  it('cancels an open stream without logging an error or retrying', async () => {
    const client = makeClient({ debug: true })
    client.connect()
    const stream = server.last().respond(200)
    await settle()
    // Cancelling the reader ends the pending read as if the stream were done. readStream()
    // compares the generation before it looks at that, otherwise this would pass for a clean end
    // and be retried.
    client.disconnect()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(stream.cancelled).toBe(true)
    expect(console.debug).toHaveBeenCalledWith('[SSE] SSE 流读取已主动断开')
    expect(console.error).not.toHaveBeenCalled()
    expect(server.requests).toHaveLength(1)
  })

  it('cancels a waiting retry', async () => {
    const client = makeClient()
    client.connect()
    server.last().reject()
    await settle()
    // The retry timer is already running, so the client must clear it here to keep a second
    // request from going out.
    client.disconnect()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.requests).toHaveLength(1)
  })

  it('a connect after disconnect is not disturbed by the old attempt ending late', async () => {
    const client = makeClient()
    client.connect()
    const old = server.last()
    client.disconnect()
    client.connect()
    const stream = server.last().respond(200)
    // However the old fetch ends, its generation no longer matches. It returns before it could
    // clear the new attempt's timer, set the state to DISCONNECTED or schedule a retry.
    old.reject()
    await settle()
    const handler = vi.fn()
    client.on('ping', handler)
    stream.push('event: ping\ndata: 1\n\n')
    // Longer than both the 10 s time-out and the first 5 s retry delay, so a timer left over from
    // either attempt would show as a third request or a lost connection.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(client.isConnected.value).toBe(true)
    expect(handler).toHaveBeenCalledOnce()
    expect(server.requests).toHaveLength(2)
  })
})

describe('refused connections', () => {
  it.each([401, 403])('refreshes the token once on %i and reconnects with the new token', async (status) => {
    const client = makeClient({ debug: true })
    refreshTokenOnce.mockImplementation(async () => {
      storeAccessToken('token-2')
    })
    client.connect()
    server.last().respond(status)
    // The clock does not move, yet the refusal, the refresh and the second request all happen: a
    // reconnect with a new token is immediate and does not use the retry schedule.
    await settle()
    expect(refreshTokenOnce).toHaveBeenCalledOnce()
    expect(server.requests).toHaveLength(2)
    expect(server.last().headers.Authorization).toBe('Bearer token-2')
    expect(console.debug).toHaveBeenCalledWith(
      `[SSE] SSE 连接被拒绝（HTTP ${status}），令牌已刷新，使用新令牌重连`,
    )
  })

  it('reconnects with a token that another caller refreshed meanwhile, without a refresh of its own', async () => {
    const client = makeClient()
    client.connect()
    // The page's own requests met the dead token too and their shared refresh has settled.
    storeAccessToken('token-2')
    // The refused request carried "token-1" while the store now holds "token-2". handleRefusal()
    // compares the two first, so it reconnects at once and the client's one refresh is still
    // unused.
    server.last().respond(401)
    await settle()
    expect(refreshTokenOnce).not.toHaveBeenCalled()
    expect(server.requests).toHaveLength(2)
    expect(server.last().headers.Authorization).toBe('Bearer token-2')
    server.last().respond(200)
    await settle()
    expect(client.isConnected.value).toBe(true)
  })

  it('joins a refresh that is still running instead of starting one', async () => {
    let finishRefresh: () => void = () => {}
    // Stores the new token only when the test calls finishRefresh(), so a second request before
    // that would still carry the refused token.
    const shared = new Promise<void>((resolve) => (finishRefresh = resolve)).then(() => storeAccessToken('token-2'))
    refreshTokenOnce.mockReturnValue(shared)
    const client = makeClient()
    client.connect()
    server.last().respond(401)
    await settle()
    expect(server.requests).toHaveLength(1)
    finishRefresh()
    await settle()
    expect(refreshTokenOnce).toHaveBeenCalledOnce()
    expect(server.last().headers.Authorization).toBe('Bearer token-2')
  })

  it('stops after a second refusal: no second refresh, no third request', async () => {
    const client = makeClient({ debug: true })
    client.connect()
    server.last().respond(401)
    await settle()
    // The first refusal has used up the one refresh, and the default mock left "token-1" in place,
    // so there is no newer token to try either. The client stops instead of going round in a loop.
    server.last().respond(401)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(refreshTokenOnce).toHaveBeenCalledOnce()
    expect(server.requests).toHaveLength(2)
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
    expect(console.debug).toHaveBeenCalledWith('[SSE] SSE 连接被拒绝（HTTP 401），不再重连')
  })

  it('gives up when the refresh fails', async () => {
    const failure = new Error('没有有效的刷新令牌')
    refreshTokenOnce.mockRejectedValue(failure)
    const client = makeClient()
    client.connect()
    server.last().respond(401)
    // A failed refresh stops the client rather than starting the retry schedule, so ten minutes
    // later still no request has followed.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(console.error).toHaveBeenCalledWith('[SSE] SSE 令牌刷新失败:', failure)
    expect(server.requests).toHaveLength(1)
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
  })

  it('gives up when the refresh leaves no token stored', async () => {
    refreshTokenOnce.mockImplementation(async () => {
      // The refresh itself succeeds, but handleRefusal() also looks for a stored token before it
      // reconnects. Without that check connect() would begin to schedule retries instead of giving
      // up.
      storeAccessToken('')
    })
    makeClient().connect()
    server.last().respond(403)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.requests).toHaveLength(1)
  })

  it('allows a new refresh once a connection has succeeded', async () => {
    const client = makeClient()
    client.connect()
    server.last().respond(401)
    await settle()
    // The successful answer allows another refresh, even though the stream ends right away. The
    // end leaves a retry waiting, which the manual connect below replaces, so the four requests
    // are refused, answered, refused and the reconnect.
    server.last().respond(200).end()
    await settle()
    client.connect()
    server.last().respond(401)
    await settle()
    expect(refreshTokenOnce).toHaveBeenCalledTimes(2)
    expect(server.requests).toHaveLength(4)
  })

  it('does not reconnect when disconnected while the refresh runs', async () => {
    let finishRefresh: () => void = () => {}
    refreshTokenOnce.mockImplementation(() => new Promise<void>((resolve) => (finishRefresh = resolve)))
    const client = makeClient()
    client.connect()
    server.last().respond(401)
    await settle()
    // The state stays CONNECTING while the refresh runs, so this call is skipped and cannot send
    // the refused token again.
    client.connect()
    expect(server.requests).toHaveLength(1)
    client.disconnect()
    // The refresh completes after the disconnect. handleRefusal() compares the generation once the
    // refresh has settled and returns, so a finished refresh does not reopen a connection that was
    // closed on purpose.
    finishRefresh()
    await vi.advanceTimersByTimeAsync(600_000)
    expect(server.requests).toHaveLength(1)
    expect(client.connectionState.value).toBe(SseConnectionState.DISCONNECTED)
  })
})
