import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, inject } from 'vitest'
import { loadEnv } from 'vite'
import { contentSecurityPolicyOf } from '../desktop/page-policy.ts'
import { pageShown } from './support/app.ts'
import { useBrowser } from './support/browser.ts'
import { ROOT } from './support/builds.ts'
import { PNG, proxyPathOf, storeFile } from './support/files.ts'
import { proxyPath, resetStandIns, standInStats } from './support/stand-ins.ts'

const browser = useBrowser()

beforeEach(resetStandIns)

/** A web server on another loopback port: a page of another origin, and a target outside the build's back ends. */
let elsewhere: { origin: string; hits: string[]; server: Server }
beforeAll(async () => {
  const hits: string[] = []
  const server = createServer((req, res) => {
    // The page itself and its icon are asked for by ordinary visits, so they are left out;
    // anything else is recorded, for example as "GET /steal?token=...".
    if (req.url !== '/' && req.url !== '/favicon.ico') hits.push(`${req.method} ${req.url}`)
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><title>elsewhere</title>')
  })
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // the origin is built after this wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  elsewhere = { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits, server }
})
afterAll(() => new Promise<void>((done) => elsewhere?.server.close(() => done())))

/**
 * The key is the method and the path, such as "GET /api/v1/users/me"; a missing entry counts as 0.
 */
async function requestCount(path: string): Promise<number> {
  const { requests } = await standInStats<{ requests: Record<string, number> }>('main')
  return requests[path] ?? 0
}

describe('start page', () => {
  it('shows the spinner until the application mounts', async () => {
    const { page, errors } = await browser.open()
    // Hold the entry script back so the spinner of the bare page can be seen.
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before the route handler or the
    // test can use it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // A module script holds back DOMContentLoaded, so only wait for the document to arrive.
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator('#app .app-loading').waitFor({ state: 'visible' })
    release()
    // Waits for the spinner to leave the document, not merely to be hidden. The route handler lets
    // the script through only after release().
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
    // The policy above is computed from the settings, so this literal checks the computed value
    // itself.
    expect(DELIVERED_POLICY).toContain("script-src 'self' https://res.wx.qq.com;")
    // The last path keeps its slash encoded, so the client does not resolve the ".." and the host
    // receives it as written.
    for (const path of ['/favicon.ico', '/login', '/..%2Fpackage.json']) {
      const answer = await page.request.get(path)
      // The path is part of the compared pair, so that a failure tells which of the three it was.
      expect([path, answer.headers()['content-security-policy']]).toEqual([path, DELIVERED_POLICY])
    }
  })

  it('stops a script put into the page, inline or from another origin, and reports it', async () => {
    const { page, cspViolations } = await browser.open()
    let foreignScriptRequested = false
    // Answers in place of the foreign host, so the test needs no network, and the flag shows
    // whether the browser got as far as sending the request.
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
      // The handlers are set before the element is added. A refused script fires `error`, so the
      // wait ends whether it was blocked or loaded. The inline script needs no wait, since it
      // would run while being appended.
      const settled = new Promise((done) => (foreign.onerror = foreign.onload = done))
      document.body.append(foreign)
      await settled
      const flags = window as unknown as { __inlineRan?: boolean; __foreignRan?: boolean }
      return { inline: flags.__inlineRan === true, foreign: flags.__foreignRan === true }
    })
    expect(ran).toEqual({ inline: false, foreign: false })
    expect(foreignScriptRequested).toBe(false)
    // One violation is expected for the inline script and one for the foreign script. Polling
    // allows for reports that arrive after the scripts have settled.
    await expect.poll(() => cspViolations.filter((text) => text.startsWith('script-src-elem refused')).length).toBe(2)
    const consoleLines = cspViolations.filter((text) => text.startsWith('console: ')).join('\n')
    expect(consoleLines).toMatch(/inline script/)
    expect(consoleLines).toMatch(/scripts\.example\.com/)
    // Empties the same array in place, so whoever else holds it no longer finds the violations
    // this test provoked on purpose.
    cspViolations.splice(0)
  })
})

describe('proxy', () => {
  it('forwards a request to the back end and back with the header rules', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const answer = await page.evaluate(async (url) => {
      // Gives the proxy a cookie to drop. A same-origin fetch sends it, and a POST from a page
      // also carries an Origin, so their absence from the echo is the proxy's work.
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
    // The slash must still read %2F: decoding and rebuilding the query on the way would change
    // what the back end receives.
    expect(query).toMatch(/x=1&y=%2F2/)
    expect(headers['x-trace']).toBe('abc')
    for (const dropped of ['origin', 'referer', 'cookie']) expect(headers).not.toHaveProperty(dropped)
  })

  // A proxy path names the protocol, then the host with its port, then the path there. The first
  // case has an accepted protocol but a port that is no back end; the second fails on the
  // protocol.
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
        // A blank line ends an event, so the pieces minus one are the complete events:
        // "a\n\nb\n\n" splits into three pieces and gives 2. Counting over the whole text also
        // finds a separator that was cut between two chunks.
        const events = text.split('\n\n').length - 1
        // One chunk can complete several events; each gets its own entry with the same time.
        while (times.length < events) times.push(performance.now() - started)
      }
      return times
    }, proxyPath('main', '/__stand-in/stream?count=3&intervalMs=400'))
    expect(arrivals).toHaveLength(3)
    // Three events 400 ms apart put about 800 ms between the first and the last. A proxy that
    // collected the whole answer first would bring them nearly together; 600 leaves room for
    // jitter.
    expect(arrivals[2] - arrivals[0]).toBeGreaterThan(600)
  })

  it('hands a compressed answer to the page decoded', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url)
      return { encoding: response.headers.get('content-encoding'), body: await response.json() }
    }, proxyPath('main', '/__stand-in/gzip'))
    // The header must go along with the compression: the page sees null only if the proxy decoded
    // the body and removed the header.
    expect(answer.encoding).toBeNull()
    expect(answer.body).toBeTypeOf('object')
  })

  it('refuses a page of another origin, and the back end sees nothing of it', async () => {
    const { page } = await browser.open()
    await page.goto(`${elsewhere.origin}/`)
    // The trailing slash is cut because the proxy path brings its own leading one.
    const url = `${browser.hostUrl().replace(/\/$/, '')}${proxyPath('main', '/api/v1/users/me')}`
    const statuses = await page.evaluate(async (target) => {
      const read = await fetch(target)
      // A form-like POST: the page cannot read the answer, but the back end would act on it.
      await fetch(target, { method: 'POST', mode: 'no-cors', body: 'x' })
      return { read: read.status, text: await read.text() }
    }, url)
    expect(statuses).toEqual({ read: 403, text: 'Forbidden' })
    expect(await requestCount('GET /api/v1/users/me')).toBe(0)
    expect(await requestCount('POST /api/v1/users/me')).toBe(0)

    // The counterpart from the host's own page: the same path reaches the back end, which answers
    // 401 and counts it. This shows that the zeros above come from the refusal and not from a
    // wrong path or key.
    await page.goto(browser.hostUrl())
    expect(await page.evaluate(async (path) => (await fetch(path)).status, proxyPath('main', '/api/v1/users/me'))).toBe(401)
    expect(await requestCount('GET /api/v1/users/me')).toBe(1)
  })

  it('follows a redirect to another back end of the build, and refuses one that leads elsewhere', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const business = inject('standInUrls').business.replace(/\/$/, '')
    // Encoding keeps the target's own "?" and "=" inside the `to` parameter, so they are not read
    // as part of the outer query.
    const redirect = (to: string) => proxyPath('main', `/__stand-in/redirect?to=${encodeURIComponent(to)}`)
    const answers = await page.evaluate(
      async ([inside, outside]) => {
        const followed = await fetch(inside)
        const refused = await fetch(outside)
        return { followed: [followed.status, (await followed.json()).path], refused: [refused.status, await refused.text()] }
      },
      [redirect(`${business}/__stand-in/echo?from=main`), redirect(`${elsewhere.origin}/steal?token=t-secret`)],
    )
    expect(answers.followed).toEqual([200, '/__stand-in/echo'])
    // The message names only the origin of the target; its path and token do not appear.
    expect(answers.refused).toEqual([502, `Proxy error: Redirect to ${elsewhere.origin} refused: not a back end of this build`])
    // The 502 alone would not show whether the target had been contacted; the empty list does.
    expect(elsewhere.hits).toEqual([])
  })

  it('keeps the back ends\' cookies away from the page', async () => {
    const { page, context } = await browser.open()
    await page.goto('/')
    const status = await page.evaluate(async (path) => (await fetch(path)).status, proxyPath('business', '/__stand-in/cookie'))
    expect(status).toBe(200)
    // Asks the browser context and not document.cookie, which would hide an HttpOnly cookie. The
    // status 200 above shows that the cookie route did answer.
    expect(await context.cookies()).toEqual([])
  })

  it('passes a 100 MB upload on whole', async () => {
    const { page } = await browser.open()
    await page.goto('/')
    const received = await page.evaluate(async (path) => {
      // A blob goes out as a stream of the file, not as bytes that the test driver would copy.
      const response = await fetch(path, { method: 'POST', body: new Blob([new Uint8Array(100 * 1024 * 1024)]) })
      return (await response.json()).bytes
    }, proxyPath('main', '/__stand-in/upload'))
    expect(received).toBe(100 * 1024 * 1024)
  })
})

describe('proxied files', () => {
  it('never run as a script, a worker or a page of the app, while pictures and fetch answers still arrive', async () => {
    // Runs alike in the page and in a worker: it would read the app's storage and say so.
    const script = await storeFile('steal.js', 'text/javascript', 'self.__stolen = typeof localStorage; self.postMessage("ran")')
    const html = await storeFile('page.html', 'text/html', '<script>parent.__framed = true</script><p>page</p>')
    const image = await storeFile('pixel.png', 'image/png', PNG)
    const { page } = await browser.open()
    await page.goto('/')
    const seen = await page.evaluate(
      async ([scriptPath, htmlPath, imagePath]) => {
        /** "loaded" or "refused" by the element's events, "pending" when neither comes within 3 s. */
        const outcome = (target: EventTarget, ready: string) =>
          Promise.race([
            new Promise<string>((done) => {
              target.addEventListener(ready, () => done('loaded'))
              target.addEventListener('error', () => done('refused'))
            }),
            new Promise<string>((done) => setTimeout(() => done('pending'), 3000)),
          ])
        const tag = document.createElement('script')
        tag.src = scriptPath
        const scriptSettled = outcome(tag, 'load')
        document.body.append(tag)
        // The worker has its own global object, so a flag it set would not be seen in the page;
        // its message is the sign that it ran.
        const worker = outcome(new Worker(scriptPath), 'message')
        const frame = document.createElement('iframe')
        frame.src = htmlPath
        // A frame can fire `load` for a refused page too, so its outcome proves nothing and is not
        // returned. It is awaited only to give the framed script time to set its flag.
        const frameSettled = outcome(frame, 'load')
        document.body.append(frame)
        const picture = document.createElement('img')
        picture.src = imagePath
        const pictureSettled = outcome(picture, 'load')
        const answer = await fetch(htmlPath)
        // The four attempts are already under way side by side. All must settle before the flags
        // are read, or a late script would go unnoticed.
        const settled = [await scriptSettled, await worker, await frameSettled, await pictureSettled]
        const flags = window as unknown as { __stolen?: string; __framed?: boolean }
        return {
          script: settled[0],
          worker: settled[1],
          ran: flags.__stolen !== undefined || flags.__framed === true,
          picture: settled[3],
          fetched: [answer.status, await answer.text()],
          nosniff: answer.headers.get('x-content-type-options'),
          policy: answer.headers.get('content-security-policy'),
        }
      },
      [proxyPathOf(script.url), proxyPathOf(html.url), proxyPathOf(image.url)],
    )
    expect(seen).toEqual({
      script: 'refused',
      worker: 'refused',
      ran: false,
      picture: 'loaded',
      fetched: [200, '<script>parent.__framed = true</script><p>page</p>'],
      nosniff: 'nosniff',
      policy: "sandbox; default-src 'none'",
    })

    // Opened as a page of its own, the file is refused too.
    const opened = await page.request.get(proxyPathOf(html.url), { headers: { 'Sec-Fetch-Dest': 'document' } })
    expect(opened.status()).toBe(403)
  })
})
