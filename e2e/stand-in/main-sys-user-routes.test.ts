/*
 * Drives the user routes over HTTP: filters, the life of one user, form refusals, permissions,
 * password reset and the spreadsheet round trip. Tests sign in with the default account, except
 * for the one that shows what a user without the permission codes gets. Expected names come from
 * the seeded users, so a change to the seed can break the filter cases. The import test builds its
 * upload from the workbook the export returned.
 */
import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { MAIN_CODES } from './envelopes.ts'
import { useStandIns } from './testing.ts'

const { call, fetchRaw, signIn, url } = useStandIns()

const NEW_USER = { username: 'lisi', nickname: '李四', deptId: 3, roleIds: [2], mobile: '13811112222', email: 'lisi@trenvik.cn', gender: 1, status: 1 }

/**
 * Reads a single page of 20, so a user beyond the first 20 matches would seem to be missing.
 */
async function usernames(token: string, query = '') {
  const { body } = await call('main', `/api/v1/users?pageNum=1&pageSize=20${query}`, { token })
  return (body.data.list as { username: string }[]).map((user) => user.username)
}

describe('users resource', () => {
  // Filters narrow each other: the deptId=1 case adds status=0 and so expects only the disabled
  // user. The repeated createTime gives first the start and then the end of the range.
  it.each([
    ['roles 1 or 2', '&roleIds=1,2', ['admin', 'zhangwei', 'zhaomin']],
    ['a keyword', '&keywords=139', ['zhangwei']],
    ['a department', '&deptId=4', ['lina']],
    ['a department with those below it', '&deptId=1&status=0', ['zhaomin']],
    ['disabled users', '&status=0', ['zhaomin']],
    ['a creation range', '&createTime=2024-04-01&createTime=2024-06-30', ['lina', 'wangfang']],
  ])('lists by %s', async (_case, query, expected) => {
    const { accessToken } = await signIn()
    expect(await usernames(accessToken, query)).toEqual(expected)
  })

  it('creates, reads the form of, updates and deletes a user', async () => {
    const { accessToken: token } = await signIn()
    const { body: created } = await call('main', '/api/v1/users', { token, json: NEW_USER })
    expect(created.code).toBe(MAIN_CODES.SUCCESS)
    const id = created.data as number
    const { body: form } = await call('main', `/api/v1/users/${id}/form`, { token })
    // The record stores role codes, so getting roleIds [2] back covers the way from id to code and
    // back.
    expect(form.data).toMatchObject({ ...NEW_USER, id })
    await call('main', `/api/v1/users/${id}`, { token, method: 'PUT', json: { ...NEW_USER, nickname: '李四四' } })
    expect((await call('main', `/api/v1/users/${id}/form`, { token })).body.data.nickname).toBe('李四四')
    // The path takes a comma-separated list of ids; a single id is a list of one.
    await call('main', `/api/v1/users/${id}`, { token, method: 'DELETE' })
    expect(await usernames(token)).not.toContain('lisi')
  })

  // Each case spoils one field of a valid form, so the message identifies the check that refused
  // it.
  it.each([
    ['an empty user name', { username: '' }, '用户名不能为空'],
    ['a taken user name', { username: 'admin' }, '用户名已存在'],
    ['a wrong mobile number', { mobile: '12345678901' }, '手机号码格式不正确'],
    ['no role', { roleIds: [] }, '用户角色不能为空'],
  ])('refuses %s', async (_case, change, message) => {
    const { accessToken: token } = await signIn()
    const { status, body } = await call('main', '/api/v1/users', { token, json: { ...NEW_USER, ...change } })
    expect({ status, msg: body.msg }).toEqual({ status: 400, msg: message })
  })

  // Listing asks only for a session, while creating asks for a permission code; the same token
  // therefore gets a list and then a 403.
  it('lets a user without the codes list but not change users', async () => {
    const { accessToken: token } = await signIn('zhangwei')
    expect(await usernames(token)).toContain('admin')
    const { status, body } = await call('main', '/api/v1/users', { token, json: NEW_USER })
    expect({ status, code: body.code }).toEqual({ status: 403, code: MAIN_CODES.PERMISSION_DENIED })
  })

  it('resets a password of 6 characters or more', async () => {
    const { accessToken: token } = await signIn()
    // Five and six characters sit on either side of the minimum length.
    expect((await call('main', '/api/v1/users/2/password/reset?password=12345', { token, method: 'PUT' })).status).toBe(400)
    expect((await call('main', '/api/v1/users/2/password/reset?password=123456', { token, method: 'PUT' })).body.code).toBe(MAIN_CODES.SUCCESS)
  })

  it('exports the listed users as a workbook and imports one', async () => {
    const { accessToken: token } = await signIn()
    const response = await fetchRaw('main', '/api/v1/users/export?status=0', { token })
    // Header values cannot hold Chinese characters directly, so the name is looked for in its
    // percent-encoded form.
    expect(response.headers.get('content-disposition')).toContain(encodeURIComponent('用户列表.xlsx'))
    const workbook = new ExcelJS.Workbook()
    await workbook.xlsx.load(await response.arrayBuffer())
    // Row 1 holds the column headers, and the status filter leaves one user for row 2.
    expect(workbook.getWorksheet(1)?.getRow(2).getCell(1).text).toBe('zhaomin')

    const sheet = workbook.getWorksheet(1)!
    // Only the user name must change, since a taken one is refused; the mobile number and email of
    // the exported user may repeat.
    sheet.getRow(2).getCell(1).value = 'wangwu'
    const form = new FormData()
    form.append('file', new Blob([await workbook.xlsx.writeBuffer()]), 'users.xlsx')
    // fetch writes the multipart content type with its boundary itself when the body is a
    // FormData, so only the authorization header is set here.
    const answer = await fetch(url('main', '/api/v1/users/import'), {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    })
    // The import result carries a code and counts of its own inside the data of the answer.
    expect((await answer.json()).data).toMatchObject({ code: MAIN_CODES.SUCCESS, validCount: 1, invalidCount: 0 })
    expect(await usernames(token)).toContain('wangwu')
  })
})
