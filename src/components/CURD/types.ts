/*
 * Declares the configuration a CRUD page is described with: the search form, the modal form, the
 * table's columns and the actions that load, change, import and export its records. Records are
 * loosely typed throughout, so the compiler does not check a property name against the data a page
 * really has.
 */
import type { FormItemRule } from 'element-plus'
import type { FileResponse } from '@/core/http/types'

// Rows and form data hold whatever the page's records hold.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type IObject = Record<string, any>

export type FormItemType =
  | 'input'
  | 'select'
  | 'cascader'
  | 'input-number'
  | 'date-picker'
  | 'time-picker'
  | 'time-select'
  | 'tree-select'
  | 'input-tag'
  | 'custom-tag'
  | 'switch'
  | 'text'
  | 'radio'
  | 'checkbox'
  | 'icon-select'
  | 'custom'

export interface IOption {
  label: string
  value: string | number
}

/** One field of a search or modal form. */
export interface IFormItem {
  type: FormItemType
  prop: string
  label?: string
  /** A text, or tooltip settings holding `content`. */
  tips?: string | IObject
  attrs?: IObject
  /**
   * Parameters of type `never` let handlers with any parameter types be assigned here without a
   * cast.
   */
  events?: Record<string, (...args: never[]) => void>
  options?: IOption[]
  slotName?: string
  initialValue?: unknown
  /**
   * Nothing is returned, so a function that prepares the field has to write its result, such as
   * `options`, onto the item it receives.
   */
  initFn?: (item: IFormItem) => void
  rules?: FormItemRule[]
  col?: IObject
  hidden?: boolean
}

export interface ISearchConfig {
  formItems?: IFormItem[]
  isExpandable?: boolean
  showNumber?: number
  cardAttrs?: IObject
  form?: IObject
  grid?: boolean | 'right'
  colon?: boolean
}

export interface IModalConfig {
  component?: 'drawer' | 'dialog'
  drawer?: IObject
  dialog?: IObject
  form?: IObject
  formItems?: IFormItem[]
  colon?: boolean
  pk?: string
  beforeSubmit?: (data: IObject) => void
  formAction?: (data: IObject) => Promise<unknown>
}

/** A toolbar or row button: a built-in name, or a record. */
export type IButtonEntry =
  | string
  | {
      name?: string
      text?: string
      attrs?: IObject
      render?: (row: IObject) => boolean
      perm?: string
    }

/**
 * Extending IObject lets a column carry any further setting of the kit without a type error.
 * drawnByAdminTable goes by the keys that are present, whatever their value: even `sortable:
 * undefined` makes it return false.
 */
export interface IContentColumn extends IObject {
  label?: string
  prop?: string
  type?: string
  show?: boolean
  columnKey?: string
  initFn?: (column: IContentColumn) => void
  filterJoin?: string
  templet?: 'image' | 'list' | 'url' | 'switch' | 'input' | 'price' | 'percent' | 'icon' | 'date' | 'tool' | 'custom'
  slotName?: string
  imageWidth?: number
  imageHeight?: number
  selectList?: IObject
  activeValue?: string | number | boolean
  inactiveValue?: string | number | boolean
  activeText?: string
  inactiveText?: string
  inputType?: string
  priceFormat?: string
  dateFormat?: string
  operat?: IButtonEntry[]
}

export type FileAnswer = FileResponse<Blob | ArrayBuffer>

export interface IContentConfig<T = IObject> {
  /**
   * resolvePermCode joins such a prefix to a code without a colon: "sys:user" and "add" give
   * "sys:user:add", while "add" without a prefix gives undefined.
   */
  permPrefix?: string
  pk?: string
  table?: IObject
  pagination?: boolean | IObject
  request?: { pageName: string; limitName: string }
  pagePosition?: 'left' | 'right'
  toolbar?: IButtonEntry[]
  defaultToolbar?: IButtonEntry[]
  cols: IContentColumn[]
  indexAction: (params: T) => Promise<unknown>
  /**
   * Takes one string, so several ids have to be joined before the call.
   */
  deleteAction?: (ids: string) => Promise<unknown>
  modifyAction?: (data: { field: string; value: unknown; [key: string]: unknown }) => Promise<unknown>
  importAction?: (file: File) => Promise<unknown>
  importsAction?: (records: IObject[]) => Promise<unknown>
  exportAction?: (params: T) => Promise<FileAnswer>
  /**
   * Gives plain records, unlike `exportAction`, which answers with a finished file.
   */
  exportsAction?: (params: T) => Promise<IObject[]>
  importTemplate?: string | (() => Promise<FileAnswer>)
}

export interface IOperateData {
  name: string
  row: IObject
  column: IObject
  $index: number
}
