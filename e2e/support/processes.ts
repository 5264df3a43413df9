import { spawn, type ChildProcess } from 'node:child_process'
import { createInterface } from 'node:readline'

export interface RunningProcess {
  child: ChildProcess
  /** The first match of `readyPattern` in the process's output. */
  match: RegExpMatchArray
  /** The lines of output read so far (standard output and error). */
  output: readonly string[]
  stop(): Promise<void>
}

/** Starts a child process and resolves once a line of its output matches `readyPattern`. */
export function startProcess(
  command: string,
  args: string[],
  readyPattern: RegExp,
  options: { env?: NodeJS.ProcessEnv; cwd?: string; timeoutMs?: number } = {},
): Promise<RunningProcess> {
  const child = spawn(command, args, {
    cwd: options.cwd,
    env: { ...process.env, ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const output: string[] = []
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`${command} ${args.join(' ')} was not ready in time:\n${output.join('\n')}`))
    }, options.timeoutMs ?? 30_000)
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null || child.signalCode !== null) return done()
        child.once('exit', () => done())
        child.kill('SIGTERM')
      })
    const onLine = (line: string) => {
      output.push(line)
      const match = line.match(readyPattern)
      if (match) {
        clearTimeout(timer)
        resolve({ child, match, output, stop })
      }
    }
    createInterface({ input: child.stdout! }).on('line', onLine)
    createInterface({ input: child.stderr! }).on('line', (line) => output.push(line))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`${command} exited with ${code} before it was ready:\n${output.join('\n')}`))
    })
  })
}
