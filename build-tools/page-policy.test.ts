/*
 * Checks how the two WeChat settings of a build become its page policy: the login script's address
 * gives the origin allowed for scripts, and the service's proxy URL gives the origin allowed for
 * navigation. The first group calls the function directly with a mock `warn`; the last test runs a
 * build and reads the JSON file it writes.
 */
import { describe, expect, it, vi } from 'vitest'
import { contentSecurityPolicyOf } from '../desktop/page-policy.js'
import { builtJsonFile } from './test-support/build-output.js'
import { pagePolicyOf, pagePolicyPlugin } from './page-policy.js'

const WX_SCRIPT = 'https://res.wx.qq.com/connect/zh_CN/htmledition/js/wxLogin.js'

describe('pagePolicyOf', () => {
  // Port 9003 is not the default for http and stays. In the second case the host is lower-cased
  // and 443, the default for https, drops out, as a navigation address does not carry it.
  it.each([
    ['the delivered settings', '/__proxy/http/127.0.0.1:9003/zentrik-wx/client', 'http://127.0.0.1:9003'],
    ['a service on its default port', '/__proxy/https/WX.Example.com:443/client', 'https://wx.example.com'],
  ])('allows the script origin and the WeChat service of %s', (_, wxApi, serviceOrigin) => {
    const warn = vi.fn()
    // The expected policy comes from the same `contentSecurityPolicyOf`, so this pins the origins
    // handed to it and not the wording of the policy.
    expect(pagePolicyOf({ APP_WX_LOGIN_SCRIPT_URL: WX_SCRIPT, APP_WX_API: wxApi }, warn)).toEqual({
      contentSecurityPolicy: contentSecurityPolicyOf(['https://res.wx.qq.com']),
      navigationOrigins: [serviceOrigin],
    })
    expect(warn).not.toHaveBeenCalled()
  })

  // The relative address cannot be parsed without a base, while the other two parse but fail the
  // check for `https:`. All end in the same single warning, and the absent `APP_WX_API` adds none.
  it.each([
    ['a plain http address', 'http://res.wx.qq.com/wxLogin.js'],
    ['a relative address', '/wxLogin.js'],
    ['another scheme', 'data:text/javascript,alert(1)'],
  ])('warns about a login script at %s and allows no outside script', (_, scriptUrl) => {
    const warn = vi.fn()
    expect(pagePolicyOf({ APP_WX_LOGIN_SCRIPT_URL: scriptUrl }, warn).contentSecurityPolicy).toBe(contentSecurityPolicyOf([]))
    expect(warn).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('APP_WX_LOGIN_SCRIPT_URL'))
  })

  // The direct https address of `APP_WX_API` is no proxy URL, so it yields no navigation origin,
  // and unlike a bad script address it is passed over without a warning.
  it('allows nothing from outside, quietly, when neither setting is given', () => {
    const warn = vi.fn()
    expect(pagePolicyOf({ APP_WX_LOGIN_SCRIPT_URL: '', APP_WX_API: 'https://wx.example.com' }, warn)).toEqual({
      contentSecurityPolicy: contentSecurityPolicyOf([]),
      navigationOrigins: [],
    })
    expect(warn).not.toHaveBeenCalled()
  })
})

describe('pagePolicyPlugin', () => {
  it('writes the policy of the build\'s settings into its output folder', async () => {
    const settings = {
      APP_WX_LOGIN_SCRIPT_URL: 'https://login.example.com/js/login.js',
      APP_WX_API: '/__proxy/https/wx.example.com/zentrik-wx/client',
    }
    expect(await builtJsonFile(pagePolicyPlugin(), settings, 'page-policy.json')).toEqual({
      contentSecurityPolicy: contentSecurityPolicyOf(['https://login.example.com']),
      navigationOrigins: ['https://wx.example.com'],
    })
  }, 30_000)
})
