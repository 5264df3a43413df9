import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser.ts'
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
