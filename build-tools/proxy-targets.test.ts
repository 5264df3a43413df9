/*
 * Checks how the base URL settings of a build become the list of origins the host may forward to.
 * Direct calls cover repeats, normalising and the warning for a value that is no proxy URL; the
 * last test reads the list from the file a build writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { builtJsonFile } from './test-support/build-output.js'
import { proxyTargetsOf, proxyTargetsPlugin } from './proxy-targets.js'

/**
 * Two settings share port 9002, so five settings give four origins; the path after port 9003 is
 * not part of an origin.
 */
const DELIVERED = {
  APP_BASE_API: '/__proxy/http/127.0.0.1:9001',
  APP_AUTHORIZATION_API: '/__proxy/http/127.0.0.1:9002',
  APP_WX_API: '/__proxy/http/127.0.0.1:9003/zentrik-wx/client',
  APP_BUSINESS_CENTER_API: '/__proxy/http/127.0.0.1:9004',
  APP_SYS_API: '/__proxy/http/127.0.0.1:9002',
}

describe('proxyTargetsOf', () => {
  it('lists each back-end origin of the build once', () => {
    const warn = vi.fn()
    // `APP_TITLE` is not one of the base URL settings, so it is neither listed nor warned about.
    expect(proxyTargetsOf({ ...DELIVERED, APP_TITLE: 'Trenvik-CRM' }, warn)).toEqual([
      'http://127.0.0.1:9001',
      'http://127.0.0.1:9002',
      'http://127.0.0.1:9003',
      'http://127.0.0.1:9004',
    ])
    expect(warn).not.toHaveBeenCalled()
  })

  // The port is always spelled out, so https without one becomes `:443`, while the host is
  // lower-cased and a path such as `/gateway` falls away. A value may be a path or carry its own
  // scheme and host, as it is resolved against `APP_URL`.
  it.each([
    ['zkapi://local/__proxy/https/API.Example.com', 'https://api.example.com:443'],
    ['/__proxy/http/crm.example.com:80/gateway', 'http://crm.example.com:80'],
    ['/__proxy/https/10.1.2.3:8443', 'https://10.1.2.3:8443'],
  ])('normalises %s to %s', (baseUrl, origin) => {
    expect(proxyTargetsOf({ APP_BASE_API: baseUrl }, vi.fn())).toEqual([origin])
  })

  it.each([
    ['a direct address', 'https://api.example.com'],
    ['another protocol', '/__proxy/ftp/files.example.com'],
    ['no host', '/__proxy/http'],
  ])('warns about %s and leaves it out', (_, baseUrl) => {
    const warn = vi.fn()
    // The empty `APP_SYS_API` and the settings left out are skipped silently, which leaves exactly
    // one warning, for `APP_BASE_API`.
    expect(proxyTargetsOf({ APP_BASE_API: baseUrl, APP_SYS_API: '' }, warn)).toEqual([])
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('APP_BASE_API'))
  })
})

describe('proxyTargetsPlugin', () => {
  it('writes the origins of the build\'s settings into its output folder', async () => {
    const settings = {
      APP_BASE_API: '/__proxy/https/api.example.com',
      APP_AUTHORIZATION_API: '/__proxy/http/10.0.0.7:8080',
      APP_WX_API: '/__proxy/https/wx.example.com/zentrik-wx/client',
      APP_BUSINESS_CENTER_API: '/__proxy/http/10.0.0.8:8081',
      APP_SYS_API: '/__proxy/http/10.0.0.7:8080',
    }
    // The origins follow the order of the settings; `APP_SYS_API` repeats the second one and adds
    // no entry.
    expect(await builtJsonFile(proxyTargetsPlugin(), settings, 'proxy-targets.json')).toEqual([
      'https://api.example.com:443',
      'http://10.0.0.7:8080',
      'https://wx.example.com:443',
      'http://10.0.0.8:8081',
    ])
  }, 30_000)
})
