import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, realpath } from 'node:fs/promises'
import { resolve } from 'node:path'
import { distDirectory as packagedDistDirectory } from '../constants.js'
import { createHostHandlers } from '../handlers.js'
import { createNodeFetch } from '../node-fetch.js'
import { answerForbidden, isAddressedToLoopback, loopbackOrigin, serveWithFetchHandler } from '../node-http.js'
import { readPagePolicy } from '../page-policy.js'
import type { FetchFunction, HostLog } from '../proxy.js'
import { readProxyTargets } from '../proxy-targets.js'

const LOOPBACK_ADDRESS = '127.0.0.1'

export interface LoopbackHostOptions {
  /** 0 picks a free port. */
  port: number
  /** The built pages; by default the `dist` folder of the project. */
  distDirectory?: string
  fetch?: FetchFunction
  log?: HostLog
}

export interface LoopbackHost {
  /** "http://127.0.0.1:<port>/" */
  url: string
  close(): Promise<void>
}

/**
 * Serves the built pages and the proxy on the loopback interface, with the scheme handlers of the
 * desktop host. Only requests addressed to this host by its own name are answered. Rejects when the
 * build's list of back ends is missing or broken.
 */
export async function startLoopbackHost(options: LoopbackHostOptions): Promise<LoopbackHost> {
  const log = options.log ?? console
  const root = resolve(options.distDirectory ?? packagedDistDirectory)
  const allowedTargets = await readProxyTargets(root)
  const nodeFetch = options.fetch ? undefined : createNodeFetch()
  const handlers = createHostHandlers({
    fetch: options.fetch ?? nodeFetch!.fetch,
    readFile: (path) => readFile(path),
    realPath: (path) => realpath(path),
    distDirectory: root,
    contentSecurityPolicy: (await readPagePolicy(root, log)).contentSecurityPolicy,
    allowedTargets,
    log,
  })

  const server = createServer({ noDelay: true }, (req: IncomingMessage, res: ServerResponse) => {
    if (!isAddressedToLoopback(req)) return answerForbidden(res)
    void serveWithFetchHandler(req, res, loopbackOrigin(req), handlers.handleRequest)
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port, LOOPBACK_ADDRESS, () => {
      server.off('error', fail)
      done()
    })
  })
  const { port } = server.address() as AddressInfo

  return {
    url: `http://${LOOPBACK_ADDRESS}:${port}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.close((error) => (error ? fail(error) : done()))
        // Streamed answers and idle keep-alive connections would hold the server open.
        server.closeAllConnections()
        nodeFetch?.close()
      }),
  }
}
