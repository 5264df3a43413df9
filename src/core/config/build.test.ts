import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadConfig(env: Record<string, string>) {
  vi.resetModules()
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
  return import('./build')
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('appConfig', () => {
  it('takes the package name and version, and the title from APP_TITLE', async () => {
    const { appConfig, pkg } = await loadConfig({ APP_TITLE: 'Trenvik-CRM' })
    expect(pkg).toEqual({ name: 'CRM', version: '4.8.4' })
    expect(appConfig).toMatchObject({ name: 'CRM', version: '4.8.4', title: 'Trenvik-CRM' })
  })

  it('falls back to the package name for an empty title', async () => {
    const { appConfig } = await loadConfig({ APP_TITLE: '' })
    expect(appConfig.title).toBe('CRM')
  })

  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [' true', false],
  ])('reads the flag text "%s" as %s', async (text, on) => {
    const { appConfig } = await loadConfig({ APP_TENANT_ENABLED: text, APP_ZENTRIK_MODE: text })
    expect(appConfig.tenantEnabled).toBe(on)
    expect(appConfig.zentrikMode).toBe(on)
  })
})
