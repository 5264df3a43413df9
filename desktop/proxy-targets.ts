import { readBuildJson } from './build-file.js'
import { PROXY_TARGETS_FILE } from './constants.js'
import { proxyOrigin } from './proxy.js'

/**
 * The back-end origins that the build in `distDirectory` was made for. Rejects, naming the file, when
 * the list is missing or is not a list of http and https origins: the host does not start without it.
 */
export async function readProxyTargets(distDirectory: string): Promise<string[]> {
  const read = await readBuildJson(distDirectory, PROXY_TARGETS_FILE)
  const { file } = read
  if (read.unreadable) {
    throw new Error(`${file} could not be read (${read.unreadable.message}); it lists the back ends the proxy may reach`, {
      cause: read.unreadable,
    })
  }
  const targets = read.value
  const broken = Array.isArray(targets)
    ? targets.find((target) => typeof target !== 'string' || proxyOrigin(target) === undefined)
    : targets
  if (!Array.isArray(targets) || broken !== undefined) {
    throw new Error(`${file} is not a list of http or https origins (found ${JSON.stringify(broken)})`)
  }
  return targets
}
