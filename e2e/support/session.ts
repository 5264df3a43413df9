import { inject } from 'vitest'
import type { BrowserContext } from 'playwright-core'
import { SEED_USER, signInAt, storeSession, type StandInTokens, type StoredSessionOptions } from './sign-in.ts'

/** Signs in against the stand-in authorization back end and returns the token texts. */
export function standInTokens(user = SEED_USER): Promise<StandInTokens> {
  return signInAt(inject('standInUrls').auth, user)
}

/**
 * Signs in against the stand-in authorization back end and puts the session where the page keeps it
 * (the Zentrik entries and the remembered main-back-end tokens), for tests that start signed in.
 */
export async function signInThroughStorage(
  context: BrowserContext,
  hostUrl: string,
  user = SEED_USER,
  options: StoredSessionOptions = {},
): Promise<void> {
  await storeSession(context, hostUrl, await standInTokens(user), options)
}
