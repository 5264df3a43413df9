import type { Plugin } from 'vite'
import { PROXY_PREFIX } from '../desktop/constants.js'
import { createProxyHandler } from '../desktop/proxy.js'
import { answerForbidden, isAddressedToLoopback, loopbackOrigin, serveWithFetchHandler } from '../desktop/node-http.js'
import { proxyTargetsOf } from './proxy-targets.js'

/** Answers `/__proxy/` on the development server with the host's own proxy, for the same back ends. */
export function devProxyPlugin(): Plugin {
  return {
    name: 'trenvik:dev-proxy',
    apply: 'serve',
    configureServer(server) {
      const { config } = server
      const handleProxyRequest = createProxyHandler({
        fetch,
        allowedTargets: proxyTargetsOf(config.env, (message) => config.logger.warn(message)),
        log: console,
      })
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0]
        if (!path.startsWith(PROXY_PREFIX)) return next()
        // This runs before Vite's own Host check, so the proxy checks for itself.
        if (!isAddressedToLoopback(req)) return answerForbidden(res)
        void serveWithFetchHandler(req, res, loopbackOrigin(req), handleProxyRequest)
      })
    },
  }
}
