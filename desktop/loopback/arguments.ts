/*
 * Turns the host's command line into typed settings, with a default for each option that is left
 * out.
 */
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'

export const HOST_USAGE = 'usage: host --port N [--no-window] [--dist <folder>]'

export interface HostArguments {
  port: number
  window: boolean
  /**
   * Absolute, resolved against the working directory; undefined when `--dist` is not given.
   */
  distDirectory?: string
}

/** Reads the command line; throws a readable error for anything it does not know. */
export function parseHostArguments(args: string[]): HostArguments {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '0' },
      'no-window': { type: 'boolean', default: false },
      dist: { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  })
  const port = Number(values.port)
  // The pattern is needed beside the range: `Number` would also take `1e3` as 1000 and an empty
  // text as 0.
  if (!/^\d+$/.test(values.port) || port > 65535) throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`)
  return {
    port,
    window: !values['no-window'],
    distDirectory: values.dist === undefined ? undefined : resolve(values.dist),
  }
}
