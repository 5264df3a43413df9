import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { startStandIns } from '../stand-in/index.ts'
import { BUILDS, HOST_OUT_DIR, ROOT, STAND_IN_PORTS, type BuildName } from './builds.ts'
import { startProcess, type RunningProcess } from './processes.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    hostUrls: Record<BuildName, string>
    standInUrls: Record<string, string>
  }
}

export default async function setup(project: TestProject) {
  const standIns = await startStandIns({ ports: STAND_IN_PORTS })
  const hosts: RunningProcess[] = []
  const hostUrls = {} as Record<BuildName, string>
  try {
    for (const [name, build] of Object.entries(BUILDS) as [BuildName, (typeof BUILDS)[BuildName]][]) {
      // Port 0 lets the system pick a free port, so the URL is known only from the line the host
      // prints, as the pattern's group 1.
      const host = await startProcess(
        process.execPath,
        [join(ROOT, HOST_OUT_DIR, 'loopback/cli.js'), '--port', '0', '--no-window', '--dist', join(ROOT, build.outDir)],
        /host listening on (http:\/\/\S+)/,
      )
      hosts.push(host)
      hostUrls[name] = host.match[1]
    }
  } catch (error) {
    // When setup throws, Vitest gets no teardown function, so what has already started must be
    // stopped here.
    await Promise.all(hosts.map((host) => host.stop()))
    await standIns.close()
    throw error
  }
  project.provide('hostUrls', hostUrls)
  project.provide('standInUrls', standIns.urls)
  return async () => {
    await Promise.all(hosts.map((host) => host.stop()))
    await standIns.close()
  }
}
