/*
 * Checks which kind of window is picked for a given platform, environment and set of installed
 * browsers, using plain data and starting no process.
 */
import { describe, expect, it } from 'vitest'
import { choosePageWindow, type WindowEnvironment } from './window.js'

/**
 * These paths need not exist, because the choice only looks at whether one is given.
 */
const ELECTRON = '/app/node_modules/electron/dist/electron'
const CHROMIUM = '/usr/bin/chromium'

describe('choosePageWindow', () => {
  // The third row offers both browsers, so its none can only come from the missing display.
  it.each<[string, WindowEnvironment, string]>([
    ['Electron on an X display', { env: { DISPLAY: ':0' }, platform: 'linux', electronBinary: ELECTRON, chromiumBinary: CHROMIUM }, 'electron'],
    ['Chromium without Electron', { env: { WAYLAND_DISPLAY: 'wayland-0' }, platform: 'linux', chromiumBinary: CHROMIUM }, 'chromium'],
    ['nothing without a display', { env: {}, platform: 'linux', electronBinary: ELECTRON, chromiumBinary: CHROMIUM }, 'none'],
    ['nothing without a browser', { env: { DISPLAY: ':0' }, platform: 'linux' }, 'none'],
    ['Chromium on macOS, which always has a display', { env: {}, platform: 'darwin', chromiumBinary: CHROMIUM }, 'chromium'],
  ])('opens %s', (_, environment, kind) => {
    expect(choosePageWindow(environment).kind).toBe(kind)
  })
})
