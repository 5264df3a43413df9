/** The four stand-in servers; the Zentrik system back end shares the authorization server. */
export type ServerName = 'main' | 'auth' | 'wx' | 'business'

export const SERVER_NAMES: readonly ServerName[] = ['main', 'auth', 'wx', 'business']

export const DEFAULT_PORTS: Record<ServerName, number> = { main: 9001, auth: 9002, wx: 9003, business: 9004 }

export const PORT_ENV: Record<ServerName, string> = {
  main: 'STANDIN_MAIN_PORT',
  auth: 'STANDIN_AUTH_PORT',
  wx: 'STANDIN_WX_PORT',
  business: 'STANDIN_BUSINESS_PORT',
}

/** Path prefix under which the WeChat client service answers. */
export const WX_PREFIX = '/zentrik-wx/client'

export interface StandInSettings {
  /** Lifetime of an access token. */
  accessTokenTtlMs: number
  /** Lifetime of a refresh token. */
  refreshTokenTtlMs: number
  /** The one code every SMS or e-mail verification accepts. */
  verificationCode: string
  /** How long a requested verification code stays usable. */
  verificationCodeTtlMs: number
  /** Gap between two "ping" events on the server-push stream. */
  pingIntervalMs: number
}

export const DEFAULT_SETTINGS: StandInSettings = {
  accessTokenTtlMs: 30 * 60_000,
  refreshTokenTtlMs: 7 * 24 * 3_600_000,
  verificationCode: '123456',
  verificationCodeTtlMs: 5 * 60_000,
  pingIntervalMs: 5_000,
}

function envNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name]
  if (raw === undefined || raw.trim() === '') return undefined
  const value = Number(raw)
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`)
  return value
}

export function portsFromEnv(env: NodeJS.ProcessEnv): Partial<Record<ServerName, number>> {
  const ports: Partial<Record<ServerName, number>> = {}
  for (const name of SERVER_NAMES) {
    const port = envNumber(env, PORT_ENV[name])
    if (port !== undefined) {
      if (port > 65535) throw new Error(`${PORT_ENV[name]} is not a port: ${port}`)
      ports[name] = port
    }
  }
  return ports
}

/** Settings given in the environment: STANDIN_ACCESS_TOKEN_TTL_SECONDS, STANDIN_SMS_CODE. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Partial<StandInSettings> {
  const settings: Partial<StandInSettings> = {}
  const ttlSeconds = envNumber(env, 'STANDIN_ACCESS_TOKEN_TTL_SECONDS')
  if (ttlSeconds !== undefined) settings.accessTokenTtlMs = ttlSeconds * 1000
  const code = env.STANDIN_SMS_CODE?.trim()
  if (code) settings.verificationCode = code
  return settings
}
