/*
 * Covers the CodegenAPI requests and the way a download turns into a saved file. The path cases
 * check that a table name stays one escaped segment and that empty preview options leave the
 * query. The download cases replace the browser's object URL and link click functions, so the name
 * under which a file would be saved can be read without saving anything. Toast fakes and transport
 * are renewed before each case and the spies are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_BASE_API } from '@/core/config/build'
import { expectRequest } from '../../../test/apiRequests'
import { installFakeTransport, type FakeTransport } from '../../../test/fakeAxiosTransport'
import { ElMessage, resetToastFakes } from '../../../test/toastFakes'
import { CodegenAPI } from './codegen'

vi.mock('element-plus', () => import('../../../test/toastFakes'))
vi.mock('@/core/stores/user', () => import('../../../test/sessionFakes'))
vi.mock('@/core/stores/permission', () => import('../../../test/sessionFakes'))
vi.mock('@/core/router', () => import('../../../test/sessionFakes'))

/**
 * Reduces the configured base to its path, whether it is relative or a full URL; the dummy host
 * only serves to make a relative one parse. A trailing slash is cut so that appending '/api/...'
 * gives no double slash: '/x/' becomes '/x' and '/' becomes ''.
 */
const BASE = new URL(APP_BASE_API, 'http://x').pathname.replace(/\/$/, '')
let transport: FakeTransport

beforeEach(() => {
  // The toast fake is shared by the whole file, so an error recorded by an earlier case could
  // otherwise satisfy the assertion on `ElMessage.error`.
  resetToastFakes()
  transport = installFakeTransport(() => ({ data: { code: '00000', data: null } }))
})

// The download cases spy on `URL` and the anchor prototype, which are global, so the originals
// must return before the next case.
afterEach(() => vi.restoreAllMocks())

describe('CodegenAPI paths', () => {
  // Left raw, '#' would start a fragment, '?' a query and '/' another segment, and the request
  // would address a different table or endpoint.
  it.each([
    ['sys_user', 'sys_user'],
    ['sys#audit', 'sys%23audit'],
    ['a/b?c', 'a%2Fb%3Fc'],
  ])('puts the table %s into the path as the one segment %s', async (table, segment) => {
    const config = { fieldConfigs: [] }
    await expectRequest(transport, BASE, () => CodegenAPI.getGenConfig(table), { method: 'GET', path: `/api/v1/codegen/${segment}/config` })
    await expectRequest(transport, BASE, () => CodegenAPI.saveGenConfig(table, config), {
      method: 'POST',
      path: `/api/v1/codegen/${segment}/config`,
      body: config,
    })
    await expectRequest(transport, BASE, () => CodegenAPI.resetGenConfig(table), { method: 'DELETE', path: `/api/v1/codegen/${segment}/config` })
    await expectRequest(transport, BASE, () => CodegenAPI.getPreviewData(table, 'classic', 'ts'), {
      method: 'GET',
      path: `/api/v1/codegen/${segment}/preview`,
      query: 'pageType=classic&type=ts',
    })
  })

  it('refuses a table name that is a dot segment before sending', async () => {
    await expect(CodegenAPI.getGenConfig('..')).rejects.toThrow()
    expect(transport.requests).toHaveLength(0)
  })

  // An empty option is omitted, not sent as `pageType=`; when both are empty there are no params
  // at all.
  it.each([
    ['classic', 'ts', 'pageType=classic&type=ts'],
    ['', 'ts', 'type=ts'],
    ['', '', ''],
  ])('a preview with page type %j and type %j sends the query %j', async (pageType, type, query) => {
    await expectRequest(transport, BASE, () => CodegenAPI.getPreviewData('t', pageType, type), {
      method: 'GET',
      path: '/api/v1/codegen/t/preview',
      query,
    })
  })

  it('asks for the table page with its keyword', async () => {
    await expectRequest(transport, BASE, () => CodegenAPI.getTablePage({ pageNum: 2, pageSize: 10, keywords: 'sys' }), {
      method: 'GET',
      path: '/api/v1/codegen/table',
      query: 'pageNum=2&pageSize=10&keywords=sys',
    })
  })
})

describe('CodegenAPI.download', () => {
  // Must run before the download starts. It returns the live array that the click spy fills later,
  // so a test can hold `names` first and read it after the call.
  function saved(): string[] {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    const names: string[] = []
    // A plain function, not an arrow, because `this` has to be the clicked anchor whose `download`
    // attribute is recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download)
    })
    return names
  }

  // Four sources of the name: an encoded `filename*` is decoded, a quoted `filename` is taken
  // without its quotes, a broken escape such as `%E0%A4%A` is kept raw instead of failing the
  // download, and with no header the table name plus '.zip' is used, unescaped.
  it.each([
    ["attachment; filename*=UTF-8''%E7%94%A8%E6%88%B7%E4%BB%A3%E7%A0%81.zip", '用户代码.zip'],
    ['attachment; filename="my code.zip"', 'my code.zip'],
    ["attachment; filename*=UTF-8''%E0%A4%A.zip", '%E0%A4%A.zip'],
    [undefined, 'sys#audit.zip'],
  ])('names the archive of %j %j', async (disposition, name) => {
    const names = saved()
    transport.answer(() => ({
      data: new Blob(['PK\u0003\u0004']),
      headers: { 'content-type': 'application/zip', ...(disposition ? { 'content-disposition': disposition } : {}) },
    }))
    await CodegenAPI.download('sys#audit', 'classic', 'ts')
    expect(names).toEqual([name])
    const sent = transport.last()
    expect([sent.path.slice(BASE.length), sent.query, sent.config.responseType]).toEqual([
      '/api/v1/codegen/sys%23audit/download',
      'pageType=classic&type=ts',
      'blob',
    ])
  })

  it('shows the message of an envelope answered instead of an archive and saves nothing', async () => {
    const names = saved()
    // With `responseType: 'blob'` even a JSON refusal arrives as a blob, so the message has to be
    // read out of its bytes.
    transport.answer(() => ({
      data: new Blob([JSON.stringify({ code: 'B0001', msg: '模板渲染失败' })]),
      headers: { 'content-type': 'application/json' },
    }))
    // The refusal is both shown and rethrown: the caller sees a rejection, and the user sees the
    // same text in the toast.
    await expect(CodegenAPI.download('t', 'classic', 'ts')).rejects.toThrow('模板渲染失败')
    expect(names).toEqual([])
    expect(ElMessage.error).toHaveBeenCalledWith('模板渲染失败')
  })
})
