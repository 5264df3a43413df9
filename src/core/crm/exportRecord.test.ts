/*
 * Checks how an export's answer becomes a downloaded file or a refusal, with the browser's address
 * and click functions replaced by spies. The spies write to two lists that are emptied before each
 * test: one takes the name and address of a clicked link, the other the released addresses. The
 * header parser is tested alone on plain strings; the saving function then runs on whole answers
 * and is judged by its result and those lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ExportRefusedError, fileNameFromDisposition, saveFileAnswer } from './exportRecord'

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

let saved: { name: string; href: string }[]
let revoked: string[]

beforeEach(() => {
  saved = []
  revoked = []
  // The number is the count of saves so far, and the address is made before the click, so a test's
  // first download gets blob:test/0.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${saved.length}`)
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address))
  // A plain function rather than an arrow, since its this must be the clicked link. Name and
  // address are noted during the click because the link is removed right after it.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    saved.push({ name: this.download, href: this.href })
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('fileNameFromDisposition', () => {
  it.each([
    ['the UTF-8 name before the plain one', `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent('KH 0001.xlsx')}`, 'KH 0001.xlsx'],
    ['the UTF-8 name in any case', `attachment; FILENAME*=utf-8''${encodeURIComponent('线索.xlsx')}`, '线索.xlsx'],
    ['a quoted plain name', 'attachment; filename="a;b.xlsx"', 'a;b.xlsx'],
    ['a bare plain name', 'attachment; filename=a.xlsx', 'a.xlsx'],
    ['the plain name when the UTF-8 one is broken', `attachment; filename*=UTF-8''%E0%A4%A; filename="b.xlsx"`, 'b.xlsx'],
    ['nothing without a name', 'attachment', ''],
  ])('%s', (_case, header, name) => {
    // In the broken case the last escape has one hex digit, so decoding throws; the plain pattern
    // then passes over filename*= because of the star before the equals sign, and finds b.xlsx.
    expect(fileNameFromDisposition(header)).toBe(name)
  })
})

describe('saveFileAnswer', () => {
  it('saves the body under the name of the answer and releases the address', async () => {
    const answer = {
      data: new Blob(['PK'], { type: XLSX }),
      headers: { 'content-type': XLSX, 'content-disposition': `attachment; filename*=UTF-8''XS0001.xlsx` },
    }
    expect(await saveFileAnswer(answer, '线索-1.xlsx')).toBe('XS0001.xlsx')
    expect(saved).toEqual([{ name: 'XS0001.xlsx', href: 'blob:test/0' }])
    expect(revoked).toEqual(['blob:test/0'])
    expect(document.querySelectorAll('a')).toHaveLength(0)
  })

  it('takes the fall-back name without a content-disposition, and a bare body as the file', async () => {
    expect(await saveFileAnswer(new Blob(['PK']), '全部客户-7.xlsx')).toBe('全部客户-7.xlsx')
    expect(saved.map((file) => file.name)).toEqual(['全部客户-7.xlsx'])
  })

  it.each([
    ['the header says JSON', { data: new Blob(['{"code":"500","msg":"导出模板缺失"}']), headers: { 'content-type': 'application/json;charset=UTF-8' } }, '导出模板缺失'],
    ['the body says JSON', { data: new Blob(['{"returnCode":"9","returnMsg":"无权导出"}'], { type: 'application/json' }), headers: {} }, '无权导出'],
    ['the JSON has no message', { data: new Blob(['{"code":"500"}'], { type: 'application/json' }) }, '导出失败'],
    ['the JSON is broken', { data: new Blob(['{'], { type: 'application/json' }) }, '导出失败'],
  ])('refuses an envelope when %s, with its message, and saves nothing', async (_case, answer, message) => {
    const outcome = saveFileAnswer(answer, 'x.xlsx')
    // One promise serves both checks: a rejected promise keeps its error, so the answer is
    // processed once.
    await expect(outcome).rejects.toThrow(ExportRefusedError)
    await expect(outcome).rejects.toThrow(message)
    expect(saved).toEqual([])
  })
})
