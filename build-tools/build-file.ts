import type { Plugin } from 'vite'

export type BuildSettings = Record<string, unknown>
export type Warn = (message: string) => void

/** A plugin that writes what `valueOf` makes of the build's settings into the output folder, as JSON. */
export function buildFilePlugin(name: string, fileName: string, valueOf: (env: BuildSettings, warn: Warn) => unknown): Plugin {
  let value: unknown
  return {
    name,
    apply: 'build',
    configResolved(config) {
      value = valueOf(config.env, (message) => config.logger.warn(message))
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName, source: `${JSON.stringify(value, null, 2)}\n` })
    },
  }
}
