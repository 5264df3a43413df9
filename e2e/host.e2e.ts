import { beforeEach, describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { contentSecurityPolicyOf } from '../desktop/page-policy.ts'
import { pageShown } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { ROOT } from './support/builds.ts'
import { proxyPath, resetStandIns } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

describe('start page', () => {
  it('shows the spinner until the application mounts', async () => {
    const { page, errors } = await browser.open()
    // Hold the entry script back so the spinner of the bare page can be seen.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // A module script holds back DOMContentLoaded, so only wait for the document to arrive.
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#app .app-loading').waitFor({ state: 'visible' })
    release()
    await page.locator('#app .app-loading').waitFor({ state: 'detached' })
    expect(await page.title()).toBe('Trenvik-CRM')
    expect(errors).toEqual([])
  })
})

describe('content security policy', () => {
  /** The policy the delivered settings call for: scripts of the pages and of WeChat's login-script origin. */
  const DELIVERED_POLICY = contentSecurityPolicyOf([new URL(loadEnv('production', ROOT, 'APP_').APP_WX_LOGIN_SCRIPT_URL).origin])

  it('arrives with the start page, its files and the answers for paths without a file', async () => {
    const { page } = await browser.open()
    const start = await page.goto('/')
    expect(start!.headers()['content-security-policy']).toBe(DELIVERED_POLICY)
    expect(DELIVERED_POLICY).toContain("script-src 'self' https://res.wx.qq.com;")
    for (const path of ['/favicon.ico', '/login', '/..%2Fpackage.json']) {
      const answer = await page.request.get(path)
      expect([path, answer.headers()['content-security-policy']]).toEqual([path, DELIVERED_POLICY])
    }
  })

  it('stops a script put into the page, inline or from another origin, and reports it', async () => {
    const { page, cspViolations } = await browser.open()
    let foreignScriptRequested = false
    await page.route('https://scripts.example.com/**', async (route) => {
      foreignScriptRequested = true
      await route.fulfill({ contentType: 'text/javascript', body: 'window.__foreignRan = true' })
    })
    await page.goto('/')
    await pageShown(page, 'LoginPage')
    const ran = await page.evaluate(async () => {
      const inline = document.createElement('script')
      inline.textContent = 'window.__inlineRan = true'
      document.body.append(inline)
      const foreign = document.createElement('script')
      foreign.src = 'https://scripts.example.com/x.js'
      const settled = new Promise((done) => (foreign.onerror = foreign.onload = done))
      document.body.append(foreign)
      await settled
      const flags = window as unknown as { __inlineRan?: boolean; __foreignRan?: boolean }
      return { inline: flags.__inlineRan === true, foreign: flags.__foreignRan === true }
    })
    expect(ran).toEqual({ inline: false, foreign: false })
    expect(foreignScriptRequested).toBe(false)
    await expect.poll(() => cspViolations.filter((text) => text.startsWith('script-src-elem refused')).length).toBe(2)
    const consoleLines = cspViolations.filter((text) => text.startsWith('console: ')).join('\n')
    expect(consoleLines).toMatch(/inline script/)
    expect(consoleLines).toMatch(/scripts\.example\.com/)
    cspViolations.splice(0)
  })
})

describe('proxy', () => {
  it('forwards a request to the back end and back with the header rules', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const answer = await page.evaluate(async (url) => {
      document.cookie = 'accessToken=zk-secret; path=/'
      const response = await fetch(url, { method: 'POST', headers: { 'X-Trace': 'abc' }, body: 'hello' })
      return {
        status: response.status,
        allowOrigin: response.headers.get('access-control-allow-origin'),
        allowMethods: response.headers.get('access-control-allow-methods'),
        echo: await response.json(),
      }
    }, proxyPath('main', '/__stand-in/echo?x=1&y=%2F2'))
    expect(answer.status).toBe(200)
    expect(answer.allowOrigin).toBe('*')
    expect(answer.allowMethods).toBe('GET,POST,PUT,DELETE,PATCH,OPTIONS')
    const { method, query, headers, body } = answer.echo
    expect({ method, body }).toEqual({ method: 'POST', body: 'hello' })
    expect(query).toMatch(/x=1&y=%2F2/)
    expect(headers['x-trace']).toBe('abc')
    for (const dropped of ['origin', 'referer', 'cookie']) expect(headers).not.toHaveProperty(dropped)
  })

  it.each([
    ['a host that is not a configured back end', '/__proxy/http/127.0.0.1:1/anything'],
    ['a protocol other than http and https', '/__proxy/file/etc/passwd'],
  ])('refuses %s with 403', async (_, path) => {
    const { page } = await browser.open()
    await page.goto('/')
    const status = await page.evaluate(async (url) => (await fetch(url)).status, path)
    expect(status).toBe(403)
  })

  it('passes a server-push stream on event by event', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const arrivals = await page.evaluate(async (url) => {
      const started = performance.now()
      const reader = (await fetch(url)).body!.pipeThrough(new TextDecoderStream()).getReader()
      const times: number[] = []
      let text = ''
      for (;;) {
        const { value, done } = await reader.read()
        if (done) break
        text += value
        const events = text.split('\n\n').length - 1
        while (times.length < events) times.push(performance.now() - started)
      }
      return times
    }, proxyPath('main', '/__stand-in/stream?count=3&intervalMs=400'))
    expect(arrivals).toHaveLength(3)
    expect(arrivals[2] - arrivals[0]).toBeGreaterThan(600)
  })

  it('hands a compressed answer to the page decoded', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url)
      return { encoding: response.headers.get('content-encoding'), body: await response.json() }
    }, proxyPath('main', '/__stand-in/gzip'))
    expect(answer.encoding).toBeNull()
    expect(answer.body).toBeTypeOf('object')
  })
})
