/*
 * Builds a workbook from the table's rows or from a fresh request, and saves it. The origin
 * decides the rows and the form decides the columns; both meet in the sheet writer, whose bytes go
 * to the file saver.
 */
import { ElMessage } from 'element-plus'
import { saveSheetFile, writeSheet } from './sheet'
import type { IContentColumn, IContentConfig, IObject } from './types'
import type { PageRows } from './usePageRows'

export type ExportOrigin = 'current' | 'selected' | 'remote'

export interface ExportForm {
  filename: string
  sheetname: string
  fields: string[]
  origin: ExportOrigin
}

/** The client export: the rows of the chosen origin, under the chosen columns, saved as an xlsx workbook. */
export function useSheetExport(configOf: () => IContentConfig, rows: PageRows, columns: readonly IContentColumn[]) {
  async function rowsOf(origin: ExportOrigin): Promise<IObject[] | undefined> {
    if (origin === 'selected') return rows.selectionData.value
    if (origin === 'current') return rows.pageData.value
    const { exportsAction } = configOf()
    if (!exportsAction) {
      ElMessage.error('未配置exportsAction')
      return undefined
    }
    // A failed request is reported by the HTTP client.
    return exportsAction(rows.lastLoadParams()).catch(() => undefined)
  }

  async function exportSheet(form: ExportForm): Promise<void> {
    const filename = form.filename || configOf().permPrefix || 'export'
    const sheetname = form.sheetname || 'sheet'
    // Columns come out in the table's order, not in that of `form.fields`; one without a label or
    // prop is left out even when chosen.
    const sheetColumns = columns
      .filter((col) => col.label && col.prop && form.fields.includes(col.prop))
      .map((col) => ({ header: col.label!, key: col.prop! }))
    const records = await rowsOf(form.origin)
    // Undefined means no action or a failed request. An empty array passes and is still written.
    if (!records) return
    try {
      const bytes = await writeSheet(sheetname, sheetColumns, records)
      // "Users.XLSX" is kept, "users" becomes "users.xlsx".
      await saveSheetFile(bytes, filename.toLowerCase().endsWith('.xlsx') ? filename : `${filename}.xlsx`)
    } catch (error) {
      console.error(error)
    }
  }

  return { exportSheet }
}
