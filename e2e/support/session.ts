import { inject } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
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

/** Signs in through the login page's account form, as a user does. */
export async function signInWithAccount(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号/邮箱/昵称').fill(account)
  await page.getByPlaceholder('请输入您的密码').fill(password)
  await page.locator('form').first().getByRole('button', { name: '登录' }).click()
}
