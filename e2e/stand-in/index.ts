/*
 * Builds one world and one push hub, wires them into four HTTP servers, and binds these one after
 * another on loopback. Settings are merged first, because the world and the hub's ping interval
 * take them at construction. The servers share the world, so a change made through one back end is
 * visible to the others that read it. A start either returns all four origins or shuts what it had
 * opened and rejects.
 */
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { authorizationBackEnd } from './authorization.ts'
import { businessBackEnd } from './business.ts'
import { mainBackEnd } from './main.ts'
import { PushHub } from './push-hub.ts'
import { createStandInServer, type BackEnd } from './server.ts'
import {
  DEFAULT_PORTS,
  DEFAULT_SETTINGS,
  portsFromEnv,
  settingsFromEnv,
  type ServerName,
  type StandInSettings,
} from './settings.ts'
import { wechatBackEnd } from './wechat.ts'
import { World } from './world.ts'

export { SEED_ACCOUNTS, SEED_WX_OPENIDS } from './seed.ts'
export { MAIN_CODES } from './envelopes.ts'
export { WX_PREFIX, type ServerName, type StandInSettings } from './settings.ts'

const HOST = '127.0.0.1'

export interface StandInOptions extends Partial<StandInSettings> {
  /** Port per server; 0 picks a free one. Unset ports come from STANDIN_*_PORT, else 9001 to 9004. */
  ports?: Partial<Record<ServerName, number>>
  /** Where unset ports and settings are read from (the process environment by default). */
  env?: NodeJS.ProcessEnv
}

export interface StandIns {
  /** Origin of each server ("http://127.0.0.1:9001"); the WeChat API answers below `WX_PREFIX`. */
  urls: Record<ServerName, string>
  settings: StandInSettings
  close(): Promise<void>
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      // Startup is over once the port is bound; a listener left here would swallow the first later
      // server error in a promise that is already settled.
      server.off('error', reject)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

function shut(server: Server): Promise<void> {
  return new Promise((resolve) => {
    // After a failed start some servers never listened, and these count as shut at once.
    if (!server.listening) return resolve()
    server.close(() => resolve())
    // `close` stops new connections but its callback waits for the open ones, so a long-lived
    // stream would hold it up unless cut here.
    server.closeAllConnections()
  })
}

/** Starts the four stand-in back ends on loopback, sharing one seeded world. */
export async function startStandIns(options: StandInOptions = {}): Promise<StandIns> {
  const { ports: givenPorts, env = process.env, ...givenSettings } = options
  // Later spreads win: defaults, then environment, then options. STANDIN_SMS_CODE thus replaces
  // the default code, and a `verificationCode` option replaces both.
  const settings: StandInSettings = { ...DEFAULT_SETTINGS, ...settingsFromEnv(env), ...givenSettings }
  const ports = { ...DEFAULT_PORTS, ...portsFromEnv(env), ...givenPorts }
  const world = new World(settings)
  const hub = new PushHub(settings.pingIntervalMs)
  // A reset ends the streams opened against the old state, then starts the hub again for new ones.
  world.onReset(() => {
    hub.closeAll()
    hub.start()
  })

  const backEnds: BackEnd[] = [mainBackEnd(world, hub), authorizationBackEnd(world), wechatBackEnd(world), businessBackEnd(world)]
  const servers = backEnds.map((backEnd) => createStandInServer(world, backEnd))
  const close = async () => {
    hub.closeAll()
    await Promise.all(servers.map(shut))
  }

  const urls = {} as Record<ServerName, string>
  try {
    // Binding in turn lets the error name the one server that failed, and `close` then releases
    // those bound before it.
    for (const [index, backEnd] of backEnds.entries()) {
      const port = await listen(servers[index], ports[backEnd.name]).catch((error: NodeJS.ErrnoException) => {
        throw new Error(`stand-in ${backEnd.name} cannot listen on ${HOST}:${ports[backEnd.name]}: ${error.code ?? error.message}`)
      })
      urls[backEnd.name] = `http://${HOST}:${port}`
    }
  } catch (error) {
    await close()
    throw error
  }
  return { urls, settings, close }
}
