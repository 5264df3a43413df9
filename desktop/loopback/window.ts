/*
 * Shows a page address in a window that belongs to a separate process, Electron or Chromium.
 * openPageWindow looks up the binaries, has choosePageWindow decide from plain data, launches the
 * result and then follows the child's events. An exit with code 0 or by a signal reaches the
 * caller through onClosed; a failed start or another exit code only logs the address, so the
 * caller can go on serving it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { HostLog } from '../proxy.js'

export type PageWindowChoice =
  | { kind: 'electron'; binary: string }
  | { kind: 'chromium'; binary: string }
  | { kind: 'none'; reason: string }

export interface WindowEnvironment {
  env: NodeJS.ProcessEnv
  platform: NodeJS.Platform
  electronBinary?: string
  chromiumBinary?: string
}

function hasDisplay({ env, platform }: WindowEnvironment): boolean {
  if (platform === 'win32' || platform === 'darwin') return true
  // An empty variable counts as not set.
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY)
}

/** Electron when its binary is installed, else Chromium, and neither without a display. */
export function choosePageWindow(environment: WindowEnvironment): PageWindowChoice {
  if (!hasDisplay(environment)) return { kind: 'none', reason: 'no display (DISPLAY or WAYLAND_DISPLAY)' }
  if (environment.electronBinary) return { kind: 'electron', binary: environment.electronBinary }
  if (environment.chromiumBinary) return { kind: 'chromium', binary: environment.chromiumBinary }
  return { kind: 'none', reason: 'neither Electron nor Chromium found (set CHROMIUM_PATH)' }
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** The Electron binary when the package has downloaded it; the package throws when it has not. */
function findElectron(): string | undefined {
  try {
    // Loaded from plain Node, the electron package exports the path of its binary, not the
    // Electron API.
    const binary: unknown = createRequire(import.meta.url)('electron')
    return typeof binary === 'string' && existsSync(binary) ? binary : undefined
  } catch {
    return undefined
  }
}

function findChromium(env: NodeJS.ProcessEnv): string | undefined {
  // A set CHROMIUM_PATH is final: if it is not executable, PATH is not searched.
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  // The order of the folders comes before the order of the names. Empty entries are skipped, since
  // joining one would give a path relative to the working directory.
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

interface LaunchedWindow {
  child: ChildProcess
  /** Leaves nothing behind once the window has gone. */
  cleanUp(): void
}

function launchElectron(binary: string, url: string): LaunchedWindow {
  // Resolved from this module's own location, so the working directory does not matter.
  const entry = fileURLToPath(new URL('./electron-window.js', import.meta.url))
  return { child: spawn(binary, [entry, url], { stdio: 'inherit' }), cleanUp: () => undefined }
}

function launchChromium(binary: string, url: string): LaunchedWindow {
  // A fresh profile keeps the process alive as long as its window. With a profile in use, Chromium
  // would hand the address to the running browser and exit, which would look like a closed window.
  const profile = mkdtempSync(join(tmpdir(), 'trenvik-crm-window-'))
  // Chromium does not start as root with its sandbox on, so only user id 0 gets --no-sandbox.
  // Windows has no getuid, hence the optional call.
  const child = spawn(
    binary,
    [
      `--app=${url}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
    { stdio: 'ignore' },
  )
  return { child, cleanUp: () => rmSync(profile, { recursive: true, force: true }) }
}

export interface PageWindow {
  close(): void
}

/**
 * Opens `url` in a window of its own and calls `onClosed` when the user closes it. Without a window
 * (no display, no browser, or a browser that fails) the address stays for the user to open.
 */
export function openPageWindow(url: string, onClosed: () => void, log: HostLog): PageWindow | undefined {
  const choice = choosePageWindow({
    env: process.env,
    platform: process.platform,
    electronBinary: findElectron(),
    chromiumBinary: findChromium(process.env),
  })
  if (choice.kind === 'none') {
    log.warn(`No window: ${choice.reason}. Open ${url} in a browser.`)
    return undefined
  }
  const { child, cleanUp } = choice.kind === 'electron' ? launchElectron(choice.binary, url) : launchChromium(choice.binary, url)
  // A failed spawn need not emit exit, so both handlers clean up; a repeated removal does no harm
  // because of force.
  child.once('error', (error) => {
    cleanUp()
    log.warn(`No window: ${choice.binary} did not start (${error.message}). Open ${url} in a browser.`)
  })
  child.once('exit', (code) => {
    cleanUp()
    // The code is null when a signal ended the process, as close() does.
    if (code === null || code === 0) return onClosed()
    log.warn(`The window ended with exit code ${code}. Open ${url} in a browser.`)
  })
  return {
    close() {
      // Does not wait for the exit, which may still call onClosed afterwards, so the caller has to
      // cope with that.
      child.kill('SIGTERM')
      cleanUp()
    },
  }
}
