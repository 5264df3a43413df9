import { inject } from 'vitest'
import { standInTokens } from './session.ts'

type StandIn = 'main' | 'auth' | 'wx' | 'business'

function standInUrl(name: StandIn): string {
  const url = inject('standInUrls')[name]
  if (!url) throw new Error(`no stand-in named ${name}`)
  return url.replace(/\/$/, '')
}

async function control(name: StandIn, path: string, method = 'POST', body?: unknown): Promise<unknown> {
  const response = await fetch(`${standInUrl(name)}/__stand-in/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`stand-in ${name} ${path}: ${response.status}`)
  return response.json()
}

/** Reseeds every stand-in back end. */
export async function resetStandIns(): Promise<void> {
  await Promise.all((['main', 'auth', 'wx', 'business'] as const).map((name) => control(name, 'reset')))
}

export function standInStats<T = Record<string, unknown>>(name: StandIn): Promise<T> {
  return control(name, 'stats', 'GET') as Promise<T>
}

/** How many requests of this "METHOD /path" the main stand-in has answered. */
export async function mainRequestCount(key: string): Promise<number> {
  const { requests } = await standInStats<{ requests: Record<string, number> }>('main')
  return requests[key] ?? 0
}

export function expireAccessTokens(name: StandIn = 'main'): Promise<unknown> {
  return control(name, 'expire-access-tokens')
}

/** Reseeds the CRM data with `count` clues until the next reset. */
export function seedClues(count: number): Promise<unknown> {
  return control('business', `seed-clues?count=${count}`)
}

/** Gives the staff list `count` more people (after the seeded accounts) until the next reset. */
export function seedStaff(count: number): Promise<unknown> {
  return control('auth', `seed-staff?count=${count}`)
}

/** Makes the main back end hold each token refresh for `ms` before it answers (0 after a reset). */
export function delayRefresh(ms: number): Promise<unknown> {
  return control('main', 'refresh-delay', 'POST', { ms })
}

/** Sends one server-push event to every open stream of the main back end; resolves to how many got it. */
export async function pushEvent(event: string, data: unknown): Promise<number> {
  return ((await control('main', 'push', 'POST', { event, data })) as { delivered: number }).delivered
}

/** Takes the main back end's push endpoint down (open streams are cut) or brings it back. */
export function setPushEndpoint(running: boolean): Promise<unknown> {
  return control('main', running ? 'push-start' : 'push-stop')
}

/** Ends every open push stream of the main back end cleanly, as a restart does; the endpoint stays up. */
export function endPushStreams(): Promise<unknown> {
  return control('main', 'push-end')
}

/** The page's proxy path to a stand-in, as the build's base URLs spell it. */
export function proxyPath(name: StandIn, path: string): string {
  const { host } = new URL(standInUrl(name))
  return `/__proxy/http/${host}${path}`
}

/** Calls the business-centre stand-in directly, as the seed administrator, and unwraps its answer. */
export async function callBusinessStandIn<T>(method: string, path: string, body?: unknown): Promise<T> {
  const { access } = await standInTokens()
  const response = await fetch(`${standInUrl('business')}${path}`, {
    method,
    headers: { Authorization: `Bearer ${access}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return ((await response.json()) as { data: T }).data
}
