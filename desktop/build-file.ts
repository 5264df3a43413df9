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

/** A JSON file that the build wrote into the served folder; the fallback, with a warning, when it is missing or unusable. */
export async function readBuildFile<T>(distDirectory: string, fileName: string, rules: BuildFileRules<T>, log: HostLog): Promise<T> {
  const file = join(distDirectory, fileName)
  let value: unknown
  try {
    value = JSON.parse(await readFile(file, 'utf8'))
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    log.warn(`[zkapi] ${file} could not be read (${reason}); ${rules.fallbackMeans}`)
    return rules.fallback
  }
  if (!rules.isValid(value)) {
    log.warn(`[zkapi] ${file} is not ${rules.kind}; ${rules.fallbackMeans}`)
    return rules.fallback
  }
  return value
}
