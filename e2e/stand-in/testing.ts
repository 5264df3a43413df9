// Test harness for the stand-ins' own tests: real servers on free ports, reseeded before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { SEED_ACCOUNTS, startStandIns, WX_PREFIX, type ServerName, type StandInOptions, type StandIns } from './index.ts'

/**
 * `body` holds the parsed JSON when the text parses and the raw text otherwise, so a script or an
 * empty answer arrives as a string.
 */
export interface Answer {
  status: number
  headers: Headers
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

/**
 * Without `method`, a call is a GET when `json` is undefined and a POST when it is given; a `json`
 * of null counts as given and is sent as the text "null".
 */
export interface CallOptions {
  method?: string
  token?: string
  json?: unknown
  headers?: Record<string, string>
}

export interface PushEvent {
  event: string
  data: string
}

/**
 * Port 0 has the operating system pick a free port for each server, so test files running side by
 * side don't collide.
 */
const FREE_PORTS = { main: 0, auth: 0, wx: 0, business: 0 }

/** Splits server-push text into its events; the unfinished tail stays unread. */
export function parseEvents(text: string): PushEvent[] {
  // A blank line ends an event. "data: a\n\ndata: b" splits in two and only "data: a" is kept;
  // text that ends in a blank line leaves an empty tail, so no finished event is lost.
  const blocks = text.split('\n\n').slice(0, -1)
  return blocks.flatMap((block) => {
    // The event-stream format names an event "message" when its block has no event line.
    let event = 'message'
    const data: string[] = []
    for (const line of block.split('\n')) {
      if (line.startsWith('event:')) event = line.slice(6).trim()
      else if (line.startsWith('data:')) data.push(line.slice(5).trim())
    }
    // A block without a data line, such as a comment sent to keep the connection open, yields no
    // event.
    return data.length ? [{ event, data: data.join('\n') }] : []
  })
}

/** Reads server-push events of an answer as they arrive; `close` cancels the stream. */
export function eventReader(response: Response) {
  // This locks the response body, so nothing else can read it. The decoder stream holds back the
  // bytes of a character that is split between two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  let text = ''
  let ended = false
  const nextChunk = async (deadline: number) => {
    let timer: NodeJS.Timeout | undefined
    const timedOut = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), Math.max(0, deadline - Date.now()))
    })
    // `read()` resolves to an object even at the end of the stream, so an undefined chunk can only
    // mean that the timer won.
    const chunk = await Promise.race([reader.read(), timedOut])
    clearTimeout(timer)
    if (!chunk) throw new Error(`no further event in time after: ${JSON.stringify(parseEvents(text))}`)
    if (chunk.done) ended = true
    else text += chunk.value
  }
  return {
    /** Waits until `done` holds for the events read so far. */
    async until(done: (events: PushEvent[]) => boolean, timeoutMs = 3000): Promise<PushEvent[]> {
      // The deadline is fixed once for the whole wait; chunks that keep trickling in don't extend
      // it.
      const deadline = Date.now() + timeoutMs
      for (;;) {
        // The whole text is parsed again on each turn, so `done` sees the events from the start of
        // the stream, including those an earlier `until` already returned.
        const events = parseEvents(text)
        if (done(events)) return events
        if (ended) throw new Error(`stream ended after: ${JSON.stringify(events)}`)
        await nextChunk(deadline)
      }
    },
    /** Waits for the server to end the stream. */
    async end(timeoutMs = 3000): Promise<void> {
      const deadline = Date.now() + timeoutMs
      while (!ended) await nextChunk(deadline)
    },
    close: () => reader.cancel().catch(() => undefined),
  }
}

/**
 * Registers vitest hooks, so call it at the top of a test file or inside a `describe`, not within
 * a test. The servers start once, and a reset runs before each test.
 */
export function useStandIns(options: Omit<StandInOptions, 'ports' | 'env'> = {}) {
  let standIns: StandIns | undefined
  beforeAll(async () => {
    standIns = await startStandIns({ ...options, ports: FREE_PORTS, env: {} })
  })
  // `standIns` is still undefined here when the start failed.
  afterAll(() => standIns?.close())
  beforeEach(() => control('main', 'reset'))

  function origin(server: ServerName): string {
    if (!standIns) throw new Error('stand-ins not started')
    return standIns.urls[server]
  }

  /** Address of a path on a server; WeChat API paths get the service's prefix. */
  function url(server: ServerName, path: string): string {
    return `${origin(server)}${server === 'wx' && !path.startsWith('/__stand-in') ? WX_PREFIX : ''}${path}`
  }

  function fetchRaw(server: ServerName, path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string> = { ...options.headers }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    if (options.json !== undefined) headers['content-type'] = 'application/json'
    return fetch(url(server, path), {
      method: options.method ?? (options.json === undefined ? 'GET' : 'POST'),
      headers,
      body: options.json === undefined ? undefined : JSON.stringify(options.json),
    })
  }

  async function call(server: ServerName, path: string, options: CallOptions = {}): Promise<Answer> {
    const response = await fetchRaw(server, path, options)
    // A body can be read only once, so it is taken as text first and then parsed.
    const text = await response.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body }
  }

  function control(server: ServerName, name: string, json?: unknown): Promise<Answer> {
    return call(server, `/__stand-in/${name}`, { method: 'POST', json })
  }

  /** Signs in on the authorization server and returns the token texts. */
  async function signIn(account: keyof typeof SEED_ACCOUNTS = 'admin'): Promise<{ accessToken: string; refreshToken: string }> {
    const { username, password } = SEED_ACCOUNTS[account]
    const { body } = await call('auth', '/api/users/login', { json: { userName: username, userPwd: password } })
    // The envelope's own code decides, and a failed sign-in stops here instead of handing
    // undefined tokens to the test.
    if (body.code !== 200) throw new Error(`sign-in of ${account} failed: ${JSON.stringify(body)}`)
    return { accessToken: body.data.accessToken.tokenValue, refreshToken: body.data.refreshToken.tokenValue }
  }

  return { origin, url, fetchRaw, call, control, signIn }
}
