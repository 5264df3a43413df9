import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

const NEW_APP = { appName: '支付宝小程序', appCode: 'ali-mini', platform: 'ALIPAY', appId: '2021000000', status: 1, remark: '' }

/**
 * Signs in anew on each call. The default account must hold the `sys:app:*` codes, or the writes
 * below are refused.
 */
async function admin() {
  return (await signIn()).accessToken
}

const form = async (token: string, id: number) => (await call('main', `/api/v1/apps/${id}/form`, { token })).body.data

describe('application registry', () => {
  // The second column is appended to a query that already has paging, hence the leading "&".
  it.each([
    ['every application', '', ['trenvik-mini', 'trenvik-mp', 'legacy-pay']],
    ['a platform', '&platform=WECHAT_MP', ['trenvik-mp']],
    ['a keyword in the AppId', '&keywords=wx8f', ['trenvik-mini']],
    ['disabled ones', '&status=0', ['legacy-pay']],
  ])('lists %s', async (_case, query, expected) => {
    const { body } = await call('main', `/api/v1/apps?pageNum=1&pageSize=10${query}`, { token: await admin() })
    expect(body.data.list.map((app: { appCode: string }) => app.appCode)).toEqual(expected)
  })

  it('answers the stored secrets in the form and keeps one the body leaves out; an empty text clears it', async () => {
    const token = await admin()
    const stored = await form(token, 1)
    expect(stored).toMatchObject({ appSecret: 'mini-secret-7d41e9a2c8b3', merchantKey: 'merchant-key-2f9c81d7e6a4b3c5' })
    // The secrets are removed as keys, not set to undefined or empty, because the route tells a
    // missing field from an empty one.
    const { appSecret: _secret, merchantKey: _key, ...withoutSecrets } = stored
    await call('main', '/api/v1/apps/1', { token, method: 'PUT', json: { ...withoutSecrets, remark: '改' } })
    // Compares the whole form, so the update must have changed the remark and nothing else.
    expect(await form(token, 1)).toEqual({ ...stored, remark: '改' })
    // One body covers both rules: `appSecret` is absent and stays, `merchantKey` is empty and is
    // cleared.
    await call('main', '/api/v1/apps/1', { token, method: 'PUT', json: { ...withoutSecrets, merchantKey: '' } })
    expect(await form(token, 1)).toMatchObject({ appSecret: stored.appSecret, merchantKey: '' })
  })

  it('creates an application without secrets and deletes several', async () => {
    const token = await admin()
    const id = (await call('main', '/api/v1/apps', { token, json: NEW_APP })).body.data
    expect(await form(token, id)).toMatchObject({ ...NEW_APP, appSecret: '', merchantId: '', merchantKey: '' })
    // The DELETE path takes several ids joined by commas. Three seeded plus one created, less
    // these two, leaves the total of 2.
    await call('main', `/api/v1/apps/${id},2`, { token, method: 'DELETE' })
    expect((await call('main', '/api/v1/apps?pageNum=1&pageSize=10', { token })).body.data.total).toBe(2)
  })

  it.each([
    ['an unknown platform', { platform: 'UNIONPAY' }, '平台不正确'],
    ['a taken code', { appCode: 'trenvik-mp' }, '应用编码已存在'],
    ['no AppId', { appId: '' }, 'AppId 不能为空'],
    ['a secret too long', { appSecret: 'x'.repeat(257) }, 'appSecret 不正确'],
  ])('refuses %s', async (_case, change, message) => {
    // Each case spoils one field of an otherwise valid body, so the message comes from that
    // field's check. The 257-character secret is one over the limit of 256.
    const { body } = await call('main', '/api/v1/apps', { token: await admin(), json: { ...NEW_APP, ...change } })
    expect(body.msg).toBe(message)
  })

  it('changes the status from the body, for holders of the code', async () => {
    const token = await admin()
    await call('main', '/api/v1/apps/2/status', { token, method: 'PUT', json: { status: 0 } })
    expect((await form(token, 2)).status).toBe(0)
    // An empty object is refused, so the status route does not fall back to the stored value.
    expect((await call('main', '/api/v1/apps/2/status', { token, method: 'PUT', json: {} })).body.msg).toBe('状态值不正确')
    // This account signs in but lacks the code, which gives 403 with A0301.
    const { accessToken: other } = await signIn('zhangwei')
    const { status, body } = await call('main', '/api/v1/apps/2/status', { token: other, method: 'PUT', json: { status: 1 } })
    expect({ status, code: body.code }).toEqual({ status: 403, code: MAIN_CODES.PERMISSION_DENIED })
  })
})
