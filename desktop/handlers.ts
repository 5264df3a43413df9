import { PROXY_PREFIX } from './constants.js'
import { createProxyHandler, type FetchFunction, type HostLog } from './proxy.js'
import { createStaticHandler, type ReadFile, type RealPath } from './static.js'

export interface HostHandlerOptions {
  fetch: FetchFunction
  readFile: ReadFile
  realPath: RealPath
  distDirectory: string
  contentSecurityPolicy: string
  allowedTargets: readonly string[]
  log: HostLog
}

/** Only the path decides: the query never routes, and "/__proxy" without its slash is a static path. */
export function isProxyPath(requestUrl: string): boolean {
  return new URL(requestUrl).pathname.startsWith(PROXY_PREFIX)
}

/** The scheme's handlers; `handleRequest` sends each request to the proxy or to the static files. */
export function createHostHandlers(options: HostHandlerOptions) {
  const handleProxyRequest = createProxyHandler(options)
  const handleStaticRequest = createStaticHandler(options)
  return {
    handleProxyRequest,
    handleStaticRequest,
    handleRequest(request: Request): Promise<Response> {
      return isProxyPath(request.url) ? handleProxyRequest(request) : handleStaticRequest(request)
    },
  }
}
