import ExcelJS from 'exceljs'
import type { RequestContext } from './http.ts'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'

/** One record as a two-column sheet of labels and values. */
export async function recordWorkbook(sheetName: string, rows: readonly [label: string, value: unknown][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  workbook.creator = 'Trenvik business centre'
  const sheet = workbook.addWorksheet(sheetName)
  sheet.columns = [
    { header: '字段', key: 'label', width: 16 },
    { header: '内容', key: 'value', width: 48 },
  ]
  sheet.getRow(1).font = { bold: true }
  for (const [label, value] of rows) sheet.addRow({ label, value: value === null || value === undefined ? '' : String(value) })
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/** Writes a spreadsheet as a download; the name travels in the RFC 6266 form that any name survives. */
export function sendSpreadsheet(ctx: RequestContext, fileName: string, content: Buffer): void {
  ctx.res.writeHead(200, {
    'content-type': XLSX_TYPE,
    'content-length': content.length,
    'content-disposition': `attachment; filename="export.xlsx"; filename*=UTF-8''${encodeURIComponent(fileName)}`,
  })
  ctx.res.end(content)
}
