import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { useStandIns } from './testing.ts'

const { call, fetchRaw, signIn } = useStandIns()

describe('code generator resource', () => {
  // The keyword matches as a substring, which is why sys_user also finds sys_user_role. The order
  // is that of the seeded tables, not alphabetical.
  it('pages the tables by keyword and marks the configured ones', async () => {
    const { accessToken: token } = await signIn()
    const { body } = await call('main', '/api/v1/codegen/table?pageNum=1&pageSize=10&keywords=sys_user', { token })
    expect(body.data.list.map((row: { tableName: string; isConfigured: number }) => [row.tableName, row.isConfigured])).toEqual([
      ['sys_user_role', 0],
      ['sys_user', 1],
    ])
    expect(body.data.total).toBe(2)
  })

  it('keeps a saved config per table until it is reset', async () => {
    const { accessToken: token } = await signIn()
    // The name holds a "#", written as %23 because a bare one would start the URL fragment. The
    // test thus also proves that the path parameter is decoded before the lookup.
    const path = '/api/v1/codegen/sys%23audit/config'
    const proposed = (await call('main', path, { token })).body.data
    expect(proposed).toMatchObject({ tableName: 'sys#audit', entityName: 'SysAudit', frontendAppName: 'trenvik-admin' })
    // A proposed config has no id; its presence is what tells a saved config from a proposed one.
    expect(proposed.id).toBeUndefined()
    await call('main', path, { token, json: { ...proposed, entityName: 'Audit' } })
    // The new id is 2 because numbering goes on after the config that the seed already holds.
    expect((await call('main', path, { token })).body.data).toMatchObject({ id: 2, entityName: 'Audit' })
    await call('main', path, { token, method: 'DELETE' })
    expect((await call('main', path, { token })).body.data.id).toBeUndefined()
  })

  it('renders both app folders, with a backslash path and a Dockerfile, and zips them under a UTF-8 name', async () => {
    const { accessToken: token } = await signIn()
    const files = (await call('main', '/api/v1/codegen/sys_user/preview?pageType=classic&type=ts', { token })).body.data
    // The first path keeps its backslashes in the preview, written doubled in these literals,
    // while the others use forward slashes.
    expect(files.map((file: { path: string; fileName: string }) => `${file.path}|${file.fileName}`)).toEqual([
      'trenvik-server\\src\\main\\java\\com\\brenlo\\boot\\system\\controller|AccountController.java',
      'trenvik-server/src/main/resources/mapper/system|AccountMapper.xml',
      'trenvik-server|Dockerfile',
      'trenvik-admin/src/api/system|account.ts',
      'trenvik-admin/src/views/system/account|index.vue',
    ])
    const answer = await fetchRaw('main', '/api/v1/codegen/sys_user/download?pageType=classic&type=ts', { token })
    // The escapes after sys_user are the UTF-8 bytes of 代码, three for each character.
    expect(answer.headers.get('content-disposition')).toBe("attachment; filename*=UTF-8''sys_user%E4%BB%A3%E7%A0%81.zip")
    const zip = await JSZip.loadAsync(await answer.arrayBuffer())
    // The same file that the preview lists with backslashes must appear in the archive with
    // forward slashes.
    expect(Object.keys(zip.files)).toContain('trenvik-server/src/main/java/com/brenlo/boot/system/controller/AccountController.java')
  })

  it('answers an unknown table with an error envelope', async () => {
    const { accessToken: token } = await signIn()
    const { status, body } = await call('main', '/api/v1/codegen/nope/config', { token })
    expect([status, body.msg]).toEqual([404, '表不存在: nope'])
  })

  it('offers the menus that have children as parent options', async () => {
    const { accessToken: token } = await signIn()
    const { body } = await call('main', '/api/v1/menus/options?onlyParent=true', { token })
    // Checks that these labels are present in any order; further parent menus would not fail the
    // test.
    expect(body.data.map((option: { label: string }) => option.label)).toEqual(expect.arrayContaining(['系统管理', '系统工具', '功能演示']))
  })
})
