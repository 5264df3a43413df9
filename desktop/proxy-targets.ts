import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { PROXY_TARGETS_FILE } from './constants.js'
import type { HostLog } from './proxy.js'

/** The back-end origins that the build in `distDirectory` was made for; none when the list is missing. */
export async function readProxyTargets(distDirectory: string, log: HostLog): Promise<string[]> {
  const file = join(distDirectory, PROXY_TARGETS_FILE)
  let targets: unknown
  try {
    targets = JSON.parse(await readFile(file, 'utf8'))
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    log.warn(`[zkapi] ${file} could not be read (${reason}); the proxy forwards nothing`)
    return []
  }
  if (!Array.isArray(targets) || !targets.every((target) => typeof target === 'string')) {
    log.warn(`[zkapi] ${file} is not a list of origins; the proxy forwards nothing`)
    return []
  }
  return targets
}
