/*
 * Tests dictionaries and their items over HTTP: renaming, refused forms, tag letters, deletes of
 * several ids, and permissions. The tests create what they change and find it again by keyword,
 * because its id is given by the server. The expected counts and labels rest on the seeded
 * dictionaries.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, signIn } = useStandIns()

/**
 * Binds a fresh sign-in to the dictionary path; send keeps the status and envelope, data goes
 * straight to the payload.
 */
async function admin() {
  const { accessToken } = await signIn()
  const send = (method: string, path: string, json?: unknown) => call('main', `/api/v1/dicts${path}`, { method, token: accessToken, json })
  return { send, data: async (path: string) => (await send('GET', path)).body.data }
}

describe('dictionary administration', () => {
  it('adds, renames (its items follow the new code) and deletes a dictionary', async () => {
    const { send, data } = await admin()
    expect((await send('POST', '', { name: '客户等级', dictCode: 'customer_level', status: 1, remark: '' })).body.code).toBe('00000')
    const created = (await data('?pageNum=1&pageSize=10&keywords=customer')).list[0]
    expect(created).toMatchObject({ name: '客户等级', dictCode: 'customer_level', status: 1 })
    await send('POST', '/customer_level/items', { label: '重要', value: 'A', sort: 1, status: 1, tagType: 'D' })

    await send('PUT', `/${created.id}`, { ...created, dictCode: 'client_level' })
    // The item was created under customer_level, so finding it here proves that both the lookup
    // and its own dictCode moved to the new code.
    expect((await data('/client_level/items?pageNum=1&pageSize=10')).list[0]).toMatchObject({ dictCode: 'client_level', label: '重要' })
    expect(await data(`/${created.id}/form`)).toMatchObject({ dictCode: 'client_level' })

    await send('DELETE', `/${created.id}`)
    // Three is the seeded number, so the renamed dictionary is gone and the others remain.
    expect((await data('?pageNum=1&pageSize=10')).total).toBe(3)
  })

  // The first case has a new name and a used code, so it is the code that must be unique.
  it.each([
    ['a code in use', { name: '性别2', dictCode: 'gender' }, '字典编码已存在'],
    ['no name', { dictCode: 'x' }, '字典名称不能为空'],
    ['no code', { name: 'x' }, '字典编码不能为空'],
  ])('refuses a dictionary with %s', async (_case, body, message) => {
    const { send } = await admin()
    expect((await send('POST', '', body)).body).toMatchObject({ msg: message })
  })

  it('keeps the tag letter of an item exactly as sent, and edits and deletes items of one code', async () => {
    const { send, data } = await admin()
    await send('POST', '/gender/items', { label: '未知', value: '9', sort: 4, status: 1, tagType: 'N' })
    const added = (await data('/gender/items?pageNum=1&pageSize=10&keywords=未知')).list[0]
    expect(await data(`/gender/items/${added.id}/form`)).toMatchObject({ label: '未知', value: '9', tagType: 'N', dictCode: 'gender' })

    // W is accepted while the word "warning" is refused: the field takes one of the letters, not a
    // style name.
    await send('PUT', `/gender/items/${added.id}`, { ...added, tagType: 'W' })
    expect((await data(`/gender/items/${added.id}/form`)).tagType).toBe('W')
    expect((await send('PUT', `/gender/items/${added.id}`, { ...added, tagType: 'warning' })).body.msg).toBe('标签类型不正确')
    // The item exists, but under gender; asking for it through another dictionary must not find
    // it.
    expect((await send('GET', '/notice_type/items/' + added.id + '/form')).status).toBe(404)

    // One path segment carries two ids, a seeded item and the added one, and both go in a single
    // call.
    await send('DELETE', `/gender/items/1,${added.id}`)
    expect((await data('/gender/items?pageNum=1&pageSize=10')).list.map((item: { label: string }) => item.label)).toEqual(['女', '保密'])
  })

  it('refuses changes from a user without the codes', async () => {
    const { accessToken } = await signIn('zhangwei')
    const answer = await call('main', '/api/v1/dicts', { method: 'POST', token: accessToken, json: { name: 'x', dictCode: 'x' } })
    // Checks the envelope code next to the HTTP status, since the two are set separately.
    expect([answer.status, answer.body.code]).toEqual([403, 'A0301'])
  })
})
