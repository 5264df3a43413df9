import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { HostLog } from './proxy.js'

export interface BuildFileRules<T> {
  /** What the file must hold, as a warning names it ("a list of origins"). */
  kind: string
  isValid(value: unknown): value is T
  fallback: T
  /** What the fallback means for the host, the end of the warning ("the proxy forwards nothing"). */
  fallbackMeans: string
}

/** A JSON file that the build wrote into the served folder, parsed; or why it could not be read. */
export type BuildJson = { file: string; value: unknown; unreadable?: undefined } | { file: string; unreadable: Error }

export async function readBuildJson(distDirectory: string, fileName: string): Promise<BuildJson> {
  const file = join(distDirectory, fileName)
  try {
    return { file, value: JSON.parse(await readFile(file, 'utf8')) as unknown }
  } catch (error) {
    return { file, unreadable: error instanceof Error ? error : new Error(String(error)) }
  }
}

/** A JSON file that the build wrote into the served folder; the fallback, with a warning, when it is missing or unusable. */
export async function readBuildFile<T>(distDirectory: string, fileName: string, rules: BuildFileRules<T>, log: HostLog): Promise<T> {
  const read = await readBuildJson(distDirectory, fileName)
  const { file } = read
  if (read.unreadable) {
    log.warn(`[zkapi] ${file} could not be read (${read.unreadable.message}); ${rules.fallbackMeans}`)
    return rules.fallback
  }
  const { value } = read
  if (!rules.isValid(value)) {
    log.warn(`[zkapi] ${file} is not ${rules.kind}; ${rules.fallbackMeans}`)
    return rules.fallback
  }
  return value
}
