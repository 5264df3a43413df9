import ExcelJS from 'exceljs'
import { describe, expect, it } from 'vitest'
import { readSheetRecords, writeSheetBytes } from './sheetBook'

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
    expect(await readSheetRecords(bytes)).toEqual([{ 用户名: 'admin', 年龄: 30 }, { 用户名: 'lina' }])
  })
})

describe('readSheetRecords', () => {
  it.each<[string, unknown[][], object[]]>([
    ['a sheet of the header row alone', [['name']], []],
    ['a column under an empty header', [['name', null, 'age'], ['a', 'lost', 3]], [{ name: 'a', age: 3 }]],
    ['an empty row between rows', [['name'], ['a'], [], ['b']], [{ name: 'a' }, {}, { name: 'b' }]],
  ])('%s', async (_case, rows, records) => {
    expect(await readSheetRecords(await workbookOf(rows))).toEqual(records)
  })
})
