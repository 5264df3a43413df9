import { computed, readonly, shallowRef, type ComputedRef, type Ref } from 'vue'
import { APP_BASE_API } from '@/core/config/build'
import { AuthStorage } from '@/core/storage/authStorage'
import { useUserStoreHook } from '@/core/stores/user'
import { SseConnectionState } from './events'
import { createSseParser } from './sseParser'

export interface SseClientOptions {
  /** Address of the stream; the main back end's "/api/v1/sse/connect" by default. */
  url?: string
  /** Writes the debug log lines. */
  debug?: boolean
  /** Longest time in ms one attempt may stay connecting. */
  connectionTimeout?: number
  /** First retry delay in ms; it doubles after every retry. */
  reconnectInterval?: number
  /** Cap of the retry delay in ms. */
  maxReconnectInterval?: number
  /** Retries before giving up; 0 means no limit. */
  maxReconnectAttempts?: number
}

export type SseHandler<T = unknown> = (payload: T) => void

export interface SseClient {
  readonly connectionState: Readonly<Ref<SseConnectionState>>
  readonly isConnected: ComputedRef<boolean>
  /** Starts an attempt unless one is running or connected; returns at once. */
  connect(): void
  /** Closes the stream and stops retrying; subscriptions stay. */
  disconnect(): void
  /** Disconnects and forgets every subscription. */
  cleanup(): void
  /** Subscribes to one event name; the returned function removes this subscription. */
  on<T = unknown>(event: string, handler: SseHandler<T>): () => void
}

const LOG_TAG = '[SSE]'

interface Subscription {
  handler: SseHandler<never>
}

function parsePayload(data: string): unknown {
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

function ignoreFailure(): void {}

export function createSseClient(options: SseClientOptions = {}): SseClient {
  const url = options.url ?? `${APP_BASE_API}/api/v1/sse/connect`
  const debugEnabled = options.debug ?? false
  const connectionTimeout = options.connectionTimeout ?? 10_000
  const reconnectInterval = options.reconnectInterval ?? 5_000
  const maxReconnectInterval = options.maxReconnectInterval ?? 120_000
  const maxReconnectAttempts = options.maxReconnectAttempts ?? 10

  const state = shallowRef(SseConnectionState.DISCONNECTED)
  const listeners = new Map<string, Set<Subscription>>()
  let stopped = false
  let retryCount = 0
  let retryDelay = reconnectInterval
  let refreshTried = false
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let abortController: AbortController | undefined
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined
  // Bumped by disconnect: work still pending for an older attempt sees it and stands down.
  let generation = 0

  function debug(text: string): void {
    if (debugEnabled) console.debug(`${LOG_TAG} ${text}`)
  }

  function logError(text: string, error: unknown): void {
    console.error(`${LOG_TAG} ${text}`, error)
  }

  function clearConnectTimer(): void {
    clearTimeout(connectTimer)
    connectTimer = undefined
  }

  function clearRetryTimer(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
  }

  function scheduleRetry(): void {
    if (stopped) return
    if (maxReconnectAttempts > 0 && retryCount >= maxReconnectAttempts) {
      debug(`已达到最大重试次数 ${maxReconnectAttempts}，停止重连`)
      return
    }
    retryCount += 1
    const delay = retryDelay
    debug(`将在 ${delay}ms 后重试（${retryCount}）`)
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      retryDelay = Math.min(retryDelay * 2, maxReconnectInterval)
      connect()
    }, delay)
  }

  function dispatch(event: string, data: string): void {
    const subscriptions = listeners.get(event)
    if (subscriptions?.size) {
      const payload = parsePayload(data) as never
      for (const { handler } of [...subscriptions]) {
        // One failing handler must neither starve the others nor break the stream.
        try {
          handler(payload)
        } catch (error) {
          logError(`事件[${event}]处理失败:`, error)
        }
      }
    }
    debug(`收到事件[${event}]:${data}`)
  }

  async function readStream(current: number, body: ReadableStream<Uint8Array> | null): Promise<void> {
    if (body) {
      const streamReader = body.getReader()
      reader = streamReader
      const parser = createSseParser((event, data) => {
        if (current === generation) dispatch(event, data)
      })
      try {
        for (;;) {
          const { done, value } = await streamReader.read()
          if (current !== generation) {
            debug('SSE 流读取已主动断开')
            return
          }
          if (done) break
          parser.feed(value)
        }
      } catch (error) {
        if (current !== generation) {
          debug('SSE 流读取已主动断开')
          return
        }
        reader = undefined
        state.value = SseConnectionState.DISCONNECTED
        logError('SSE 流读取错误:', error)
        scheduleRetry()
        return
      }
      reader = undefined
    }
    state.value = SseConnectionState.DISCONNECTED
    debug('SSE 连接已关闭')
    // A clean end (a server restart, a proxy's idle limit) is retried like a cut.
    scheduleRetry()
  }

  function reconnectWithNewToken(status: number): void {
    state.value = SseConnectionState.DISCONNECTED
    debug(`SSE 连接被拒绝（HTTP ${status}），令牌已刷新，使用新令牌重连`)
    connect()
  }

  async function handleRefusal(current: number, status: number, sentToken: string): Promise<void> {
    // Another caller's refresh has already replaced the refused token: no refresh of our own.
    if (AuthStorage.hasNewerAccessToken(sentToken)) {
      reconnectWithNewToken(status)
      return
    }
    if (!refreshTried) {
      refreshTried = true
      let refreshed = false
      try {
        await useUserStoreHook().refreshTokenOnce()
        refreshed = true
      } catch (error) {
        logError('SSE 令牌刷新失败:', error)
      }
      if (current !== generation) return
      if (refreshed && AuthStorage.getAccessToken()) {
        reconnectWithNewToken(status)
        return
      }
    }
    stopped = true
    state.value = SseConnectionState.DISCONNECTED
    debug(`SSE 连接被拒绝（HTTP ${status}），不再重连`)
  }

  function failAttempt(error: unknown): void {
    logError('SSE 连接错误:', error)
    state.value = SseConnectionState.DISCONNECTED
    scheduleRetry()
  }

  async function open(token: string): Promise<void> {
    const current = generation
    const controller = new AbortController()
    abortController = controller
    state.value = SseConnectionState.CONNECTING
    debug('正在建立 SSE 连接...')
    connectTimer = setTimeout(() => {
      connectTimer = undefined
      if (current !== generation || state.value !== SseConnectionState.CONNECTING) return
      // A time-out is a failed attempt like any other: abandon it and retry on the schedule.
      debug('SSE 连接超时')
      abandonAttempt()
      state.value = SseConnectionState.DISCONNECTED
      scheduleRetry()
    }, connectionTimeout)

    let response: Response
    try {
      response = await fetch(url, {
        method: 'GET',
        headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
        signal: controller.signal,
      })
    } catch (error) {
      if (current !== generation) {
        // A time-out abandons the attempt too, and has said so already.
        if (stopped) debug('SSE 连接已主动断开')
        return
      }
      clearConnectTimer()
      failAttempt(error)
      return
    }
    if (current !== generation) {
      response.body?.cancel().catch(ignoreFailure)
      return
    }
    clearConnectTimer()

    if (!response.ok) {
      response.body?.cancel().catch(ignoreFailure)
      if (response.status === 401 || response.status === 403) await handleRefusal(current, response.status, token)
      else failAttempt(new Error(`HTTP ${response.status}`))
      return
    }

    state.value = SseConnectionState.CONNECTED
    refreshTried = false
    retryCount = 0
    retryDelay = reconnectInterval
    debug('SSE 连接已建立')
    await readStream(current, response.body)
  }

  function connect(): void {
    stopped = false
    if (state.value === SseConnectionState.CONNECTED) {
      debug('SSE 已连接，跳过重复连接')
      return
    }
    if (state.value === SseConnectionState.CONNECTING) {
      debug('SSE 正在连接中，跳过重复连接')
      return
    }
    // A manual connect replaces a retry that is still waiting.
    clearRetryTimer()
    const token = AuthStorage.getAccessToken()
    if (!token) {
      debug('未检测到有效令牌，稍后重试')
      scheduleRetry()
      return
    }
    void open(token)
  }

  /** Makes the running attempt or stream stale and releases its request. */
  function abandonAttempt(): void {
    generation += 1
    clearConnectTimer()
    reader?.cancel().catch(ignoreFailure)
    reader = undefined
    abortController?.abort()
    abortController = undefined
  }

  function disconnect(): void {
    stopped = true
    abandonAttempt()
    clearRetryTimer()
    state.value = SseConnectionState.DISCONNECTED
    debug('SSE 连接已断开')
  }

  function cleanup(): void {
    disconnect()
    listeners.clear()
    debug('SSE 资源已清理')
  }

  function on<T = unknown>(event: string, handler: SseHandler<T>): () => void {
    let subscriptions = listeners.get(event)
    if (!subscriptions) {
      subscriptions = new Set()
      listeners.set(event, subscriptions)
    }
    const subscription: Subscription = { handler }
    const owner = subscriptions
    owner.add(subscription)
    debug(`已订阅事件: ${event}`)
    return () => {
      owner.delete(subscription)
      if (owner.size === 0 && listeners.get(event) === owner) listeners.delete(event)
    }
  }

  return {
    connectionState: readonly(state),
    isConnected: computed(() => state.value === SseConnectionState.CONNECTED),
    connect,
    disconnect,
    cleanup,
    on,
  }
}
