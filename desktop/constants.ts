import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Window title for a package record: its product name, else the template's own name. */
export function windowTitleOf(packageRecord: unknown): string {
  const productName = (packageRecord as { productName?: unknown } | null)?.productName
  return typeof productName === 'string' && productName !== '' ? productName : 'Orvanta'
}

function readPackageRecord(): unknown {
  try {
    return JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'))
  } catch {
    return null
  }
}

export const WINDOW_TITLE = windowTitleOf(readPackageRecord())
export const APP_SCHEME = 'zkapi'
export const APP_HOST = 'local'
export const APP_URL = `${APP_SCHEME}://${APP_HOST}/index.html`
export const PROXY_PREFIX = '/__proxy/'
export const devServerUrl = 'http://127.0.0.1:3000'

/** The served pages: `dist` beside the folder that holds the compiled host scripts. */
export const distDirectory = fileURLToPath(new URL('../dist', import.meta.url))

export const CORS_HEADERS: ReadonlyArray<readonly [string, string]> = [
  ['Access-Control-Allow-Origin', '*'],
  ['Access-Control-Allow-Methods', 'GET,POST,PUT,DELETE,PATCH,OPTIONS'],
  ['Access-Control-Allow-Headers', '*'],
  ['Access-Control-Max-Age', '600'],
]

/** Name of the file in the served folder that lists the back-end origins the proxy may reach. */
export const PROXY_TARGETS_FILE = 'proxy-targets.json'
