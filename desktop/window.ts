import { BrowserWindow, shell } from 'electron'
import { fileURLToPath } from 'node:url'
import { WINDOW_TITLE } from './constants.js'

/** The empty bridge script, compiled beside this module. */
const bridgeScript = fileURLToPath(new URL('./preload.js', import.meta.url))

function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

/** Scheme and host of an address: its origin, also for the custom scheme, whose URL origin is opaque. */
function originOf(url: string): string | undefined {
  if (!URL.canParse(url)) return undefined
  const { protocol, host } = new URL(url)
  return `${protocol}//${host}`
}

/**
 * What the pages use: the copy buttons write to the clipboard, the toolbar switches to full screen and
 * the code generator writes into folders the user picks.
 */
const GRANTED_PERMISSIONS: ReadonlySet<string> = new Set(['clipboard-sanitized-write', 'fullscreen', 'fileSystem'])

interface NavigationDetails {
  url: string
  isMainFrame: boolean
  preventDefault(): void
}

export interface AppWindowOptions {
  devTools?: boolean
  /** Origins besides the one of the start address that the window may move to. */
  navigationOrigins?: readonly string[]
}

/**
 * Opens the application window on `url`: an isolated, sandboxed page without any bridge, whose title
 * stays the product's and whose new-window requests go to the system browser (web addresses) or nowhere.
 * The window stays on the application's origin (and `navigationOrigins`), and only the application's own
 * pages get the few permissions they use.
 */
export function createAppWindow(url: string, { devTools = false, navigationOrigins = [] }: AppWindowOptions = {}): BrowserWindow {
  const appWindow = new BrowserWindow({
    title: WINDOW_TITLE,
    width: 1440,
    height: 900,
    minWidth: 1024,
    minHeight: 700,
    show: false,
    webPreferences: {
      contextIsolation: true,
      nodeIntegration: false,
      sandbox: true,
      preload: bridgeScript,
    },
  })
  appWindow.on('page-title-updated', (event) => event.preventDefault())
  appWindow.once('ready-to-show', () => appWindow.show())
  appWindow.webContents.setWindowOpenHandler(({ url: target }) => {
    if (isWebAddress(target)) shell.openExternal(target).catch(() => undefined)
    return { action: 'deny' }
  })
  const appOrigin = originOf(url)
  const reachable = new Set([url, ...navigationOrigins].map(originOf).filter((origin) => origin !== undefined))
  const stayReachable = (details: NavigationDetails) => {
    const target = originOf(details.url)
    if (details.isMainFrame && !(target && reachable.has(target))) details.preventDefault()
  }
  appWindow.webContents.on('will-navigate', stayReachable)
  appWindow.webContents.on('will-redirect', stayReachable)
  const granted = (permission: string, requestingUrl: string) =>
    GRANTED_PERMISSIONS.has(permission) && appOrigin !== undefined && originOf(requestingUrl) === appOrigin
  appWindow.webContents.session.setPermissionRequestHandler((_, permission, answer, details) =>
    answer(granted(permission, details.requestingUrl)),
  )
  appWindow.webContents.session.setPermissionCheckHandler((_, permission, requestingOrigin) => granted(permission, requestingOrigin))
  appWindow.loadURL(url).catch((error: unknown) => console.error(`Failed to load ${url}:`, error))
  if (devTools) appWindow.webContents.openDevTools()
  return appWindow
}
