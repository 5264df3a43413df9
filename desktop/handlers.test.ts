/*
 * Checks how the host splits requests between the proxy and the static files, first by address
 * alone, then through the combined handler with network and disk replaced by stubs.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHostHandlers, isProxyPath } from './handlers.js'
import type { FetchFunction } from './proxy.js'

describe('scheme dispatch', () => {
  // The host name plays no part, so `other` still reaches the proxy. `/__proxyish` does not,
  // because the prefix ends with a slash.
  it.each([
    ['zkapi://local/__proxy/http/h/x', true],
    ['zkapi://other/__proxy/http/h/x', true],
    ['zkapi://local/__proxy', false],
    ['zkapi://local/__proxyish/http/h', false],
    ['zkapi://local/index.html?next=/__proxy/http/h', false],
    ['zkapi://local/', false],
  ])('%s goes to the proxy: %s', (url, proxy) => {
    expect(isProxyPath(url)).toBe(proxy)
  })

  it('sends proxy paths to the back end and every other path to the files', async () => {
    const fetch = vi.fn<FetchFunction>(async () => new Response('from back end'))
    const { handleRequest } = createHostHandlers({
      fetch,
      // Every path reads the same text, so the answer tells which handler replied, not which file
      // it chose.
      readFile: async () => new TextEncoder().encode('start page'),
      realPath: async (path) => path,
      distDirectory: '/srv/dist',
      contentSecurityPolicy: "default-src 'self'",
      allowedTargets: ['http://h'],
      log: { error: vi.fn(), warn: vi.fn() },
    })
    expect(await (await handleRequest(new Request('zkapi://local/__proxy/http/h/x'))).text()).toBe('from back end')
    expect(await (await handleRequest(new Request('zkapi://local/__proxy'))).text()).toBe('start page')
    // One call for two requests: the static one must not touch the back end.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
