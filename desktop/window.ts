import { BrowserWindow, shell } from 'electron'
import { fileURLToPath } from 'node:url'
import { WINDOW_TITLE } from './constants.js'

/** The empty bridge script, compiled beside this module. */
const bridgeScript = fileURLToPath(new URL('./preload.js', import.meta.url))

function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

/**
 * Opens the application window on `url`: an isolated, sandboxed page without any bridge, whose title
 * stays the product's and whose new-window requests go to the system browser (web addresses) or nowhere.
 */
export function createAppWindow(url: string, { devTools = false } = {}): BrowserWindow {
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
  appWindow.loadURL(url).catch((error: unknown) => console.error(`Failed to load ${url}:`, error))
  if (devTools) appWindow.webContents.openDevTools()
  return appWindow
}
