/*
 * Tests the configuration entries through their HTTP routes: one entry's whole life, refused
 * forms, and the permission on the cache reload. A helper signs in and binds the token, so the
 * tests name just a method, a path and a body.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

/**
 * Signs in afresh for the calling test. send gives the whole answer with its status, while data
 * unwraps the payload of a GET.
 */
async function admin() {
  const { accessToken } = await signIn()
  const send = (method: string, path: string, json?: unknown) => call('main', `/api/v1/configs${path}`, { method, token: accessToken, json })
  return { send, data: async (path: string) => (await send('GET', path)).body.data }
}

const entry = { configName: '会话时长', configKey: 'SESSION_MINUTES', configValue: '30', remark: '' }

describe('configuration entries', () => {
  it('finds entries by key or name, and adds, changes and deletes one', async () => {
    const { send, data } = await admin()
    // The keyword is part of the entry's name, not of its key; the search for SESSION below covers
    // the key.
    expect((await data('?pageNum=1&pageSize=10&keywords=验证码')).list.map((row: { configKey: string }) => row.configKey)).toEqual([
      'LOGIN_CAPTCHA_ENABLED',
    ])
    await send('POST', '', entry)
    const added = (await data('?pageNum=1&pageSize=10&keywords=SESSION')).list[0]
    await send('PUT', `/${added.id}`, { ...added, configValue: '45' })
    expect(await data(`/${added.id}/form`)).toEqual({ ...entry, id: added.id, configValue: '45' })
    await send('DELETE', `/${added.id}`)
    // Back at the three seeded entries, so the delete removed the added one and nothing else.
    expect((await data('?pageNum=1&pageSize=10')).total).toBe(3)
  })

  // 51 characters is one above the limit of 50, and a value of a single space counts as empty.
  // Each case differs from the valid entry in one field.
  it.each([
    ['a key in use', { ...entry, configKey: 'LOGIN_CAPTCHA_ENABLED' }, '系统配置编码已存在'],
    ['a name of 51 characters', { ...entry, configName: 'x'.repeat(51) }, 'configName 不能超过 50 个字符'],
    ['no value', { ...entry, configValue: ' ' }, '系统配置值不能为空'],
  ])('refuses %s', async (_case, body, message) => {
    const { send } = await admin()
    expect((await send('POST', '', body)).body.msg).toBe(message)
  })

  it('reloads the cache for a user with the code only', async () => {
    const { send } = await admin()
    expect((await send('PUT', '/refresh')).body.code).toBe('00000')
    const { accessToken } = await signIn('zhangwei')
    expect((await call('main', '/api/v1/configs/refresh', { method: 'PUT', token: accessToken })).status).toBe(403)
  })
})
