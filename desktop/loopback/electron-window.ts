// Electron entry of the loopback host: one application window on the address given as argument.
import { app } from 'electron'
import { isPagePolicy, PAGE_POLICY_FILE } from '../page-policy.js'
import { createAppWindow } from '../window.js'

const pageUrl = process.argv.find((argument) => /^https?:\/\//.test(argument))

/** Where the served build lets the window go besides its own pages, as its page policy says. */
async function navigationOriginsOf(url: string): Promise<readonly string[]> {
  try {
    const policy: unknown = await (await fetch(new URL(PAGE_POLICY_FILE, url))).json()
    return isPagePolicy(policy) ? policy.navigationOrigins : []
  } catch {
    return []
  }
}

app
  .whenReady()
  .then(async () => {
    if (!pageUrl) throw new Error('no page address given')
    createAppWindow(pageUrl, { navigationOrigins: await navigationOriginsOf(pageUrl) })
  })
  .catch((error: unknown) => {
    console.error('Window start failed:', error)
    app.quit()
  })

// The loopback host ends with its window, on every platform.
app.on('window-all-closed', () => app.quit())
