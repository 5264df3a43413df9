import type { EnableStatus } from '@/core/enums/common'
import { httpClient } from '@/core/http/clients'
import { pathIds, pathSegment, type PathValue } from './path'
import type { OptionItem, PageQuery, PageResult, RecordId } from './types'

const BASE = '/api/v1/dicts'

/** Tag colour of a dictionary item; "" shows plain text. */
export type TagType = 'primary' | 'success' | 'warning' | 'info' | 'danger' | ''

const TYPE_BY_LETTER: Record<string, TagType> = { P: 'primary', S: 'success', W: 'warning', I: 'info', D: 'danger' }

const LETTER_BY_TYPE: Record<string, string> = {
  primary: 'P',
  success: 'S',
  warning: 'W',
  info: 'I',
  danger: 'D',
  error: 'D',
}

/** The wire letter of a tag type ("N" for none or an unknown one). */
export function encodeTagType(value: unknown): string {
  return LETTER_BY_TYPE[String(value ?? '').trim().toLowerCase()] ?? 'N'
}

/** The tag type of a wire letter ("" for an unknown one). */
export function decodeTagType(value: unknown): TagType {
  return TYPE_BY_LETTER[String(value ?? '').trim().toUpperCase()] ?? ''
}

/** A dictionary item as the client keeps it; other fields of the item pass through. */
export interface DictItemOption {
  value: RecordId
  label: string
  tagType: TagType
  [field: string]: unknown
}

export interface DictPageQuery extends PageQuery {
  keywords?: string
}

export interface DictForm {
  id?: RecordId
  name?: string
  dictCode?: string
  status?: EnableStatus
  remark?: string
}

export interface DictItemPageQuery extends PageQuery {
  dictCode?: string
  keywords?: string
}

export interface DictItemForm {
  id?: RecordId
  dictCode?: string
  label?: string
  value?: RecordId
  sort?: number
  status?: EnableStatus
  tagType?: TagType | string
}

type WithTagType = { tagType?: unknown }

function decodeItem<T extends WithTagType>(item: T): T & { tagType: TagType } {
  return { ...item, tagType: decodeTagType(item.tagType) }
}

function encodeItem<T extends WithTagType>(item: T): T & { tagType: string } {
  return { ...item, tagType: encodeTagType(item.tagType) }
}

// Methods that put values into the path are async: a refused value rejects like a failed request.
/** Dictionaries and their items; tag types travel as letters. */
export const DictAPI = {
  getPage(query: DictPageQuery) {
    return httpClient.get<PageResult<DictForm>>(BASE, { params: query })
  },
  /** The dictionaries, `value` the code. */
  getList() {
    return httpClient.get<OptionItem<string>[]>(`${BASE}/options`)
  },
  async getFormData(id: PathValue) {
    return httpClient.get<DictForm>(`${BASE}/${pathSegment(id)}/form`)
  },
  create(form: DictForm) {
    return httpClient.post<unknown>(BASE, form)
  },
  async update(id: PathValue, form: DictForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(id)}`, form)
  },
  async deleteByIds(ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathIds(ids)}`)
  },
  async getDictItemPage(code: string, query: DictItemPageQuery) {
    const page = await httpClient.get<Partial<PageResult<DictItemForm>> | null>(
      `${BASE}/${pathSegment(code)}/items`,
      { params: query },
    )
    return { ...page, list: (page?.list ?? []).map(decodeItem) }
  },
  async getDictItems(code: string): Promise<DictItemOption[]> {
    const items = await httpClient.get<DictItemOption[] | null>(`${BASE}/${pathSegment(code)}/items/options`)
    return Array.isArray(items) ? items.map(decodeItem) : []
  },
  async createDictItem(code: string, item: DictItemForm) {
    return httpClient.post<unknown>(`${BASE}/${pathSegment(code)}/items`, encodeItem(item))
  },
  async getDictItemFormData(code: string, id: PathValue) {
    const form = await httpClient.get<DictItemForm | null>(`${BASE}/${pathSegment(code)}/items/${pathSegment(id)}/form`)
    return form ? decodeItem(form) : form
  },
  async updateDictItem(code: string, id: PathValue, item: DictItemForm) {
    return httpClient.put<unknown>(`${BASE}/${pathSegment(code)}/items/${pathSegment(id)}`, encodeItem(item))
  },
  async deleteDictItems(code: string, ids: PathValue | readonly PathValue[]) {
    return httpClient.delete<unknown>(`${BASE}/${pathSegment(code)}/items/${pathIds(ids)}`)
  },
}
