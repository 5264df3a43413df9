// Electron entry of the loopback host: one application window on the address given as argument.
import { app } from 'electron'
import { createAppWindow } from '../window.js'

const pageUrl = process.argv.find((argument) => /^https?:\/\//.test(argument))

app
  .whenReady()
  .then(() => {
    if (!pageUrl) throw new Error('no page address given')
    createAppWindow(pageUrl)
  })
  .catch((error: unknown) => {
    console.error('Window start failed:', error)
    app.quit()
  })

// The loopback host ends with its window, on every platform.
app.on('window-all-closed', () => app.quit())
