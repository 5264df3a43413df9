import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const CLI = fileURLToPath(new URL('./cli.ts', import.meta.url))

function runCli(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] })
  let stdout = ''
  let stderr = ''
  child.stdout.setEncoding('utf8').on('data', (text: string) => (stdout += text))
  child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text))
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>
  const output = () => ({ stdout, stderr })
  return { child, exited, output }
}

describe('host command', () => {
  let dist: string
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'host-cli-'))
    await writeFile(join(dist, 'index.html'), 'start page')
    await writeFile(join(dist, 'proxy-targets.json'), '[]')
  })
  afterAll(() => rm(dist, { recursive: true, force: true }))

  it('prints one ready line with the real port, serves the folder and stops on SIGTERM', async () => {
    const cli = runCli(['--port', '0', '--no-window', '--dist', dist])
    await expect.poll(() => cli.output().stdout, { timeout: 15_000 }).toMatch(/\n$/)
    const lines = cli.output().stdout.trimEnd().split('\n')
    expect(lines).toHaveLength(1)
    const [, url] = lines[0].match(/^host listening on (http:\/\/127\.0\.0\.1:(?!0\/)\d+\/)$/) ?? []
    expect(url).toBeDefined()
    expect(await (await fetch(url)).text()).toBe('start page')
    cli.child.kill('SIGTERM')
    expect(await cli.exited).toEqual([0, null])
  }, 20_000)

  it.each([
    [['--colour'], 2, 'usage: host --port N'],
    [['--dist', '/no/such/folder', '--no-window'], 1, 'no such folder: /no/such/folder'],
  ])('refuses %j with exit code %i', async (args, code, message) => {
    const cli = runCli(args)
    expect((await cli.exited)[0]).toBe(code)
    expect(cli.output().stderr).toContain(message)
    expect(cli.output().stdout).toBe('')
  }, 20_000)
})
