// Benchmarks (not a test): proxy throughput and latency, server-push delay, start-page weight and speed, the sign-in
// to the shell, list drawing, person pickers over a company-size staff list, page speed.
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { ROOT, standInSettings } from '../e2e/support/builds.ts'
import { startProcess, type RunningProcess } from '../e2e/support/processes.ts'
import { benchListDraw } from './list-draw.ts'
import { benchPageSpeed } from './page-speed.ts'
import { measureSignIn, type SignInResult } from './sign-in.ts'
import { benchStaffPickers } from './staff-pickers.ts'
import { measureStartPage, type StartPageResult } from './start-page.ts'

/**
 * How long each `load` call keeps starting new requests, in ms.
 */
const DURATION_MS = 3000

interface LoadFigures {
  requestsPerSecond: number
  bytesPerSecond: number
  meanLatencyMs: number
}

/**
 * Runs `concurrency` loops side by side, each sending its next request only once the previous
 * answer is read. They share `latencies` and `bytes`. One failed answer rejects the whole
 * measurement, so no figure is built on errors.
 */
async function load(url: string, concurrency: number): Promise<LoadFigures> {
  const latencies: number[] = []
  let bytes = 0
  const deadline = performance.now() + DURATION_MS
  const worker = async () => {
    while (performance.now() < deadline) {
      const started = performance.now()
      const response = await fetch(url)
      if (!response.ok) throw new Error(`${url}: ${response.status}`)
      // Reading the whole body before taking the time makes the latency cover the transfer, not
      // just the headers.
      bytes += (await response.arrayBuffer()).byteLength
      latencies.push(performance.now() - started)
    }
  }
  const started = performance.now()
  await Promise.all(Array.from({ length: concurrency }, worker))
  // Requests in flight at the deadline still finish and count, so the rates divide by the real
  // time, not by DURATION_MS: 6000 answers in 3100 ms give about 1935 per second.
  const elapsed = performance.now() - started
  return {
    requestsPerSecond: (latencies.length * 1000) / elapsed,
    bytesPerSecond: (bytes * 1000) / elapsed,
    meanLatencyMs: latencies.reduce((sum, value) => sum + value, 0) / latencies.length,
  }
}

/** Mean delay between a stand-in sending an event and this process reading it. */
async function pushDelay(url: string, count: number): Promise<number> {
  const response = await fetch(url)
  if (!response.ok) throw new Error(`${url}: ${response.status}`)
  // The decoder keeps a character split across two chunks whole.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader()
  const delays: number[] = []
  let buffer = ''
  for (;;) {
    const { value, done } = await reader.read()
    if (done) break
    buffer += value
    let end: number
    // A chunk may hold several events or end inside one. Each blank line closes an event; what
    // follows the last one stays in `buffer` for the next read.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end)
      buffer = buffer.slice(end + 2)
      const data = block.split('\n').find((line) => line.startsWith('data:'))
      // A block without a data line, or whose data has no `sentAt`, becomes NaN and is left out of
      // the delays.
      const sentAt = data ? Number(JSON.parse(data.slice(5)).sentAt) : NaN
      // The two times come from different processes, so this needs the wall clock;
      // `performance.now()` counts from each process's own start.
      if (Number.isFinite(sentAt)) delays.push(Date.now() - sentAt)
    }
  }
  // The loop ends only when the server closes the stream. A lost or extra event fails the run
  // instead of shifting the mean.
  if (delays.length !== count) throw new Error(`expected ${count} events, read ${delays.length}`)
  return delays.reduce((sum, value) => sum + value, 0) / delays.length
}

const format = (value: number, digits = 1) => value.toFixed(digits)

// The stand-ins run in a process of their own, so the load generator does not slow them down. They take
// free ports, and the pages are built for those ports: the host forwards only to the back ends its build names.
const standIns = await startProcess(
  process.execPath,
  ['--import', 'tsx', join(ROOT, 'e2e/stand-in/cli.ts')],
  /^business (http:\/\/\S+)/,
  { env: { STANDIN_MAIN_PORT: '0', STANDIN_AUTH_PORT: '0', STANDIN_WX_PORT: '0', STANDIN_BUSINESS_PORT: '0' } },
)
const standInPorts = Object.fromEntries(
  standIns.output.flatMap((line) => {
    const listed = line.match(/^(main|auth|wx|business) http:\/\/127\.0\.0\.1:(\d+)/)
    return listed ? [[listed[1], Number(listed[2])]] : []
  }),
) as Parameters<typeof standInSettings>[0]

/**
 * Relative to ROOT: the build runs there, while the host gets the joined path.
 */
const BENCH_DIST = '.e2e-tmp/bench/dist'
function build(args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  return spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}
/**
 * Declared outside the `try` so that `finally` can stop the host and the exit code can read the
 * results.
 */
let host: RunningProcess | undefined
let startPage: StartPageResult | undefined
let signIn: SignInResult | undefined
try {
  const built =
    build(['tsc', '-p', 'desktop/tsconfig.json']) &&
    build(['vite', 'build', '--outDir', BENCH_DIST, '--emptyOutDir', '--logLevel', 'warn'], standInSettings(standInPorts))
  if (!built) throw new Error('the build failed')
  host = await startProcess(
    process.execPath,
    [join(ROOT, 'dist-electron/loopback/cli.js'), '--port', '0', '--no-window', '--dist', join(ROOT, BENCH_DIST)],
    /host listening on (http:\/\/\S+)/,
  )
  const hostUrl = host.match[1]
  // First, while the host has served nothing yet.
  startPage = await measureStartPage(hostUrl)
  const main = new URL(`http://127.0.0.1:${standInPorts.main}`)
  const direct = (path: string) => `${main.origin}${path}`
  // `hostUrl` must end in a slash, as the proxy path is appended directly. The target's host and
  // port become part of the path.
  const proxied = (path: string) => `${hostUrl}__proxy/http/${main.host}${path}`
  const rows: string[][] = []
  const MB = 1024 * 1024
  for (const concurrency of [1, 32]) {
    const bulk = '/__stand-in/bytes?size=1048576'
    await load(proxied(bulk), concurrency) // warm-up
    const directBulk = await load(direct(bulk), concurrency)
    const proxiedBulk = await load(proxied(bulk), concurrency)
    // 900 MB/s against 1000 direct prints 0.90x. This ratio does not enter the exit code.
    rows.push([
      `proxy throughput, ${concurrency} concurrent (1 MB answers)`,
      `${format(proxiedBulk.bytesPerSecond / MB, 0)} MB/s vs ${format(directBulk.bytesPerSecond / MB, 0)} MB/s direct`,
      `${format(proxiedBulk.bytesPerSecond / directBulk.bytesPerSecond, 2)}x (budget 0.9x)`,
    ])
    const small = '/__stand-in/echo'
    // Another warm-up, for the small answers; its figures are dropped.
    await load(proxied(small), concurrency)
    const directSmall = await load(direct(small), concurrency)
    const proxiedSmall = await load(proxied(small), concurrency)
    rows.push([
      `small requests, ${concurrency} concurrent`,
      `${format(proxiedSmall.requestsPerSecond, 0)} req/s vs ${format(directSmall.requestsPerSecond, 0)} req/s direct`,
      `${format(proxiedSmall.requestsPerSecond / directSmall.requestsPerSecond, 2)}x`,
    ])
    // Reuses the small-request runs: 1.50 ms against 0.40 direct prints +1.10 ms.
    rows.push([
      `added latency, ${concurrency} concurrent`,
      `${format(proxiedSmall.meanLatencyMs, 2)} ms vs ${format(directSmall.meanLatencyMs, 2)} ms direct`,
      `+${format(proxiedSmall.meanLatencyMs - directSmall.meanLatencyMs, 2)} ms`,
    ])
  }
  const streamPath = '/__stand-in/stream?count=10&intervalMs=100'
  // The count passed must equal the one in the path, or `pushDelay` throws.
  const directDelay = await pushDelay(direct(streamPath), 10)
  const proxiedDelay = await pushDelay(proxied(streamPath), 10)
  rows.push(['server-push event delay', `${format(proxiedDelay)} ms via proxy vs ${format(directDelay)} ms direct`, ''])
  rows.push(...startPage.rows)
  signIn = await measureSignIn(hostUrl)
  rows.push(...signIn.rows)
  const width = Math.max(...rows.map((row) => row[0].length))
  const valueWidth = Math.max(...rows.map((row) => row[1].length))
  console.log(`\n${'measure'.padEnd(width)}  ${'figure'.padEnd(valueWidth)}  note`)
  console.log(`${'-'.repeat(width)}  ${'-'.repeat(valueWidth)}  ----`)
  for (const [name, value, note] of rows) console.log(`${name.padEnd(width)}  ${value.padEnd(valueWidth)}  ${note}`)
} finally {
  // The host is still undefined when the build failed.
  await host?.stop()
  await standIns.stop()
}
// These run one after another, once the servers above have stopped, so they do not compete for the
// machine. After an error above they are not reached.
await benchListDraw()
await benchStaffPickers()
const pagesWithinBudget = await benchPageSpeed()
// Over a start-page, sign-in or page-speed budget the run fails; a figure outside its budget is marked in the table either way.
process.exit(startPage?.withinBudget && signIn?.withinBudget && pagesWithinBudget ? 0 : 1)
