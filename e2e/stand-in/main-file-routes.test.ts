import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, control, url, signIn } = useStandIns()

/**
 * Sets no content-type: fetch derives it from the form together with the multipart boundary, and a
 * header written by hand would lack that boundary.
 */
async function upload(token: string, form: FormData) {
  const response = await fetch(url('main', '/api/v1/files'), { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return { status: response.status, body: await response.json() }
}

/**
 * The default name mixes quotes with non-ASCII text, so one upload covers both the replacement of
 * quotes and the percent-encoding in the download header.
 */
function avatarForm(name = '头像 "1".png'): FormData {
  const form = new FormData()
  form.append('file', new File([Buffer.from([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' }))
  return form
}

describe('files', () => {
  it('keeps an upload in memory and serves its bytes at the returned address, without a token', async () => {
    const { accessToken } = await signIn()
    const { body } = await upload(accessToken, avatarForm())
    expect(body.data.name).toBe('头像 _1_.png')
    expect(body.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/files\/[0-9a-f-]{36}$/)
    const served = await fetch(body.data.url)
    expect([served.status, served.headers.get('content-type'), [...new Uint8Array(await served.arrayBuffer())]]).toEqual([
      200,
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ])
    expect(served.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('头像 _1_.png')}`)
  })

  it('deletes by address; the file is gone, and so is every file after a reset', async () => {
    const { accessToken } = await signIn()
    const first = (await upload(accessToken, avatarForm())).body.data.url
    // The second file outlives the deletion of the first, so its later 404 can only come from the
    // reset.
    const second = (await upload(accessToken, avatarForm())).body.data.url
    const deleted = await call('main', `/api/v1/files?filePath=${encodeURIComponent(first)}`, { method: 'DELETE', token: accessToken })
    expect(deleted.status).toBe(200)
    expect((await fetch(first)).status).toBe(404)
    await control('main', 'reset')
    expect((await fetch(second)).status).toBe(404)
  })

  it.each([
    ['no sign-in', undefined, avatarForm(), 401],
    ['a form without the field "file"', 'token', new FormData(), 400],
  ])('refuses an upload with %s', async (_case, token, form, status) => {
    // The token in the table is only a marker: a truthy one triggers a real sign-in, undefined
    // sends no header.
    const accessToken = token && (await signIn()).accessToken
    const response = await fetch(url('main', '/api/v1/files'), {
      method: 'POST',
      headers: accessToken ? { authorization: `Bearer ${accessToken}` } : {},
      body: form,
    })
    expect(response.status).toBe(status)
  })

  it('refuses a JSON body', async () => {
    const { accessToken } = await signIn()
    // Refused by its content type before the body is parsed, so the "file" field makes no
    // difference.
    expect((await call('main', '/api/v1/files', { token: accessToken, json: { file: 'x' } })).status).toBe(400)
  })
})
