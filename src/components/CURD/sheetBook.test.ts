/*
 * Checks the workbook writer and reader against real xlsx bytes, mostly as a round trip: what is
 * written has to come back as records keyed by the header row. The reader is also given hand-built
 * workbooks with gaps, one that declares too large a size, and files without any sheet.
 */
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import { describe, expect, it } from 'vitest'
import { withDeclaredSizes } from '../../../test/zipHeaders'
import { OversizedSheetError, SHEET_UNPACK_CAPS } from './sheetArchive'
import { readSheetRecords, usableSheetName, writeSheetBytes } from './sheetBook'

/**
 * Bypasses writeSheetBytes, so that the reading cases can hold rows of uneven length and empty
 * headers.
 */
async function workbookOf(rows: unknown[][]): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook()
  workbook.addWorksheet('Sheet1').addRows(rows)
  const bytes = (await workbook.xlsx.writeBuffer()) as unknown as Uint8Array
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

describe('writeSheetBytes', () => {
  it('writes the header row and the rows, readable back as records', async () => {
    const bytes = await writeSheetBytes({ sheetName: 'users', headers: ['用户名', '年龄'], rows: [['admin', 30], ['lina', null]] })
    expect(new Uint8Array(bytes).slice(0, 2)).toEqual(new Uint8Array([0x50, 0x4b]))
    // The null age is an empty cell, which the reader's eachCell passes over, so the second record
    // has no such key rather than a null.
    expect(await readSheetRecords(bytes)).toEqual([{ 用户名: 'admin', 年龄: 30 }, { 用户名: 'lina' }])
  })
})

describe('usableSheetName', () => {
  // Each name is first cleaned of forbidden characters, then cut, then stripped of quotes at its
  // ends. A lone quote thus ends up empty and falls back to "sheet", and 40 letters are cut to 31.
  it.each([
    ['2024/12 用户: 名单?', '2024_12 用户_ 名单_'],
    ['[a]*b\\c', '_a__b_c'],
    ["'quoted'", 'quoted'],
    ['x'.repeat(40), 'x'.repeat(31)],
    ["'", 'sheet'],
    ['History', 'History_'],
    ['用户', '用户'],
  ])('%s becomes %s, and a workbook can be written under it', async (typed, usable) => {
    expect(usableSheetName(typed)).toBe(usable)
    const bytes = await writeSheetBytes({ sheetName: typed, headers: ['a'], rows: [[1]] })
    expect(await readSheetRecords(bytes)).toEqual([{ a: 1 }])
  })
})

describe('readSheetRecords', () => {
  // The value "lost" stands in column 2, whose header is null, so it is dropped. The empty row
  // still gives a record, which keeps each record's index in step with its sheet row.
  it.each<[string, unknown[][], object[]]>([
    ['a sheet of the header row alone', [['name']], []],
    ['a column under an empty header', [['name', null, 'age'], ['a', 'lost', 3]], [{ name: 'a', age: 3 }]],
    ['an empty row between rows', [['name'], ['a'], [], ['b']], [{ name: 'a' }, {}, { name: 'b' }]],
  ])('%s', async (_case, rows, records) => {
    expect(await readSheetRecords(await workbookOf(rows))).toEqual(records)
  })
})

describe('readSheetRecords of a file that is no readable sheet', () => {
  const bufferOf = (bytes: Uint8Array): ArrayBuffer => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer

  it('refuses, before the reader unpacks it, a workbook declaring more than the cap', async () => {
    const bytes = new Uint8Array(await workbookOf([['name'], ['a']]))
    // One entry alone declares the full cap, which would still pass; the sizes of the workbook's
    // other entries push the sum over it.
    const bomb = withDeclaredSizes(bytes, { 'xl/worksheets/sheet1.xml': SHEET_UNPACK_CAPS.bytes })
    await expect(readSheetRecords(bufferOf(bomb))).rejects.toBeInstanceOf(OversizedSheetError)
  })

  it.each<[string, () => Promise<ArrayBuffer>]>([
    ['a workbook without a sheet', () => new ExcelJS.Workbook().xlsx.writeBuffer().then((bytes) => bufferOf(new Uint8Array(bytes as ArrayBuffer)))],
    ['a zip that holds no workbook', () => new JSZip().file('notes.txt', 'name').generateAsync({ type: 'arraybuffer' })],
  ])('gives no records for %s', async (_case, build) => {
    expect(await readSheetRecords(await build())).toEqual([])
  })
})
