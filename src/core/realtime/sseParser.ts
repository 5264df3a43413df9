const DEFAULT_EVENT = 'message'

export type SseEventSink = (event: string, data: string) => void

export interface SseParser {
  /** Decodes one chunk of the stream and emits every event it completes. */
  feed(chunk: Uint8Array): void
}

/**
 * Line parser of the event-stream format: only the event and data fields count,
 * a blank line ends an event, and an event without data is dropped.
 */
export function createSseParser(emit: SseEventSink): SseParser {
  const decoder = new TextDecoder('utf-8')
  let pending = ''
  let event = DEFAULT_EVENT
  let data = ''

  function processLine(line: string): void {
    if (line === '') {
      if (data !== '') emit(event, data)
      event = DEFAULT_EVENT
      data = ''
    } else if (line.startsWith('event:')) {
      event = line.slice(6).trim() || DEFAULT_EVENT
    } else if (line.startsWith('data:')) {
      const piece = line.slice(5).trim()
      data = data === '' ? piece : `${data}\n${piece}`
    }
    // comments (":"), id, retry and unknown fields are ignored
  }

  return {
    feed(chunk) {
      pending += decoder.decode(chunk, { stream: true })
      const lines = pending.split('\n')
      pending = lines.pop() ?? ''
      for (const line of lines) processLine(line.endsWith('\r') ? line.slice(0, -1) : line)
    },
  }
}
