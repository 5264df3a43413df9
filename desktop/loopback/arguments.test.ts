/*
 * Checks the defaults, both spellings of an option's value, and the command lines that must throw.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { parseHostArguments } from './arguments.js'

describe('parseHostArguments', () => {
  it.each([
    [[], { port: 0, window: true, distDirectory: undefined }],
    [['--port', '4173', '--no-window'], { port: 4173, window: false, distDirectory: undefined }],
    [['--port=0', '--dist', 'dist-tenant'], { port: 0, window: true, distDirectory: resolve('dist-tenant') }],
  ])('reads %j', (args, expected) => {
    expect(parseHostArguments(args)).toEqual(expected)
  })

  // An empty port needs the digit check, since `Number('')` is 0 and would pass the range check;
  // 65536 is one past the highest port.
  it.each([
    [['--port', 'http']],
    [['--port', '-1']],
    [['--port', '65536']],
    [['--port', '']],
    [['--window']],
    [['dist']],
  ])('refuses %j', (args) => {
    expect(() => parseHostArguments(args)).toThrow()
  })
})
