import { DRAWN_COLUMN_SETTINGS } from '@/components/AdminPage/adminTableColumns'
import type { IContentColumn, IObject } from './types'

/** The settings of the table itself that the administration table draws. */
const DRAWN_TABLE_SETTINGS = new Set(['border', 'highlightCurrentRow', 'showOverflowTooltip'])

/** What the framework itself reads from a column record; the rest is the kit's column settings. */
const FRAMEWORK_COLUMN_KEYS = new Set([
  'show', 'initFn', 'filterJoin', 'templet', 'slotName', 'imageWidth', 'imageHeight', 'selectList', 'activeValue',
  'inactiveValue', 'activeText', 'inactiveText', 'inputType', 'priceFormat', 'dateFormat', 'operat',
])

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)
const DRAWN_COLUMN_KEYS = new Set(DRAWN_COLUMN_SETTINGS.map(kebab))

/**
 * Whether the administration table can draw this configuration: it draws the common settings quickly; any
 * other setting of the kit's table or column (sorting, a formatter, stripes...) keeps the kit's own table.
 */
export function drawnByAdminTable(table: IObject | undefined, columns: readonly IContentColumn[]): boolean {
  return (
    Object.keys(table ?? {}).every((key) => DRAWN_TABLE_SETTINGS.has(key)) &&
    columns.every((column) => Object.keys(column).every((key) => FRAMEWORK_COLUMN_KEYS.has(key) || DRAWN_COLUMN_KEYS.has(kebab(key))))
  )
}
