// npm run host -- --port N [--no-window] [--dist <folder>]
import { existsSync } from 'node:fs'
import { HOST_USAGE, parseHostArguments, type HostArguments } from './arguments.js'
import { startLoopbackHost } from './server.js'
import { openPageWindow, type PageWindow } from './window.js'

async function run(): Promise<void> {
  let args: HostArguments
  try {
    args = parseHostArguments(process.argv.slice(2))
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${HOST_USAGE}`)
    // Bad arguments end with code 2, a missing folder or a failed start with 1, so a calling
    // script can tell them apart.
    process.exit(2)
  }
  if (args.distDirectory && !existsSync(args.distDirectory)) {
    console.error(`no such folder: ${args.distDirectory} (build the pages first: npm run build)`)
    process.exit(1)
  }
  const host = await startLoopbackHost({ port: args.port, distDirectory: args.distDirectory })
  console.log(`host listening on ${host.url}`)

  let pageWindow: PageWindow | undefined
  let stopping = false
  const stop = async () => {
    // Closing the window can end its process in a way that calls stop again. The flag keeps that
    // call, or the other signal, from closing the host twice.
    if (stopping) return
    stopping = true
    pageWindow?.close()
    await host.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
  // Opened last, because the window needs the address the host is already listening on.
  if (args.window) pageWindow = openPageWindow(host.url, stop, console)
}

run().catch((error: unknown) => {
  console.error('host failed to start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
