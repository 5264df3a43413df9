import { toRaw } from 'vue'
import { ElMessage } from 'element-plus'
import { saveFileAnswer } from '@/core/http/fileAnswer'
import type { FileResponse } from '@/core/http/types'
import { readSheetInWorker, writeSheetInWorker } from './sheetJobs'
import type { IObject } from './types'

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
const SHEET_FILE_TYPE = `${XLSX_TYPE};charset=utf-8`

export interface SheetColumn {
  header: string
  key: string
}

/** An xlsx workbook of one sheet: a header row of the labels, then one row per record. */
export function writeSheet(sheetName: string, columns: SheetColumn[], rows: readonly IObject[]): Promise<ArrayBuffer> {
  // Only plain values cross to the worker: the rows' own cells, without the page's reactive wrappers.
  const cells = rows.map((row) => {
    const raw = toRaw(row)
    return columns.map(({ key }) => toRaw(raw[key]))
  })
  return writeSheetInWorker({ sheetName, headers: columns.map(({ header }) => header), rows: cells })
}

export { isOversizedSheet } from './sheetJobs'

/** The records of the first sheet of an xlsx workbook, keyed by the header row; `signal` stops the reading. */
export const readSheetRecords = (bytes: ArrayBuffer, signal?: AbortSignal): Promise<IObject[]> => readSheetInWorker(bytes, signal)

type SheetBytes = ArrayBuffer | ArrayBufferView<ArrayBuffer>

const isBytes = (value: unknown): value is SheetBytes => value instanceof ArrayBuffer || ArrayBuffer.isView(value)

/** Saves spreadsheet bytes under the name (a file answer: under the name its `content-disposition` gives). */
export function saveSheetFile(answer: FileResponse<Blob | ArrayBuffer> | SheetBytes, fileName?: string): Promise<string> {
  const file = isBytes(answer) ? ({ data: new Blob([answer]), headers: {} } as FileResponse<Blob>) : answer
  return saveFileAnswer(file, { fileName, fallbackName: 'export.xlsx', type: SHEET_FILE_TYPE })
}

/** Saves the file answer that `load` gives; a refused answer shows its reason, a failed request its client's toast. */
export async function saveSheetAnswer(load: () => Promise<FileResponse<Blob | ArrayBuffer>>): Promise<void> {
  try {
    await saveSheetFile(await load())
  } catch (error) {
    if (error instanceof Error && error.message && !('isAxiosError' in error)) ElMessage.error(error.message)
  }
}
