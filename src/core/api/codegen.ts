import { ElMessage } from 'element-plus'
import { saveFileAnswer } from '@/core/http/fileAnswer'
import { httpClient } from '@/core/http/clients'
import type { FileResponse } from '@/core/http/types'
import { pathSegment } from './path'
import type { PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/codegen'
const ZIP_TYPE = 'application/zip'

/** One table of the back end's database. */
export interface CodegenTable {
  tableName: string
  tableComment?: string
  engine?: string
  tableCollation?: string
  createTime?: string
  /** 1 when a generation config has been saved for the table. */
  isConfigured?: number
}

/** One column of the table and how code is generated for it. */
export interface FieldConfig {
  columnName?: string
  columnType?: string
  fieldName?: string
  fieldType?: string
  fieldComment?: string
  maxLength?: number
  isPrimaryKey?: unknown
  isShowInQuery?: number
  isShowInList?: number
  isShowInForm?: number
  queryType?: string | number | null
  formType?: string | number
  dictType?: string
  isRequired?: number
  [field: string]: unknown
}

/** "classic" or "curd" (spelled so on the wire). */
export type PageType = 'classic' | 'curd'

/** The generation config of one table, kept whole: fields no screen shows travel back unchanged. */
export interface GenConfig {
  id?: RecordId
  tableName?: string
  businessName?: string
  packageName?: string
  moduleName?: string
  entityName?: string
  author?: string
  removeTablePrefix?: string | null
  pageType?: PageType | string
  parentMenuId?: RecordId
  frontendAppName?: string
  backendAppName?: string
  fieldConfigs: FieldConfig[]
  [field: string]: unknown
}

/** One generated file. */
export interface PreviewFile {
  /** Folder inside the generated tree, "/" or backslash separated. */
  path: string
  fileName: string
  content?: string
  scope?: string
  language?: string
}

export interface CodegenTableQuery extends PageQuery {
  keywords?: string
}

/** Query of a preview or download: each value only when it is not empty. */
export function previewParams(pageType?: string, type?: string): Record<string, string> | undefined {
  const params: Record<string, string> = {}
  if (pageType) params.pageType = pageType
  if (type) params.type = type
  return Object.keys(params).length ? params : undefined
}

const tablePath = (tableName: string) => `${BASE}/${pathSegment(tableName)}`

export const CodegenAPI = {
  getTablePage(query: CodegenTableQuery) {
    return httpClient.get<PageResult<CodegenTable>>(`${BASE}/table`, { params: query })
  },
  async getGenConfig(tableName: string) {
    return httpClient.get<GenConfig>(`${tablePath(tableName)}/config`)
  },
  async saveGenConfig(tableName: string, config: GenConfig) {
    return httpClient.post<unknown>(`${tablePath(tableName)}/config`, config)
  },
  async getPreviewData(tableName: string, pageType?: string, type?: string) {
    return httpClient.get<PreviewFile[] | null>(`${tablePath(tableName)}/preview`, { params: previewParams(pageType, type) })
  },
  async resetGenConfig(tableName: string) {
    return httpClient.delete<unknown>(`${tablePath(tableName)}/config`)
  },
  /** Saves the archive under the name the answer gives; an envelope instead of bytes is shown, not saved. */
  async download(tableName: string, pageType?: string, type?: string): Promise<void> {
    const answer = await httpClient.get<FileResponse>(`${tablePath(tableName)}/download`, {
      params: previewParams(pageType, type),
      responseType: 'blob',
    })
    try {
      await saveFileAnswer(answer, { fallbackName: `${tableName}.zip`, type: ZIP_TYPE })
    } catch (refusal) {
      ElMessage.error(refusal instanceof Error ? refusal.message : String(refusal))
      throw refusal
    }
  },
}
