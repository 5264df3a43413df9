/*
 * Runs the host command as a real child process and judges it from outside, by its output, exit
 * code and memory. The tests wait for the ready line on standard output before they send anything,
 * as it carries the port that was chosen. Temporary folders stand in for builds, one of them
 * without its list of back ends, and the last test adds a local back end that counts the bytes it
 * gets.
 */
import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startLocalServer } from '../test-support/http.js'

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url))
const MB = 1024 * 1024
// A build folder without its list of back ends.
const NO_LIST = join(tmpdir(), `host-cli-no-list-${process.pid}`)

function runCli(args: string[]) {
  // The TypeScript source runs directly through the tsx loader, so no compiled host is needed.
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
  let stdout = ''
  let stderr = ''
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text))
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text))
  // Listens from the very start, so that an exit is not missed when a test awaits it late.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>
  // A function, because the two texts are replaced as output arrives; plain fields would keep the
  // empty first values.
  const output = () => ({ stdout, stderr })
  return { child, exited, output }
}

describe('host command', () => {
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'host-cli-'))
    await writeFile(join(dist, 'index.html'), 'start page')
    // An empty list is enough to start, while a missing one makes the command refuse the folder.
    await writeFile(join(dist, 'proxy-targets.json'), '[]')
    await mkdir(NO_LIST, { recursive: true })
    await writeFile(join(NO_LIST, 'index.html'), 'start page')
  })
  afterAll(() => Promise.all([dist, NO_LIST].map((folder) => rm(folder, { recursive: true, force: true }))))

  it('prints one ready line with the real port, serves the folder and stops on SIGTERM', async () => {
    const cli = runCli(['--port', '0', '--no-window', '--dist', dist])
    // Output may arrive in pieces, so the line counts as complete only once its line break is
    // there.
    await expect.poll(() => cli.output().stdout, { timeout: 15_000 }).toMatch(/\n$/)
    const lines = cli.output().stdout.trimEnd().split('\n')
    expect(lines).toHaveLength(1)
    // The lookahead rejects port 0, which would mean that the requested port was printed instead
    // of the real one. Without a match `url` is undefined and the next line fails.
    const [, url] = lines[0].match(/^host listening on (http:\/\/127\.0\.0\.1:(?!0\/)\d+\/)$/) ?? []
    expect(url).toBeDefined()
    expect(await (await fetch(url)).text()).toBe('start page')
    cli.child.kill('SIGTERM')
    // Code 0 and no signal mean that the host handled SIGTERM and ended by itself; a process
    // killed by it would give `[null, 'SIGTERM']`.
    expect(await cli.exited).toEqual([0, null])
  }, 20_000)

  // Code 2 stands for a wrong command line, 1 for a folder that cannot be served. Standard output
  // stays empty, so a caller waiting for the ready line is not misled.
  it.each([
    [['--colour'], 2, 'usage: host --port N'],
    [['--dist', '/no/such/folder', '--no-window'], 1, 'no such folder: /no/such/folder'],
    [['--dist', NO_LIST, '--no-window'], 1, `${join(NO_LIST, 'proxy-targets.json')} could not be read`],
  ])('refuses %j with exit code %i', async (args, code, message) => {
    const cli = runCli(args)
    expect((await cli.exited)[0]).toBe(code)
    expect(cli.output().stderr).toContain(message)
    expect(cli.output().stdout).toBe('')
  }, 20_000)

  // Memory is read from `/proc`, so the test is skipped on systems without it.
  it.skipIf(!existsSync('/proc/self/status'))('passes a 100 MB upload through without holding it in memory', async () => {
    let received = 0
    const backend = await startLocalServer(async (req, res) => {
      for await (const chunk of req) received += (chunk as Buffer).length
      res.end(String(received))
    })
    const folder = await mkdtemp(join(tmpdir(), 'host-upload-'))
    await writeFile(join(folder, 'index.html'), 'start page')
    // The back end's origin must be listed, as its port is new on every run.
    await writeFile(join(folder, 'proxy-targets.json'), JSON.stringify([backend.origin]))
    const cli = runCli(['--port', '0', '--no-window', '--dist', folder])
    try {
      await expect.poll(() => cli.output().stdout, { timeout: 15_000 }).toMatch(/\n$/)
      // The last word of the ready line is the host's address with its closing slash, so the proxy
      // path is appended directly.
      const url = new URL(`${cli.output().stdout.trim().split(' ').pop()}__proxy/http/${backend.host}/files`)
      // The status file gives kilobytes: 51200 kB becomes 52428800 bytes.
      const rss = async () => Number((await readFile(`/proc/${cli.child.pid}/status`, 'utf8')).match(/VmRSS:\s+(\d+) kB/)![1]) * 1024
      const upload = (bytes: number) =>
        new Promise<void>((resolve, reject) => {
          const piece = Buffer.alloc(64 * 1024, 0x61)
          const req = request(url, { method: 'POST', headers: { 'Content-Length': String(bytes) } }, (res) => {
            // The reply must be read to its end, or `end` would not fire and the upload would
            // never resolve.
            res.resume().on('end', resolve).on('error', reject)
          })
          req.on('error', reject)
          let left = bytes
          const write = () => {
            while (left > 0) {
              // The size must be a multiple of the piece to match `Content-Length`: 100 MB is
              // exactly 1600 pieces of 64 KB.
              left -= piece.length
              // When the socket's buffer is full, writing pauses until `drain`, so the sender does
              // not pile up the upload in its own memory.
              if (!req.write(piece)) return void req.once('drain', write)
            }
            req.end()
          }
          write()
        })
      // The first uploads let the heap settle (some 50 MB); a host that buffered would grow by the upload each time.
      await upload(100 * MB)
      await upload(100 * MB)
      const before = await rss()
      let peak = before
      // Samples every 10 ms to catch a rise that is gone again by the end; a failed read is
      // ignored.
      const sampler = setInterval(() => void rss().then((value) => (peak = Math.max(peak, value)), () => undefined), 10)
      // The back end has already counted the first two uploads, so the count starts afresh for the
      // measured one.
      received = 0
      await upload(100 * MB)
      clearInterval(sampler)
      const after = await rss()
      expect(received).toBe(100 * MB)
      // Holding the upload would add all 100 MB, and keep it; chunks not yet collected on a busy machine
      // add a few tens of megabytes for a while.
      expect((Math.max(peak, after) - before) / MB).toBeLessThan(40)
      expect((after - before) / MB).toBeLessThan(32)
    } finally {
      cli.child.kill('SIGTERM')
      await cli.exited
      await backend.close()
      await rm(folder, { recursive: true, force: true })
    }
  }, 60_000)
})
