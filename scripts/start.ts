// Builds the client, starts the stand-in back ends and opens the client on the loopback host.
import { spawn, spawnSync } from 'node:child_process'
import { createInterface } from 'node:readline'
import { fileURLToPath } from 'node:url'
import { startStandIns } from '../e2e/stand-in/index.ts'
import { signInSheet } from '../e2e/stand-in/sign-in-sheet.ts'

const root = fileURLToPath(new URL('..', import.meta.url))
const port = process.env.PORT ?? '4173'

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
if (build.status !== 0) process.exit(build.status ?? 1)

const standIns = await startStandIns()
const host = spawn(process.execPath, ['dist-electron/loopback/cli.js', '--port', port, ...process.argv.slice(2)], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
})

// The host's own lines pass through; once it names its address, say where to sign in and with what.
let announced = false
createInterface({ input: host.stdout! }).on('line', (line) => {
  console.log(line)
  if (announced || !line.startsWith('host listening on')) return
  announced = true
  console.log(`\n${signInSheet(standIns.urls, standIns.settings.verificationCode)}\n`)
})

const stop = async () => {
  host.kill('SIGTERM')
  await standIns.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
host.on('exit', async (code) => {
  await standIns.close()
  process.exit(code ?? 0)
})
