/*
 * Feeds hand-cut chunks to the event-stream parser and compares the name and data pairs it emits
 * with the expected ones. Text chunks are encoded to bytes first, since the parser takes bytes
 * alone. A fresh parser per run keeps its buffered text, event name and data from leaking into
 * another case.
 */
import { describe, expect, it } from 'vitest'
import { createSseParser } from './sseParser'

function parse(chunks: (string | Uint8Array)[]): [string, string][] {
  const events: [string, string][] = []
  const parser = createSseParser((event, data) => events.push([event, data]))
  const encoder = new TextEncoder()
  for (const chunk of chunks) parser.feed(typeof chunk === 'string' ? encoder.encode(chunk) : chunk)
  return events
}

describe('createSseParser', () => {
  // Chunk borders need not match line borders. For the split CRLF, "data: x\r" waits without a
  // line feed, "\n\r" completes it and leaves "\r" waiting, and the last "\n" turns that into the
  // blank line that emits "x".
  it.each<[string, string[], [string, string][]]>([
    ['a named event', ['event: dict\ndata: {"dictCode":"gender"}\n\n'], [['dict', '{"dictCode":"gender"}']]],
    ['an unnamed event as "message"', ['data: hello\n\n'], [['message', 'hello']]],
    ['CRLF line ends like LF', ['event: ping\r\ndata: 1\r\n\r\n'], [['ping', '1']]],
    ['a line split across chunks', ['eve', 'nt: online-users\nda', 'ta: 4', '2\n', '\n'], [['online-users', '42']]],
    ['a CRLF split between chunks', ['data: x\r', '\n\r', '\n'], [['message', 'x']]],
    ['multi-line data joined by line feeds', ['data: a\ndata: b\n\n'], [['message', 'a\nb']]],
    ['empty data lines at the start dropped', ['data:\ndata:  \ndata: a\ndata:\n\n'], [['message', 'a\n']]],
    ['fields trimmed at both ends', ['event:   system  \ndata:   text  \n\n'], [['system', 'text']]],
    ['a blank event name as "message"', ['event:   \ndata: z\n\n'], [['message', 'z']]],
    ['comments, id, retry and unknown fields ignored', [': keep-alive\nid: 7\nretry: 100\nfoo: bar\ndata: kept\n\n'], [['message', 'kept']]],
    ['an event without data not delivered', ['event: notice\n\n'], []],
    ['the name reset after each event', ['event: dict\ndata: 1\n\ndata: 2\n\n'], [['dict', '1'], ['message', '2']]],
    ['an unfinished last line dropped', ['data: a\n\ndata: b'], [['message', 'a']]],
    ['an event not closed by a blank line kept back', ['data: a\n'], []],
    ['a lone carriage return not a line end', ['data: a\rb\n\n'], [['message', 'a\rb']]],
  ])('parses %s', (_name, chunks, expected) => {
    expect(parse(chunks)).toEqual(expected)
  })

  it('decodes a character whose UTF-8 bytes are split across chunks', () => {
    // The cut leaves one byte of the three-byte character in the first chunk, so the parser's
    // decoder must hold it until the second arrives; decoding each chunk alone would give
    // replacement characters.
    const bytes = new TextEncoder().encode('data: 字典\n\n')
    // "字" occupies bytes 6..8; cut inside it
    expect(parse([bytes.slice(0, 7), bytes.slice(7)])).toEqual([['message', '字典']])
  })
})
