import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startLocalServer, type LocalServer } from './test-support/http.js'

type Listener = (...args: unknown[]) => unknown

const electron = vi.hoisted(() => {
  const events: string[] = []

  class FakeEmitter {
    listeners = new Map<string, Listener[]>()
    on(event: string, listener: Listener) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener])
      return this
    }
    once(event: string, listener: Listener) {
      return this.on(event, listener)
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of this.listeners.get(event) ?? []) listener(...args)
    }
  }

  type Permission = string
  class FakeSession {
    requestHandler?: (contents: unknown, permission: Permission, answer: (granted: boolean) => void, details: { requestingUrl: string }) => void
    checkHandler?: (contents: unknown, permission: Permission, requestingOrigin: string, details: object) => boolean
    setPermissionRequestHandler = (handler: NonNullable<FakeSession['requestHandler']>) => {
      this.requestHandler = handler
    }
    setPermissionCheckHandler = (handler: NonNullable<FakeSession['checkHandler']>) => {
      this.checkHandler = handler
    }
  }

  class FakeWebContents extends FakeEmitter {
    session = new FakeSession()
    openHandler?: (details: { url: string }) => { action: string }
    setWindowOpenHandler = (handler: (details: { url: string }) => { action: string }) => {
      this.openHandler = handler
    }
    openDevTools = vi.fn()
  }

  class FakeBrowserWindow extends FakeEmitter {
    static open: FakeBrowserWindow[] = []
    static getAllWindows = () => FakeBrowserWindow.open
    webContents = new FakeWebContents()
    show = vi.fn()
    loadURL = vi.fn(async () => undefined)
    constructor(readonly options: Record<string, unknown>) {
      super()
      events.push('window')
      FakeBrowserWindow.open.push(this)
    }
  }

  const app = Object.assign(new FakeEmitter(), {
    isPackaged: true,
    whenReady: vi.fn(async () => {
      events.push('whenReady')
    }),
    quit: vi.fn(),
    exit: vi.fn(),
  })
  const protocol = {
    registerSchemesAsPrivileged: vi.fn(() => events.push('registerSchemes')),
    handle: vi.fn(() => events.push('handle')),
  }
  // A plain fake: promises returned by mock functions count as handled, which would hide a missing catch.
  const shell = {
    opened: [] as string[],
    fails: false,
    openExternal(url: string) {
      shell.opened.push(url)
      return shell.fails ? Promise.reject(new Error('no browser')) : Promise.resolve()
    },
  }
  const dialog = { showErrorBox: vi.fn() }
  // What the build's list of back ends reads as: origins, or the failure of a missing or broken list.
  const proxyTargets = { read: async (): Promise<string[]> => ['http://10.0.0.5:8080'] }
  return { events, app, protocol, shell, dialog, proxyTargets, BrowserWindow: FakeBrowserWindow }
})

vi.mock('electron', () => ({
  app: electron.app,
  protocol: electron.protocol,
  shell: electron.shell,
  dialog: electron.dialog,
  BrowserWindow: electron.BrowserWindow,
}))
vi.mock('./proxy-targets.js', () => ({ readProxyTargets: () => electron.proxyTargets.read() }))
const PAGE_POLICY = { contentSecurityPolicy: "default-src 'self'; script-src 'self'", navigationOrigins: ['http://10.0.0.5:9003'] }
vi.mock('./page-policy.js', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./page-policy.js')>()),
  readPagePolicy: async () => PAGE_POLICY,
}))

const platform = Object.getOwnPropertyDescriptor(process, 'platform')!

async function startHost({ packaged }: { packaged: boolean }) {
  electron.app.isPackaged = packaged
  const main = await import('./main.js')
  await new Promise((done) => setImmediate(done))
  return main
}

const firstWindow = () => electron.BrowserWindow.open[0]

beforeEach(() => {
  vi.resetModules()
  vi.clearAllMocks()
  electron.events.length = 0
  electron.BrowserWindow.open = []
  electron.app.listeners.clear()
  electron.shell.opened = []
  electron.shell.fails = false
  electron.proxyTargets.read = async () => ['http://10.0.0.5:8080']
})
afterEach(() => {
  Object.defineProperty(process, 'platform', platform)
})

describe('host start-up', () => {
  it('registers the privileged scheme before the shell is ready, then the handler, then the window', async () => {
    await startHost({ packaged: true })
    expect(electron.protocol.registerSchemesAsPrivileged).toHaveBeenCalledWith([
      {
        scheme: 'zkapi',
        privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true, corsEnabled: true },
      },
    ])
    expect(electron.events).toEqual(['registerSchemes', 'whenReady', 'handle', 'window'])
    expect(firstWindow().loadURL).toHaveBeenCalledWith('zkapi://local/index.html')
    expect(firstWindow().webContents.openDevTools).not.toHaveBeenCalled()
  })

  it('installs a handler that proxies only to the build\'s back ends', async () => {
    await startHost({ packaged: true })
    const [scheme, handler] = electron.protocol.handle.mock.calls[0] as unknown as [string, (r: Request) => Promise<Response>]
    expect(scheme).toBe('zkapi')
    const preflight = await handler(new Request('zkapi://local/__proxy/http/10.0.0.5:8080/x', { method: 'OPTIONS' }))
    expect(preflight.status).toBe(204)
    const elsewhere = await handler(new Request('zkapi://local/__proxy/http/10.0.0.9:8080/x'))
    expect(elsewhere.status).toBe(403)
  })

  it('sends the build\'s page policy with the pages', async () => {
    await startHost({ packaged: true })
    const [, handler] = electron.protocol.handle.mock.calls[0] as unknown as [string, (r: Request) => Promise<Response>]
    const page = await handler(new Request('zkapi://local/'))
    expect(page.headers.get('content-security-policy')).toBe(PAGE_POLICY.contentSecurityPolicy)
  })

  it('quits with the reason, and opens no window, when the list of back ends is missing or broken', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const reason = '/app/dist/proxy-targets.json could not be read (ENOENT: no such file or directory)'
    electron.proxyTargets.read = () => Promise.reject(new Error(reason))
    await startHost({ packaged: true })
    expect(error).toHaveBeenCalledWith('Host start failed:', reason)
    expect(electron.dialog.showErrorBox).toHaveBeenCalledWith('CRM', `Host start failed: ${reason}`)
    expect(electron.app.exit).toHaveBeenCalledWith(1)
    expect(electron.protocol.handle).not.toHaveBeenCalled()
    expect(electron.BrowserWindow.open).toHaveLength(0)
    error.mockRestore()
  })

  it('loads the development server with developer tools and no scheme handler when unpackaged', async () => {
    const { isDevelopment } = await startHost({ packaged: false })
    expect(isDevelopment).toBe(true)
    expect(electron.protocol.handle).not.toHaveBeenCalled()
    expect(firstWindow().loadURL).toHaveBeenCalledWith('http://127.0.0.1:3000')
    expect(firstWindow().webContents.openDevTools).toHaveBeenCalled()
  })
})

describe('the scheme handler\'s fetch of the back ends', () => {
  let backend: LocalServer
  let outside: LocalServer
  const outsideHits: string[] = []

  beforeAll(async () => {
    outside = await startLocalServer((req, res) => {
      outsideHits.push(req.url!)
      res.end('outside')
    })
    backend = await startLocalServer(async (req, res) => {
      let bytes = 0
      for await (const chunk of req) bytes += (chunk as Buffer).length
      if (req.url === '/inside') res.writeHead(302, { Location: '/final' }).end()
      else if (req.url === '/outside') res.writeHead(302, { Location: `${outside.origin}/steal` }).end()
      else res.writeHead(200, { 'Set-Cookie': 'session=backend' }).end(`${req.method} ${req.url} ${bytes}`)
    })
  })
  afterAll(async () => {
    await Promise.all([backend?.close(), outside?.close()])
  })

  async function schemeHandler() {
    electron.proxyTargets.read = async () => [backend.origin]
    await startHost({ packaged: true })
    const [, handler] = electron.protocol.handle.mock.calls[0] as unknown as [string, (request: Request) => Promise<Response>]
    return handler
  }
  const proxied = (path: string, init?: RequestInit) => new Request(`zkapi://local/__proxy/http/${backend.host}${path}`, init)

  it('follows a redirect within the back ends, refuses one that leaves them, and drops the cookies', async () => {
    const handle = await schemeHandler()
    const inside = await handle(proxied('/inside'))
    expect([inside.status, await inside.text()]).toEqual([200, 'GET /final 0'])
    expect(inside.headers.getSetCookie()).toEqual([])
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const away = await handle(proxied('/outside'))
    error.mockRestore()
    expect(away.status).toBe(502)
    expect(outsideHits).toEqual([])
  })

  it('streams a request body to the back end', async () => {
    const handle = await schemeHandler()
    const chunk = new Uint8Array(64 * 1024)
    let left = 16
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (left-- === 0) controller.close()
        else controller.enqueue(chunk)
      },
    })
    const upload = new Request(`zkapi://local/__proxy/http/${backend.host}/files`, { method: 'POST', body, duplex: 'half' } as RequestInit)
    expect(await (await handle(upload)).text()).toBe(`POST /files ${16 * 64 * 1024}`)
  })
})

describe('application window', () => {
  it('is isolated, sandboxed, sized and hidden until its first paint', async () => {
    await startHost({ packaged: true })
    expect(firstWindow().options).toEqual({
      title: 'CRM',
      width: 1440,
      height: 900,
      minWidth: 1024,
      minHeight: 700,
      show: false,
      webPreferences: {
        contextIsolation: true,
        nodeIntegration: false,
        sandbox: true,
        preload: join(dirname(fileURLToPath(import.meta.url)), 'preload.js'),
      },
    })
    expect(firstWindow().show).not.toHaveBeenCalled()
    firstWindow().emit('ready-to-show')
    expect(firstWindow().show).toHaveBeenCalled()
  })

  it('refuses every title change of the page', async () => {
    await startHost({ packaged: true })
    const event = { preventDefault: vi.fn() }
    firstWindow().emit('page-title-updated', event, 'Trenvik-CRM')
    expect(event.preventDefault).toHaveBeenCalled()
  })

  it.each([
    ['https://www.example.com/help', true],
    ['http://intranet/report', true],
    ['mailto:sales@example.com', false],
    ['zkapi://local/index.html#/login', false],
    ['javascript:alert(1)', false],
  ])('refuses a new window for %s (system browser: %s)', async (url, external) => {
    await startHost({ packaged: true })
    expect(firstWindow().webContents.openHandler!({ url })).toEqual({ action: 'deny' })
    expect(electron.shell.opened).toEqual(external ? [url] : [])
    expect(electron.BrowserWindow.open).toHaveLength(1)
  })

  it('does not wait for, or trip over, a system browser that fails to open', async () => {
    await startHost({ packaged: true })
    electron.shell.fails = true
    expect(firstWindow().webContents.openHandler!({ url: 'https://www.example.com' })).toEqual({ action: 'deny' })
    expect(electron.shell.opened).toEqual(['https://www.example.com'])
    await new Promise((done) => setImmediate(done))
  })
})

describe('navigation of the application window', () => {
  function navigate(event: string, url: string, isMainFrame = true): boolean {
    const details = { url, isMainFrame, preventDefault: vi.fn() }
    firstWindow().webContents.emit(event, details)
    return details.preventDefault.mock.calls.length > 0
  }

  it.each([
    ['another page of the application', 'zkapi://local/index.html#/login', false],
    ['a file of the application', 'zkapi://local/assets/report.pdf', false],
    ['the WeChat service the sign-in returns through', 'http://10.0.0.5:9003/zentrik-wx/client/third/weChat/callback?state=s', false],
    ['another host of the scheme', 'zkapi://other/index.html', true],
    ['another port of the WeChat service\'s host', 'http://10.0.0.5:9004/', true],
    ['a web page', 'https://www.example.com/', true],
    ['a local file', 'file:///etc/passwd', true],
    ['a script address', 'javascript:alert(1)', true],
    ['an address that does not parse', 'http://[bad', true],
  ])('to %s is refused: %s', async (_, url, refused) => {
    await startHost({ packaged: true })
    expect([navigate('will-navigate', url), navigate('will-redirect', url)]).toEqual([refused, refused])
  })

  it('lets embedded frames go where their pages lead', async () => {
    await startHost({ packaged: true })
    expect([navigate('will-navigate', 'https://www.example.com/', false), navigate('will-redirect', 'https://sso.example.com/', false)]).toEqual([false, false])
  })

  it('keeps a development run on the development server', async () => {
    await startHost({ packaged: false })
    expect(navigate('will-navigate', 'http://127.0.0.1:3000/#/dashboard')).toBe(false)
    expect(navigate('will-navigate', 'zkapi://local/index.html')).toBe(true)
    expect(navigate('will-redirect', 'http://10.0.0.5:9003/')).toBe(true)
  })
})

describe('permissions of the application window', () => {
  // Where a request comes from: the last address of the asking frame, and its origin for a check.
  const FRAMES = {
    application: { url: 'zkapi://local/index.html#/codegen', origin: 'zkapi://local' },
    'an embedded page': { url: 'https://embedded.example.com/video', origin: 'https://embedded.example.com' },
    'the WeChat service': { url: 'http://10.0.0.5:9003/zentrik-wx/client', origin: 'http://10.0.0.5:9003' },
  }

  it.each([
    ['clipboard-sanitized-write', 'application', true],
    ['fullscreen', 'application', true],
    ['fileSystem', 'application', true],
    ['clipboard-read', 'application', false],
    ['media', 'application', false],
    ['geolocation', 'application', false],
    ['notifications', 'application', false],
    ['openExternal', 'application', false],
    ['fullscreen', 'an embedded page', false],
    ['clipboard-sanitized-write', 'the WeChat service', false],
  ] as const)('%s asked for by %s is granted: %s', async (permission, frame, granted) => {
    await startHost({ packaged: true })
    const { webContents } = firstWindow()
    const answer = vi.fn()
    webContents.session.requestHandler!(webContents, permission, answer, { requestingUrl: FRAMES[frame].url })
    expect(answer).toHaveBeenCalledExactlyOnceWith(granted)
    expect(webContents.session.checkHandler!(webContents, permission, FRAMES[frame].origin, { isMainFrame: true })).toBe(granted)
  })
})

describe('application life cycle', () => {
  it('opens a new window on activation only when none is open', async () => {
    await startHost({ packaged: true })
    electron.app.emit('activate')
    expect(electron.BrowserWindow.open).toHaveLength(1)
    electron.BrowserWindow.open = []
    electron.app.emit('activate')
    expect(electron.BrowserWindow.open).toHaveLength(1)
    expect(firstWindow().loadURL).toHaveBeenCalledWith('zkapi://local/index.html')
  })

  it.each([
    ['linux', true],
    ['win32', true],
    ['darwin', false],
  ])('on %s quits when the last window closes: %s', async (name, quits) => {
    await startHost({ packaged: true })
    Object.defineProperty(process, 'platform', { ...platform, value: name })
    electron.app.emit('window-all-closed')
    expect(electron.app.quit).toHaveBeenCalledTimes(quits ? 1 : 0)
  })
})
