import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PROXY_TARGETS_FILE } from './constants.js'
import { readProxyTargets } from './proxy-targets.js'

describe('readProxyTargets', () => {
  let dist: string
  const log = { error: vi.fn(), warn: vi.fn() }

  beforeEach(async () => {
    dist = await mkdtemp(join(tmpdir(), 'proxy-targets-'))
    log.warn.mockClear()
  })
  afterEach(() => rm(dist, { recursive: true, force: true }))

  it('reads the origins that the build wrote', async () => {
    await writeFile(join(dist, PROXY_TARGETS_FILE), '["http://127.0.0.1:9001","https://api.example.com:443"]')
    expect(await readProxyTargets(dist, log)).toEqual(['http://127.0.0.1:9001', 'https://api.example.com:443'])
    expect(log.warn).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', undefined],
    ['not JSON', 'http://127.0.0.1:9001'],
    ['not a list', '{"targets":[]}'],
    ['a list with other values', '["http://h:80", 80]'],
  ])('allows nothing and warns when the list is %s', async (_, content) => {
    if (content !== undefined) await writeFile(join(dist, PROXY_TARGETS_FILE), content)
    expect(await readProxyTargets(dist, log)).toEqual([])
    expect(log.warn).toHaveBeenCalledOnce()
  })
})
