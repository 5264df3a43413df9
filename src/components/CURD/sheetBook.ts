import ExcelJS from 'exceljs'
import { checkUnpackedSize } from './sheetArchive'
import type { IObject } from './types'

/** A sheet to write: the header row, then one row of cell values per record. */
export interface SheetTable {
  sheetName: string
  headers: string[]
  rows: unknown[][]
}

const MAX_SHEET_NAME = 31

/**
 * A name the workbook format takes for a sheet: at most 31 characters, none of * ? : \ / [ ], no quote
 * at either end, not "History". What a user typed stays as close as that allows.
 */
export function usableSheetName(name: string): string {
  const usable = name
    .replace(/[*?:/\\[\]]/g, '_')
    .slice(0, MAX_SHEET_NAME)
    .replace(/^'+|'+$/g, '')
  if (!usable) return 'sheet'
  return usable === 'History' ? 'History_' : usable
}

/** An xlsx workbook of one sheet holding the table. */
export async function writeSheetBytes({ sheetName, headers, rows }: SheetTable): Promise<ArrayBuffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet(usableSheetName(sheetName))
  sheet.addRow(headers)
  sheet.addRows(rows)
  const bytes = (await workbook.xlsx.writeBuffer()) as unknown as Uint8Array
  // The library may hand out a view into a larger buffer: keep only the workbook's own bytes.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer
}

/** The records of the first sheet of an xlsx workbook, keyed by the header row; one that unpacks beyond the caps is refused. */
export async function readSheetRecords(bytes: ArrayBuffer): Promise<IObject[]> {
  await checkUnpackedSize(bytes)
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(bytes)
  const sheet = workbook.getWorksheet(1)
  if (!sheet) return []
  const headers: Record<number, string> = {}
  sheet.getRow(1).eachCell((cell, column) => {
    headers[column] = String(cell.value ?? '')
  })
  let lastRow = 0
  sheet.eachRow((_row, number) => (lastRow = number))
  const records: IObject[] = []
  for (let number = 2; number <= lastRow; number++) {
    const record: IObject = {}
    sheet.getRow(number).eachCell((cell, column) => {
      // A column without a header is left out: its values have no name to go under.
      if (headers[column]) record[headers[column]] = cell.value
    })
    records.push(record)
  }
  return records
}
