/*
 * Checks the content security policy that the desktop host sends with its pages, and how that
 * policy is read back from a build's folder. The builder is tested as a pure function from script
 * origins to one header line. The reader is tested against real files: each case gets a fresh
 * temporary folder, which is removed afterwards. A file that is missing or malformed must lead to
 * the strict fallback and one warning, not to an exception.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentSecurityPolicyOf, FALLBACK_PAGE_POLICY, PAGE_POLICY_FILE, readPagePolicy } from './page-policy.js'

describe('contentSecurityPolicyOf', () => {
  it('allows scripts only from the pages and the given origins, and nothing inline', () => {
    expect(contentSecurityPolicyOf(['https://res.wx.qq.com'])).toBe(
      "default-src 'self'; script-src 'self' https://res.wx.qq.com; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob: http: https:; font-src 'self' data:; connect-src 'self'; frame-src 'self' http: https:; " +
        "object-src 'none'; base-uri 'self'; form-action 'self'",
    )
  })

  it('allows no outside script without an origin', () => {
    expect(contentSecurityPolicyOf([])).toContain("script-src 'self';")
  })
})

describe('readPagePolicy', () => {
  let dist: string
  const log = { error: vi.fn(), warn: vi.fn() }
  const policy = { contentSecurityPolicy: "default-src 'self'", navigationOrigins: ['http://127.0.0.1:9003'] }

  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'page-policy-'))
    // The log mocks live as long as the describe block, so without this reset the warning of one
    // case would count in the next.
    log.warn.mockClear()
  })
  afterEach(() => rm(dist, { recursive: true, force: true }))

  it('reads the policy that the build wrote', async () => {
    await writeFile(join(dist, PAGE_POLICY_FILE), JSON.stringify(policy))
    expect(await readPagePolicy(dist, log)).toEqual(policy)
    expect(log.warn).not.toHaveBeenCalled()
  })

  // The two-line case is valid JSON with a string policy; it fails only because `isPagePolicy`
  // accepts printable ASCII alone, and CR and LF lie outside that range.
  it.each([
    ['missing', undefined],
    ['not JSON', "default-src 'self'"],
    ['without a policy text', JSON.stringify({ navigationOrigins: [] })],
    ['a policy of two lines', JSON.stringify({ ...policy, contentSecurityPolicy: "default-src 'self'\r\nX-Other: 1" })],
    ['without its origins', JSON.stringify({ contentSecurityPolicy: policy.contentSecurityPolicy })],
    ['with origins that are not texts', JSON.stringify({ ...policy, navigationOrigins: [9003] })],
  ])('falls back to the strict policy and warns when the file is %s', async (_, content) => {
    // No content means no file is written, which is the missing case.
    if (content !== undefined) await writeFile(join(dist, PAGE_POLICY_FILE), content)
    expect(await readPagePolicy(dist, log)).toEqual(FALLBACK_PAGE_POLICY)
    expect(FALLBACK_PAGE_POLICY).toEqual({ contentSecurityPolicy: contentSecurityPolicyOf([]), navigationOrigins: [] })
    expect(log.warn).toHaveBeenCalledOnce()
  })
})
