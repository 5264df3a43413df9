import { app, BrowserWindow, dialog, protocol } from 'electron'
import { readFile, realpath } from 'node:fs/promises'
import { APP_SCHEME, APP_URL, devServerUrl, distDirectory, WINDOW_TITLE } from './constants.js'
import { createHostHandlers } from './handlers.js'
import { FALLBACK_PAGE_POLICY, readPagePolicy } from './page-policy.js'
import { readProxyTargets } from './proxy-targets.js'
import { createAppWindow } from './window.js'

export const isDevelopment = !app.isPackaged

// Must happen before the shell is ready, or the page cannot issue requests to the scheme.
protocol.registerSchemesAsPrivileged([
  {
    scheme: APP_SCHEME,
    privileges: { standard: true, secure: true, supportFetchAPI: true, stream: true, corsEnabled: true },
  },
])

// The packaged build's own policy, read when the scheme handler is installed.
let pagePolicy = FALLBACK_PAGE_POLICY

export function createWindow(): BrowserWindow {
  return isDevelopment
    ? createAppWindow(devServerUrl, { devTools: true })
    : createAppWindow(APP_URL, { navigationOrigins: pagePolicy.navigationOrigins })
}

async function installSchemeHandler(): Promise<void> {
  pagePolicy = await readPagePolicy(distDirectory, console)
  const handlers = createHostHandlers({
    fetch,
    readFile: (path) => readFile(path),
    realPath: (path) => realpath(path),
    distDirectory,
    contentSecurityPolicy: pagePolicy.contentSecurityPolicy,
    allowedTargets: await readProxyTargets(distDirectory),
    log: console,
  })
  protocol.handle(APP_SCHEME, handlers.handleRequest)
}

app
  .whenReady()
  .then(async () => {
    if (!isDevelopment) await installSchemeHandler()
    createWindow()
  })
  .catch((error: unknown) => {
    const message = error instanceof Error ? error.message : String(error)
    console.error('Host start failed:', message)
    // A packaged run has no console: the user sees why the window never opens.
    dialog.showErrorBox(WINDOW_TITLE, `Host start failed: ${message}`)
    app.exit(1)
  })

app.on('activate', () => {
  if (BrowserWindow.getAllWindows().length === 0) createWindow()
})

app.on('window-all-closed', () => {
  if (process.platform !== 'darwin') app.quit()
})
