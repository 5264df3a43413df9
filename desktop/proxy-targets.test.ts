/*
 * Checks how the list of back-end origins is read from a build's folder, using a real temporary
 * folder for each case. A valid list, even an empty one, comes back as written. A missing or
 * malformed list has to reject with the file's path and the reason, because there is no fallback
 * here.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PROXY_TARGETS_FILE } from './constants.js'
import { readProxyTargets } from './proxy-targets.js'

describe('readProxyTargets', () => {
  let dist: string

  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'proxy-targets-'))
  })
  afterEach(() => rm(dist, { recursive: true, force: true }))

  it.each([
    ['the origins that the build wrote', '["http://127.0.0.1:9001","https://api.example.com:443"]'],
    ['an empty list (a build without back ends)', '[]'],
  ])('reads %s', async (_, content) => {
    await writeFile(join(dist, PROXY_TARGETS_FILE), content)
    expect(await readProxyTargets(dist)).toEqual(JSON.parse(content))
  })

  it.each([
    ['missing', undefined, 'could not be read'],
    ['not JSON', 'http://127.0.0.1:9001', 'could not be read'],
    ['not a list', '{"targets":[]}', 'is not a list of http or https origins'],
    ['a list with other values', '["http://h:80", 80]', 'is not a list of http or https origins (found 80)'],
    ['a list with an origin of another protocol', '["ftp://h"]', '(found "ftp://h")'],
  ])('refuses a list that is %s, naming the file', async (_, content, reason) => {
    const file = join(dist, PROXY_TARGETS_FILE)
    if (content !== undefined) await writeFile(file, content)
    // One call serves both assertions, since a rejected promise can be awaited more than once.
    const failure = readProxyTargets(dist)
    await expect(failure).rejects.toThrow(file)
    await expect(failure).rejects.toThrow(reason)
  })
})
