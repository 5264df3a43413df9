import { saveFileAnswer } from '@/core/http/fileAnswer'
import type { FileResponse } from '@/core/http/types'
import type { IObject } from './types'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const SHEET_FILE_TYPE = `${XLSX_TYPE};charset=utf-8`

// The spreadsheet library is large: it loads with the first export or import.
const loadExcel = () => import('exceljs').then((module) => module.default)

export interface SheetColumn {
  header: string
  key: string
}

/** An xlsx workbook of one sheet: a header row of the labels, then one row per record. */
export async function writeSheet(sheetName: string, columns: SheetColumn[], rows: readonly IObject[]): Promise<ArrayBuffer> {
  const ExcelJS = await loadExcel()
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet(sheetName)
  sheet.columns = columns
  for (const row of rows) sheet.addRow(Object.fromEntries(columns.map(({ key }) => [key, row[key]])))
  return workbook.xlsx.writeBuffer() as Promise<ArrayBuffer>
}

/** The records of the first sheet of an xlsx workbook, keyed by the header row. */
export async function readSheetRecords(bytes: ArrayBuffer): Promise<IObject[]> {
  const ExcelJS = await loadExcel()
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

export const isXlsxFile = (file: Pick<File, 'name'>) => file.name.toLowerCase().endsWith('.xlsx')

/** Saves spreadsheet bytes under the name (a file answer: under the name its `content-disposition` gives). */
export function saveSheetFile(answer: FileResponse<Blob | ArrayBuffer> | ArrayBuffer, fileName?: string): Promise<string> {
  const file = answer instanceof ArrayBuffer ? ({ data: answer, headers: {} } as FileResponse<ArrayBuffer>) : answer
  return saveFileAnswer(file, { fileName, fallbackName: 'export.xlsx', type: SHEET_FILE_TYPE })
}
