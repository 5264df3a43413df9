import type { ServerResponse } from 'node:http'
import type { Session } from './tokens.ts'

/** The events the stream sends by itself; others ("dict", "notice", ...) come through the push control. */
const PUSH_EVENTS = { ONLINE_USERS: 'online-users', PING: 'ping' } as const

/** The client's reconnect delay that the stream suggests (clients may ignore it). */
const RETRY_HINT_MS = 5000

interface OpenStream {
  res: ServerResponse
  session: Session
  ping: NodeJS.Timeout
}

/** One event in the line format: a text payload goes as it is, anything else as JSON. */
export function formatEvent(event: string, data: unknown, id?: number): string {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  const dataLines = text
    .split(/\r?\n/)
    .map((line) => `data: ${line}`)
    .join('\n')
  return `${id === undefined ? '' : `id: ${id}\n`}event: ${event}\n${dataLines}\n\n`
}

/** The open server-push streams of the main back end. */
export class PushHub {
  private readonly streams = new Set<OpenStream>()
  private nextEventId = 1
  /** While false the endpoint is down: streams were cut and new ones are refused. */
  running = true

  constructor(private readonly pingIntervalMs: number) {}

  open(res: ServerResponse, session: Session): void {
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    res.write(`retry: ${RETRY_HINT_MS}\n: connected\n\n`)
    const stream: OpenStream = {
      res,
      session,
      ping: setInterval(() => this.send(stream, PUSH_EVENTS.PING, { time: Date.now() }), this.pingIntervalMs),
    }
    this.streams.add(stream)
    res.on('close', () => {
      clearInterval(stream.ping)
      if (this.streams.delete(stream)) this.announceOnlineUsers()
    })
    this.announceOnlineUsers()
  }

  /** Sends one event to every open stream; returns how many streams got it. */
  broadcast(event: string, data: unknown): number {
    for (const stream of this.streams) this.send(stream, event, data)
    return this.streams.size
  }

  /** Ends the streams of a session that has signed out. */
  closeSession(sessionId: number): void {
    const ending = [...this.streams].filter((stream) => stream.session.id === sessionId)
    for (const stream of ending) this.end(stream)
    if (ending.length) this.announceOnlineUsers()
  }

  /** Ends every open stream cleanly, as a server restart or a proxy's idle limit does; returns how many. */
  closeAll(): number {
    const ending = [...this.streams]
    for (const stream of ending) this.end(stream)
    return ending.length
  }

  /** Takes the endpoint down as a crash would: open streams are cut off mid-answer, new ones refused. */
  stop(): number {
    this.running = false
    const cut = [...this.streams]
    for (const stream of cut) {
      clearInterval(stream.ping)
      this.streams.delete(stream)
      stream.res.destroy()
    }
    return cut.length
  }

  start(): void {
    this.running = true
  }

  private announceOnlineUsers(): void {
    const users = new Set([...this.streams].map((stream) => stream.session.userId))
    this.broadcast(PUSH_EVENTS.ONLINE_USERS, users.size)
  }

  private send(stream: OpenStream, event: string, data: unknown): void {
    stream.res.write(formatEvent(event, data, this.nextEventId++))
  }

  private end(stream: OpenStream): void {
    clearInterval(stream.ping)
    this.streams.delete(stream)
    stream.res.end()
  }
}
