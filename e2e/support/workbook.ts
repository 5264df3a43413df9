import { readFile } from 'node:fs/promises'
import ExcelJS from 'exceljs'
import JSZip from 'jszip'
import type { Download, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { waitForToast } from './toast.ts'

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
export const XLS_MIME = 'application/vnd.ms-excel'

/** An xlsx workbook of one sheet: the header row, then the rows. */
export async function workbookOf(header: string[], rows: unknown[][]): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook()
  const sheet = workbook.addWorksheet('Sheet1')
  sheet.addRow(header)
  for (const row of rows) sheet.addRow(row)
  return Buffer.from(await workbook.xlsx.writeBuffer())
}

/**
 * A small workbook whose sheet unpacks to about `unpackedMb` megabytes: its rows are followed by blanks,
 * which deflate to almost nothing.
 */
export async function inflatedWorkbook(header: string[], rows: unknown[][], unpackedMb: number): Promise<Buffer> {
  const zip = await JSZip.loadAsync(await workbookOf(header, rows))
  const path = 'xl/worksheets/sheet1.xml'
  const xml = await zip.file(path)!.async('string')
  zip.file(path, xml.replace('</sheetData>', `</sheetData>${' '.repeat(unpackedMb * 2 ** 20)}`))
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE', compressionOptions: { level: 9 } })
}

/** The cell texts of the first sheet of a saved workbook, row by row. */
export async function downloadedRows(download: Download): Promise<string[][]> {
  const saved = await readFile((await download.path())!)
  const workbook = new ExcelJS.Workbook()
  await workbook.xlsx.load(saved.buffer.slice(saved.byteOffset, saved.byteOffset + saved.byteLength) as ArrayBuffer)
  const rows: string[][] = []
  workbook.getWorksheet(1)?.eachRow((row) => rows.push((row.values as unknown[]).slice(1).map((value) => String(value ?? ''))))
  return rows
}

const fileOf = (name: string, mimeType: string, buffer: Buffer = Buffer.from('PK')) => ({ name, mimeType, buffer })

/**
 * Proves an import dialog takes one file at a time: a second choice replaces the first, a file of another
 * type is refused with a warning and never listed, and the tip and the picker name both workbook types.
 */
export async function expectOneWorkbookAtATime(page: Page, dialog: Locator, tip: string): Promise<void> {
  const input = dialog.locator('input[type=file]')
  const listed = dialog.locator('.el-upload-list__item-name')
  const confirm = dialog.getByRole('button', { name: '确定' })
  expect(await dialog.locator('.el-upload__tip').textContent()).toContain(tip)
  expect((await input.getAttribute('accept'))?.split(',')).toEqual(expect.arrayContaining([XLSX_MIME, XLS_MIME]))

  await input.setInputFiles(fileOf('first.xlsx', XLSX_MIME))
  await input.setInputFiles(fileOf('second.xls', XLS_MIME))
  await expect.poll(() => listed.allTextContents()).toEqual([expect.stringContaining('second.xls')])

  await input.setInputFiles(fileOf('notes.txt', 'text/plain'))
  await waitForToast(page, '只能上传 .xlsx / .xls 文件', 'warning')
  expect(await listed.allTextContents()).toEqual([expect.stringContaining('second.xls')])
  expect(await confirm.isDisabled()).toBe(false)

  await dialog.locator('.el-upload-list__item').hover()
  await dialog.locator('.el-upload-list__item .el-icon--close').click()
  await expect.poll(() => listed.count()).toBe(0)
  await input.setInputFiles(fileOf('notes.txt', 'text/plain'))
  await expect.poll(() => listed.count()).toBe(0)
  expect(await confirm.isDisabled()).toBe(true)
}

/** Collects the page's long tasks from the start of the page: `longTasks(page)` reads their lengths in ms. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const lengths: number[] = []
    ;(window as unknown as { __longTasks: number[] }).__longTasks = lengths
    new PerformanceObserver((list) => lengths.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask' })
  })
}

/** The lengths of the long tasks seen since the last call. */
export function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
}
