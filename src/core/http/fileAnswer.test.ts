/*
 * Checks how a file answer becomes a saved download or a refusal, from reading the name in
 * `content-disposition` up to the toast shown by `downloadResponseFile`. Answers are built in
 * memory by `answer`, and no browser download runs: `recordDownloads` replaces the object URL
 * functions and the link click, and its hooks fill `clicked` and `revoked` for the assertions. A
 * save therefore shows as one click plus one released address, a refusal as neither. The last
 * group also reads the fake toast and a silenced `console.error`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AxiosHeaders } from 'axios'
import { ElMessage, resetToastFakes } from '../../../test/toastFakes'
import {
  downloadResponseFile,
  FILE_REFUSED_TEXT,
  fileNameFromDisposition,
  resolveDownloadFileName,
  saveFileAnswer,
  type FileBody,
} from './fileAnswer'
import type { FileResponse } from './types'

// Vitest hoists this above the imports, so `fileAnswer` gets the same fake `ElMessage` that the
// assertions below inspect.
vi.mock('element-plus', () => import('../../../test/toastFakes'))

/**
 * With `asAxiosHeaders` false the headers stay a plain record without a `get` method, which takes
 * `headerOf` through its search by lower-cased key instead.
 */
function answer(data: FileBody, headers: Record<string, string> = {}, asAxiosHeaders = true): FileResponse<FileBody> {
  return {
    data,
    status: 200,
    statusText: 'OK',
    headers: asAxiosHeaders ? new AxiosHeaders(headers) : headers,
    config: { headers: new AxiosHeaders() },
  }
}

const json = (value: unknown) => new Blob([JSON.stringify(value)], { type: 'application/json' })
/**
 * Gives the ArrayBuffer form of a body, which is measured by `byteLength` and read through
 * `TextDecoder` rather than `Blob.text()`.
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer
/**
 * Its first byte is not "{", so without a JSON content type it counts as a file and is never
 * parsed.
 */
const XLSX = new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04])])

describe('fileNameFromDisposition', () => {
  // Decoding differs by form: `filename*` uses `decodeURIComponent`, plain `filename` uses
  // `decodeURI`, which leaves `%2F` escaped, so "a%20b%2Fc.txt" becomes "a b%2Fc.txt". The cut-off
  // escape `%E7%BA` makes the decoder throw, and the raw text is returned. An empty name ends as
  // undefined, letting callers fall back.
  it.each([
    ['filename*=UTF-8 first, percent-decoded', `attachment; filename="export.xlsx"; filename*=UTF-8''%E7%BA%BF%E7%B4%A2-7.xlsx`, '线索-7.xlsx'],
    ['filename*=UTF-8 in any letter case', `attachment; FILENAME*=utf-8''a%20b.zip`, 'a b.zip'],
    ['a malformed escape kept as sent', `attachment; filename*=UTF-8''%E7%BA.xlsx`, '%E7%BA.xlsx'],
    ['a quoted filename without its quotes', 'attachment; filename="用户 列表.xlsx"', '用户 列表.xlsx'],
    ['a bare filename up to the next ";"', 'attachment; filename=report.zip; size=10', 'report.zip'],
    ['a percent-encoded filename, reserved escapes kept', 'attachment; filename="a%20b%2Fc.txt"', 'a b%2Fc.txt'],
    ['no file name', 'inline', undefined],
    ['an empty file name', 'attachment; filename=""', undefined],
    ['no header', undefined, undefined],
  ])('reads %s', (_case, header, name) => {
    expect(fileNameFromDisposition(header)).toBe(name)
  })
})

describe('resolveDownloadFileName', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the decoded Chinese name of filename*=UTF-8', `attachment; filename="export.xlsx"; filename*=UTF-8''%E7%94%A8%E6%88%B7%E5%88%97%E8%A1%A8.xlsx`, '用户列表.xlsx'],
    ['a quoted filename without its quotes', 'attachment; filename="users.xlsx"', 'users.xlsx'],
    ['"download_" and the time without a header', undefined, 'download_1767000000000'],
    ['"download_" and the time for a header without a name', 'attachment', 'download_1767000000000'],
  ])('gives %s', (_case, header, name) => {
    // Freezes `Date.now()`, so the fallback name can be compared exactly; the `afterEach` above
    // restores the clock even when the expectation fails.
    vi.useFakeTimers({ now: 1_767_000_000_000 })
    expect(resolveDownloadFileName(header)).toBe(name)
  })
})

let clicked: { href: string; download: string; inPage: boolean }[]
let revoked: string[]

/**
 * Registers its hooks on the `describe` that calls it, so it has to be called in the group's body,
 * not inside a test.
 */
function recordDownloads() {
  beforeEach(() => {
    clicked = []
    revoked = []
    // Restarts for each test, which is why the first address is `blob:saved-1` everywhere.
    let count = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:saved-${++count}`)
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
    // A regular function, since an arrow would not receive the clicked link as `this`. Whether the
    // link is in the page must be noted here, because `saveFile` removes it right after the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) })
    })
  })

  afterEach(() => vi.restoreAllMocks())
}

describe('saveFileAnswer', () => {
  recordDownloads()

  // The empty caller name falls through because the choice uses `||`, not `??`. The
  // `{"rows":[1,2]}` body is parsed because it starts with "{", but has neither `code` nor
  // `returnCode`, so it is saved as a file.
  it.each([
    ['the caller\'s own name first', answer(XLSX, { 'content-disposition': 'attachment; filename="x.xlsx"' }), { fileName: 'XS0001.xlsx', fallbackName: 'f' }, 'XS0001.xlsx'],
    ['the name of content-disposition', answer(XLSX, { 'content-disposition': `attachment; filename*=UTF-8''%E5%AE%A2%E6%88%B7.xlsx` }), { fallbackName: 'f' }, '客户.xlsx'],
    ['the header of a plain header record', answer(XLSX, { 'Content-Disposition': 'attachment; filename=plain.xlsx' }, false), { fallbackName: 'f' }, 'plain.xlsx'],
    ['the fallback without a header', answer(bytes('PK..')), { fallbackName: 'users.zip' }, 'users.zip'],
    ['an empty caller name as none', answer(XLSX), { fileName: '', fallbackName: '下载文件' }, '下载文件'],
    ['a body that is JSON but no envelope', answer(new Blob(['{"rows":[1,2]}'])), { fallbackName: 'data.json' }, 'data.json'],
  ])('saves under %s, through a link that leaves the page and an address that is released', async (_case, file, options, name) => {
    await expect(saveFileAnswer(file, options)).resolves.toBe(name)
    expect(clicked).toEqual([{ href: 'blob:saved-1', download: name, inPage: true }])
    expect(revoked).toEqual(['blob:saved-1'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('types the saved file when asked', async () => {
    await saveFileAnswer(answer(bytes('PK..')), { fallbackName: 't.zip', type: 'application/zip' })
    const [saved] = vi.mocked(URL.createObjectURL).mock.calls[0] as [Blob]
    expect(saved.type).toBe('application/zip')
  })

  // Without a JSON content type, a body is refused only if it starts with "{" after leading blanks
  // and parses to a record with `code` or `returnCode`. With one declared, even `{oops` and `null`
  // are refused, under the general text.
  it.each([
    ['a main envelope as a blob', answer(json({ code: 'A0400', msg: '导出失败：无权限', data: null }), { 'content-type': 'application/json' }), '导出失败：无权限'],
    ['a business envelope sent as bytes without a JSON type', answer(bytes('{"code":500,"message":"客户不存在","data":null}')), '客户不存在'],
    ['a WeChat-style envelope', answer(new Blob(['  {"returnCode":"100","returnMsg":"会话已失效"}'])), '会话已失效'],
    ['an envelope without a message', answer(json({ code: 500 }), { 'content-type': 'application/json;charset=utf-8' }), FILE_REFUSED_TEXT],
    ['a JSON answer that does not parse', answer(new Blob(['{oops']), { 'content-type': 'application/json' }), FILE_REFUSED_TEXT],
    ['a JSON answer that is no record', answer(new Blob(['null']), { 'content-type': 'application/json' }), FILE_REFUSED_TEXT],
  ])('refuses %s with its message and saves nothing', async (_case, file, message) => {
    await expect(saveFileAnswer(file, { fallbackName: 'f.xlsx' })).rejects.toThrow(message)
    expect(clicked).toEqual([])
    // The refusal is thrown before `saveFile` runs, so there is no address that would need
    // releasing.
    expect(URL.createObjectURL).not.toHaveBeenCalled()
  })

  it('releases the address even when the click fails', async () => {
    // Overrides the recording click for this test only; `saveFile` cleans up in a `finally`, so
    // the link and address go while the error still reaches the caller.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(saveFileAnswer(answer(XLSX), { fallbackName: 'f' })).rejects.toThrow('blocked')
    expect(revoked).toEqual(['blob:saved-1'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })
})

describe('downloadResponseFile', () => {
  recordDownloads()
  // Runs after the hook of `recordDownloads`, whose `afterEach` also restores this `console.error`
  // spy.
  beforeEach(() => {
    resetToastFakes()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })

  it.each([
    ['the given name', 'mine.xlsx', 'mine.xlsx'],
    ['the name of the header without one', undefined, '用户导入模板.xlsx'],
  ])('saves under %s', async (_case, fileName, saved) => {
    // Header values carry the Chinese name percent-encoded, so the expected name also proves that
    // it was decoded.
    const file = answer(XLSX, { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent('用户导入模板.xlsx')}` })
    await downloadResponseFile(file, fileName)
    expect(clicked.map((link) => link.download)).toEqual([saved])
  })

  it('shows the message of an envelope sent with a success status, saves nothing, logs and throws', async () => {
    const refused = answer(json({ code: 'A0301', msg: '没有操作权限', data: null }), { 'content-type': 'application/json' })
    await expect(downloadResponseFile(refused)).rejects.toThrow('没有操作权限')
    expect(ElMessage.error).toHaveBeenCalledWith('没有操作权限')
    expect(clicked).toEqual([])
    expect(console.error).toHaveBeenCalledWith('文件下载失败:', expect.any(Error))
  })

  it('logs and throws a failure of the download itself without a toast of its own', async () => {
    // A plain `Error` is not a `FileRefusedError`, so `downloadResponseFile` logs and rethrows it
    // but leaves the toast out.
    vi.mocked(HTMLAnchorElement.prototype.click).mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(downloadResponseFile(answer(XLSX))).rejects.toThrow('blocked')
    expect(console.error).toHaveBeenCalledWith('文件下载失败:', expect.any(Error))
    expect(ElMessage.error).not.toHaveBeenCalled()
  })
})
