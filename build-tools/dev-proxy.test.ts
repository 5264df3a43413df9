/*
 * Sends real requests through a Vite development server that carries the plugin, with two local
 * back ends behind it, of which the settings name only the first. The setup order matters: the
 * back end must be listening before its host can go into `APP_BASE_API`, and that variable must be
 * set before the server resolves its settings. The tests share this one server and change nothing
 * in it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServer, type ViteDevServer } from 'vite'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { rawRequest, startLocalServer, type LocalServer } from '../desktop/test-support/http.js'
import { devProxyPlugin } from './dev-proxy.js'

let backend: LocalServer
let unlisted: LocalServer
let root: string
let server: ViteDevServer
let devOrigin: string

beforeAll(async () => {
  backend = await startLocalServer((req, res) => {
    res.setHeader('Content-Type', 'application/json')
    // Echoes what arrived, so a test can tell what the proxy passed on. A missing cookie becomes
    // null because JSON would leave out an undefined field.
    res.end(JSON.stringify({ url: req.url, cookie: req.headers.cookie ?? null }))
  })
  unlisted = await startLocalServer((_, res) => res.end('should not be reached'))
  root = await mkdtemp(join(tmpdir(), 'dev-proxy-'))
  await writeFile(join(root, 'index.html'), '<!doctype html><title>dev page</title>')
  // Vitest has put the project's own settings into the environment, which wins over an .env file.
  vi.stubEnv('APP_BASE_API', `/__proxy/http/${backend.host}`)
  // `configFile: false` keeps the project's own configuration out, `envPrefix` lets the stubbed
  // variable into `config.env`, and port 0 takes a free port, which is known only after `listen`.
  server = await createServer({
    root,
    configFile: false,
    envPrefix: 'APP_',
    logLevel: 'silent',
    plugins: [devProxyPlugin()],
    server: { host: '127.0.0.1', port: 0, hmr: false },
  })
  await server.listen()
  devOrigin = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`
})

afterAll(async () => {
  vi.unstubAllEnvs()
  // The optional calls cover a setup that failed before these were started.
  await server?.close()
  await Promise.all([backend?.close(), unlisted?.close()])
  await rm(root, { recursive: true, force: true })
})

describe('devProxyPlugin', () => {
  it('forwards a proxy path to a back end of the settings', async () => {
    const response = await fetch(`${devOrigin}/__proxy/http/${backend.host}/crmClue/pageAll?pageNum=1`, {
      headers: { Cookie: 'accessToken=zk-secret' },
    })
    expect(response.status).toBe(200)
    expect(response.headers.get('access-control-allow-origin')).toBe('*')
    // The prefix, scheme and host are gone from the URL while the query stays, and the cookie sent
    // above did not reach the back end.
    expect(await response.json()).toEqual({ url: '/crmClue/pageAll?pageNum=1', cookie: null })
  })

  it('refuses a back end that the settings do not name', async () => {
    const response = await fetch(`${devOrigin}/__proxy/http/${unlisted.host}/x`)
    expect([response.status, await response.text()]).toEqual([403, 'Forbidden'])
  })

  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['crm.attacker.example', 403],
  ])('answers a proxy path addressed to %s with %i', async (name, status) => {
    const { port } = new URL(devOrigin)
    // `fetch` sets Host from the URL, so a raw request is needed to reach the same server under
    // another name.
    const answer = await rawRequest(devOrigin, {
      path: `/__proxy/http/${backend.host}/x`,
      headers: { Host: `${name}:${port}` },
    })
    expect(answer.status).toBe(status)
  })

  // The origins are functions because this table is built before `beforeAll` has given `devOrigin`
  // a value.
  it.each([
    ['the development page itself', () => devOrigin, 200],
    ['a page of another origin', () => 'https://crm.attacker.example', 403],
  ])('answers a proxy request of %s with %i', async (_, origin, status) => {
    const response = await fetch(`${devOrigin}/__proxy/http/${backend.host}/x`, { method: 'POST', headers: { Origin: origin() } })
    expect(response.status).toBe(status)
  })

  it('leaves every other path to the development server', async () => {
    // The proxy path stands only in the query, which the plugin cuts off before it compares the
    // prefix, so Vite answers with its index page.
    const response = await fetch(`${devOrigin}/__proxy?to=/__proxy/http/${backend.host}/x`)
    expect(await response.text()).toContain('<title>dev page</title>')
  })
})
