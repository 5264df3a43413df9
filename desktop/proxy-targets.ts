import { readBuildFile } from './build-file.js'
import { PROXY_TARGETS_FILE } from './constants.js'
import type { HostLog } from './proxy.js'

/** The back-end origins that the build in `distDirectory` was made for; none when the list is missing. */
export function readProxyTargets(distDirectory: string, log: HostLog): Promise<string[]> {
  return readBuildFile(
    distDirectory,
    PROXY_TARGETS_FILE,
    {
      kind: 'a list of origins',
      isValid: (targets): targets is string[] => Array.isArray(targets) && targets.every((target) => typeof target === 'string'),
      fallback: [],
      fallbackMeans: 'the proxy forwards nothing',
    },
    log,
  )
}
